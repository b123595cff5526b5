import { act, fireEvent, userEvent, waitFor } from '@testing-library/react-native';

import type { Fault } from '../../site/server';
import { FFAppState } from '../app_state';
import { CONNECTION_FAILURE_MESSAGE, UNEXPECTED_ANSWER_MESSAGE } from '../notices/notices';
import { expectSignedOut, signedInUser } from '../testing/accounts';
import { expectNothingWritten } from '../testing/device_stores';
import { closeDialog } from '../testing/dialogs';
import { siteAccepts, withLocalSite } from '../testing/local_site';
import { renderApp, screen, stackNames, transitionOfPage } from '../testing/render_app';
import { tapGap } from '../testing/screen_steps';

const site = withLocalSite();
const revokedTokens = () =>
  site()
    .receivedCalls('auth/revoke')
    .map((call) => call.token);

async function openAccount() {
  await renderApp({ path: '/profile' });
  await screen.findByText('Mi cuenta');
}

async function pressSignOut() {
  await userEvent.setup().press(screen.getByTestId('sign-out-button'));
}

function expectStillSignedIn() {
  expect(stackNames()).toEqual(['_initialize', 'Profile']);
  expectNothingWritten();
}

describe('header', () => {
  test('shows the signed-in name and e-mail and follows every change of them', async () => {
    const account = await signedInUser(site());
    await openAccount();
    expect(screen.getByTestId('profile-name')).toHaveTextContent(account.name);
    expect(screen.getByTestId('profile-email')).toHaveTextContent(account.email);

    act(() => {
      FFAppState.instance.name = 'Ana M. de León';
      FFAppState.instance.email = 'ana.leon@example.com';
    });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ana M. de León');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('ana.leon@example.com');
  });
});

describe('menu', () => {
  test.each([
    ['Editar mi perfil', 'EditProfile', 'Editar Perfil'],
    ['Atención Online', 'Attetion', 'Atención Online'],
    ['Preguntas Frecuentes', 'FAQs', 'Preguntas Frecuentes'],
    ['Registra tu negocio de servicios', 'BusinessRegistration', 'Registra tu negocio'],
  ])(
    '"%s" slides in %s over the account screen; its back button returns',
    async (entry, route, title) => {
      await signedInUser(site());
      await openAccount();
      await userEvent.setup().press(screen.getByRole('button', { name: entry }));
      await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Profile', route]));
      expect(transitionOfPage(2)).toMatchObject({
        animated: true,
        kind: 'slideFromRight',
        duration: 300,
      });
      expect(await screen.findByRole('header', { name: title })).toBeTruthy();

      await userEvent.setup().press(screen.getByRole('button', { name: 'Volver' }));
      await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Profile']));
    },
  );

  test.each(['Editar mi perfil', 'Preguntas Frecuentes'])(
    'a quick double tap on "%s" opens its page once',
    async (entry) => {
      await signedInUser(site());
      await openAccount();
      const row = screen.getByRole('button', { name: entry });
      fireEvent.press(row);
      await tapGap();
      fireEvent.press(row);
      await waitFor(() => expect(stackNames()).toHaveLength(3));
      await tapGap();
      expect(stackNames()).toHaveLength(3);
    },
  );
});

describe('sign-out', () => {
  test('revokes the token at the site, forgets the user and goes to sign-in', async () => {
    const account = await signedInUser(site());
    await openAccount();
    await pressSignOut();
    await expectSignedOut();
    expect(revokedTokens()).toEqual([account.jwt]);
    expect(await siteAccepts(account.jwt)).toBe(false);
  });

  test.each<[string, { expiresInSeconds: number } | undefined, () => void]>([
    ['an expired token (the site refuses to revoke it)', { expiresInSeconds: -3600 }, () => {}],
    [
      'a null success, for a token the site did revoke',
      undefined,
      () => site().setFault('auth/revoke', 'successNull'),
    ],
    [
      'a success written as text, for a token the site did revoke',
      undefined,
      () => site().setFault('auth/revoke', 'successString'),
    ],
  ])('completes for %s', async (_case, token, arrange) => {
    const account = await signedInUser(site(), token);
    arrange();
    await openAccount();
    await pressSignOut();
    await expectSignedOut();
    expect(revokedTokens()).toEqual([account.jwt]);
    expect(screen.queryByTestId('alert-message')).toBeNull();
  });

  test('a refusal, when the site cannot be asked about the token, keeps the user signed in', async () => {
    await signedInUser(site());
    site().setFault('auth/revoke', 'wpError');
    site().setFault('auth/validate', 'drop');
    await openAccount();
    await pressSignOut();

    expect(await screen.findByTestId('alert-message')).toHaveTextContent(UNEXPECTED_ANSWER_MESSAGE);
    await closeDialog();
    expectStillSignedIn();
  });

  test('with no token at all, the empty token is still sent and the user gets out', async () => {
    await signedInUser(site());
    FFAppState.instance.jwt = '';
    await openAccount();
    await pressSignOut();
    await expectSignedOut();
    expect(
      site()
        .receivedCalls('auth/revoke')
        .map((call) => call.token ?? ''),
    ).toEqual(['']);
  });

  test.each<[string, Fault, string]>([
    [
      'a WordPress error without success: the unexpected-answer text',
      'wpError',
      UNEXPECTED_ANSWER_MESSAGE,
    ],
    [
      'an HTML error page: nothing to show, so the unexpected-answer text',
      'html500',
      UNEXPECTED_ANSWER_MESSAGE,
    ],
  ])(
    'refused while the token is still valid shows %s, and nothing changes',
    async (_case, fault, message) => {
      const account = await signedInUser(site());
      site().setFault('auth/revoke', fault);
      await openAccount();
      await pressSignOut();

      expect(await screen.findByTestId('alert-title')).toHaveTextContent('Error');
      expect(screen.getByTestId('alert-message')).toHaveTextContent(message);
      expect(screen.getByTestId('alert-action')).toHaveTextContent('Ok');
      expect(
        site()
          .receivedCalls('auth/validate')
          .map((call) => call.token),
      ).toEqual([account.jwt]);

      await closeDialog();
      expectStillSignedIn();
      expect(await siteAccepts(account.jwt)).toBe(true);
    },
  );

  test('a site that cannot be reached tells so and clears nothing', async () => {
    await signedInUser(site());
    site().setFault('auth/revoke', 'drop');
    await openAccount();
    await pressSignOut();

    expect(await screen.findByTestId('alert-message')).toHaveTextContent(
      CONNECTION_FAILURE_MESSAGE,
    );
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Error');
    expect(site().receivedCalls('auth/validate')).toEqual([]);
    await closeDialog();
    expectStillSignedIn();
  });
});
