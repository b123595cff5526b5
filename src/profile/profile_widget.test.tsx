import AsyncStorage from '@react-native-async-storage/async-storage';
import CookieManager from '@preeternal/react-native-cookie-manager';
import { act, fireEvent, userEvent, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import type { Fault } from '../../site/server';
import { FFAppState } from '../app_state';
import { KorvanaAPIGroup } from '../backend/api_requests/api_calls';
import { CONNECTION_FAILURE_MESSAGE, UNEXPECTED_ANSWER_MESSAGE } from '../failure_messages';
import { EXTRA_PARAM } from '../ff/nav/ff_parameters';
import { TRANSITION_INFO_KEY } from '../ff/nav/transition';
import { withLocalSite } from '../testing/local_site';
import { navigationRef, renderApp, screen, stackNames } from '../testing/render_app';

const keychain = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
const preferences = () =>
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;

const site = withLocalSite();
let users = 0;

beforeEach(() => {
  jest.mocked(CookieManager.clearAllStores).mockClear();
});

type Account = { name: string; email: string; jwt: string };

/** A fresh account on the site, signed in in the app. */
async function signedIn(token?: { expiresInSeconds: number }): Promise<Account> {
  users += 1;
  const account = { name: `Ana María ${users}`, email: `ana${users}@example.com` };
  await site().createUser({ ...account, password: 'Secreta+2026' });
  const jwt = await site().issueToken(account.email, token);
  await FFAppState.instance.loaded;
  Object.assign(FFAppState.instance, { ...account, jwt });
  return { ...account, jwt };
}

async function openAccount() {
  await renderApp({ path: '/profile' });
  await screen.findByText('Mi cuenta');
}

async function pressSignOut() {
  await userEvent.setup().press(screen.getByTestId('sign-out-button'));
}

async function siteAccepts(jwt: string): Promise<boolean> {
  const answer = await KorvanaAPIGroup.validateCall.call({ jwt });
  return KorvanaAPIGroup.validateCall.success(answer.decodedBody ?? '') === true;
}

/** The transition the page at `index` of the stack was shown with. */
function transitionOfPage(index: number): unknown {
  const params = navigationRef.getRootState()?.routes[index]?.params as
    | Record<string, Record<string, unknown> | undefined>
    | undefined;
  return params?.[EXTRA_PARAM]?.[TRANSITION_INFO_KEY];
}

async function expectSignedOut() {
  await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Auths']));
  expect([FFAppState.instance.jwt, FFAppState.instance.email, FFAppState.instance.name]).toEqual([
    '',
    '',
    '',
  ]);
  await waitFor(() => expect(keychain.get('ff_jwt') ?? '').toBe(''));
  expect(preferences()).toMatchObject({ ff_email: '', ff_name: '' });
  expect(CookieManager.clearAllStores).toHaveBeenCalledTimes(1);
  expect(transitionOfPage(1)).toMatchObject({
    animated: true,
    kind: 'scale',
    duration: 300,
    anchor: { x: 0, y: 1 },
  });
}

async function expectStillSignedIn(account: Account) {
  expect(stackNames()).toEqual(['_initialize', 'Profile']);
  expect(FFAppState.instance).toMatchObject(account);
  expect(keychain.get('ff_jwt')).toBe(account.jwt);
  expect(CookieManager.clearAllStores).not.toHaveBeenCalled();
}

/** Paper's dialog stays in the tree while it fades out; its `visible` says whether it is open. */
function dialogOpen(): boolean {
  return screen.UNSAFE_getAllByProps({ testID: 'alert-dialog' }).some((node) => node.props.visible);
}

async function closeDialog() {
  await userEvent.setup().press(screen.getByTestId('alert-action'));
  await waitFor(() => expect(dialogOpen()).toBe(false));
}

describe('header', () => {
  test('shows the signed-in name and e-mail and follows every change of them', async () => {
    const account = await signedIn();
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
      await signedIn();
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
      await signedIn();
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
    const account = await signedIn();
    await openAccount();
    await pressSignOut();
    await expectSignedOut();
    expect(
      site()
        .receivedCalls('auth/revoke')
        .map((call) => call.token),
    ).toEqual([account.jwt]);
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
    const account = await signedIn(token);
    arrange();
    await openAccount();
    await pressSignOut();
    await expectSignedOut();
    expect(
      site()
        .receivedCalls('auth/revoke')
        .map((call) => call.token),
    ).toEqual([account.jwt]);
    expect(screen.queryByTestId('alert-message')).toBeNull();
  });

  test('a refusal, when the site cannot be asked about the token, keeps the user signed in', async () => {
    const account = await signedIn();
    site().setFault('auth/revoke', 'wpError');
    site().setFault('auth/validate', 'drop');
    await openAccount();
    await pressSignOut();

    expect(await screen.findByTestId('alert-message')).toHaveTextContent(UNEXPECTED_ANSWER_MESSAGE);
    await closeDialog();
    await expectStillSignedIn(account);
  });

  test('with no token at all, the empty token is still sent and the user gets out', async () => {
    await signedIn();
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
      const account = await signedIn();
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
      await expectStillSignedIn(account);
      expect(await siteAccepts(account.jwt)).toBe(true);
    },
  );

  test('a site that cannot be reached tells so and clears nothing', async () => {
    const account = await signedIn();
    site().setFault('auth/revoke', 'drop');
    await openAccount();
    await pressSignOut();

    expect(await screen.findByTestId('alert-message')).toHaveTextContent(
      CONNECTION_FAILURE_MESSAGE,
    );
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Error');
    expect(site().receivedCalls('auth/validate')).toEqual([]);
    await closeDialog();
    await expectStillSignedIn(account);
  });
});

/** The time between the two taps of a quick double tap. */
function tapGap(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 80));
}
