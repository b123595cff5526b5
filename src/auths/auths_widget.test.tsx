import { act, fireEvent, waitFor, within } from '@testing-library/react-native';

import type { Fault } from '../../site/server';
import { FFAppState } from '../app_state';
import { UNEXPECTED_ANSWER_MESSAGE } from '../notices/notices';
import type { RouteName } from '../route_names';
import { settings } from '../settings';
import { existingAccount, expectSignedInAs, newAccount, type Account } from '../testing/accounts';
import { expectNothingWritten, keychainToken, startFrom } from '../testing/device_stores';
import { closeDialog, dialogOpen, dialogShown } from '../testing/dialogs';
import { withLocalSite } from '../testing/local_site';
import { answer, startLoopbackServer, type LoopbackServer } from '../testing/loopback_server';
import { renderApp, screen, stackNames, transitionOfPage } from '../testing/render_app';
import {
  field,
  fillSignIn,
  fillSignUp,
  messageUnder,
  openPage,
  press,
  tapGap,
  type,
} from '../testing/screen_steps';

const site = withLocalSite({ registerReturnsJwt: true });
/** A site left at the plugin's default: no token in the answer to a sign-up. */
const tokenlessSite = withLocalSite({ registerReturnsJwt: false });

beforeEach(async () => {
  jest.replaceProperty(settings, 'siteBaseUrl', site().baseUrl);
  await startFrom(null);
});

async function openAuths() {
  await renderApp({ path: '/auths' });
  await screen.findByTestId('sign-in-email');
}

const messagesOf = (...testIDs: string[]) => testIDs.map((testID) => messageUnder(testID));
const SIGN_IN_FIELDS = ['sign-in-email', 'sign-in-password'];
const SIGN_UP_FIELDS = [
  'sign-up-name',
  'sign-up-email',
  'sign-up-password',
  'sign-up-confirmation',
];

async function signInWith(email: string, password: string) {
  fillSignIn({ email, password });
  await press('sign-in-submit');
}

async function signUpWith(account: Account, confirmation = account.password) {
  await fillSignUp(account, confirmation);
  await press('sign-up-submit');
}

describe('field messages', () => {
  test('none when the screen first shows', async () => {
    await openAuths();
    expect(messagesOf(...SIGN_IN_FIELDS, ...SIGN_UP_FIELDS)).toEqual(Array(6).fill(null));
  });

  test('a keystroke shows the first failing message of every field of its page only', async () => {
    await openAuths();
    type('sign-in-email', 'ana');
    expect(messagesOf(...SIGN_IN_FIELDS)).toEqual([
      'Dirección de correo electrónico es inválida',
      'Este campo es obligatorio',
    ]);
    expect(messagesOf(...SIGN_UP_FIELDS)).toEqual(Array(4).fill(null));

    type('sign-in-email', 'ana@example.com');
    expect(messagesOf(...SIGN_IN_FIELDS)).toEqual([null, 'Este campo es obligatorio']);
  });

  test('the sign-in e-mail shows a pink outline exactly while it holds an error', async () => {
    await openAuths();
    const outline = () =>
      within(screen.UNSAFE_getAllByProps({ testID: 'sign-in-email' })[0]!).getByTestId(
        'text-input-outline',
      );
    expect(outline()).toHaveStyle({ borderColor: 'transparent', borderWidth: 1 });
    type('sign-in-email', 'ana@');
    expect(outline()).toHaveStyle({ borderColor: '#ff0066', borderWidth: 1 });
    type('sign-in-email', 'ana@example.com');
    expect(outline()).toHaveStyle({ borderColor: 'transparent' });
  });

  test('each eye shows or hides only its own field, names what it does, and rebuilds the page', async () => {
    await openAuths();
    await openPage('Registro');
    const hidden = () =>
      ['sign-in-password', 'sign-up-password', 'sign-up-confirmation'].map(
        (id) => field(id).props.secureTextEntry,
      );
    expect(hidden()).toEqual([true, true, true]);
    expect(field('sign-up-password-eye')).toHaveAccessibleName('Mostrar contraseña');

    await press('sign-up-password-eye');
    expect(hidden()).toEqual([true, false, true]);
    expect(field('sign-up-password-eye')).toHaveAccessibleName('Ocultar contraseña');
    expect(field('sign-up-confirmation-eye')).toHaveAccessibleName('Mostrar contraseña');
    expect(messagesOf(...SIGN_UP_FIELDS)).toEqual([
      'Este campo es obligatorio',
      'Este campo es obligatorio',
      'Este campo es obligatorio',
      'Este campo es obligatorio',
    ]);
    expect(messagesOf(...SIGN_IN_FIELDS)).toEqual([null, null]);

    await press('sign-up-confirmation-eye');
    await press('sign-up-password-eye');
    expect(hidden()).toEqual([true, true, false]);
  });

  test('a change of the app state rebuilds the screen, and the messages stand', async () => {
    await openAuths();
    act(() => {
      FFAppState.instance.name = 'otro';
    });
    expect(messagesOf('sign-in-email', 'sign-up-name')).toEqual([
      'Este campo es obligatorio',
      'Este campo es obligatorio',
    ]);
  });

  test('typed text stays when the user switches pages', async () => {
    await openAuths();
    type('sign-in-email', 'ana@example.com');
    await openPage('Registro');
    type('sign-up-name', 'Ana María');
    await openPage('Inicio');
    expect(field('sign-in-email').props.value).toBe('ana@example.com');
    await openPage('Registro');
    expect(field('sign-up-name').props.value).toBe('Ana María');
  });
});

describe('sign-in', () => {
  test('stores the new token and the name and e-mail the site knows, then goes home', async () => {
    const account = await existingAccount(site());
    await openAuths();
    await signInWith(account.email.toUpperCase(), account.password);

    await expectSignedInAs(account);
    const token = FFAppState.instance.jwt;
    // The first validation is the app's; the check of the token above made another.
    expect(site().receivedCalls('auth/validate')[0]?.token).toBe(token);
    expect(
      site()
        .receivedCalls('autologin')
        .map((c) => c.authorization),
    ).toEqual([`Bearer ${token}`]);
  });

  test('a wrong password: the dialog, nothing stored, the typed texts kept', async () => {
    const account = await existingAccount(site());
    await openAuths();
    await signInWith(account.email, 'otra-clave');

    expect(await dialogShown()).toEqual({
      title: 'Error',
      message: 'Email o Contraseña Incorrectos',
      action: 'Ok',
    });
    await closeDialog('outside');
    expect(stackNames()).toEqual(['_initialize', 'Auths']);
    expectNothingWritten();
    expect(field('sign-in-email').props.value).toBe(account.email);
    expect(field('sign-in-password').props.value).toBe('otra-clave');
    expect(site().receivedCalls('auth/validate')).toEqual([]);
  });

  test('invalid fields send nothing', async () => {
    await openAuths();
    await signInWith('ana@', '');
    expect(messagesOf(...SIGN_IN_FIELDS)).toEqual([
      'Dirección de correo electrónico es inválida',
      'Este campo es obligatorio',
    ]);
    expect(site().accessLog()).toEqual([]);
  });

  test('two quick presses send one sign-in', async () => {
    const account = await existingAccount(site());
    site().setLatency(200);
    await openAuths();
    fillSignIn(account);
    act(() => {
      fireEvent.press(field('sign-in-submit'));
      fireEvent.press(field('sign-in-submit'));
    });
    await expectSignedInAs(account);
    expect(site().receivedCalls('auth')).toHaveLength(1);
  });
});

describe('answers the site does not give but a proxy or another plugin version might', () => {
  let fake: LoopbackServer;
  beforeEach(async () => {
    fake = await startLoopbackServer();
    jest.replaceProperty(settings, 'siteBaseUrl', `${fake.origin}/ve`);
  });
  afterEach(() => fake.close());

  const json = (body: object) =>
    answer(200, 'application/json; charset=UTF-8', JSON.stringify(body));

  test('success without a token stores nothing and says the answer was unexpected', async () => {
    fake.answerWith(json({ success: true, data: {} }));
    await openAuths();
    await signInWith('ana@example.com', 'Secreta+2026');

    expect(await dialogShown()).toMatchObject({ message: UNEXPECTED_ANSWER_MESSAGE });
    await closeDialog();
    expect(stackNames()).toEqual(['_initialize', 'Auths']);
    expectNothingWritten();
    expect(fake.requests).toHaveLength(1);
  });

  test('a user without name or e-mail is stored with empty texts, not "null"', async () => {
    fake.answerWith((request) =>
      request.url.includes('auth/validate')
        ? json({ success: true, data: { user: { display_name: null } } })
        : json({ success: true, data: { jwt: 'a.b.c' } }),
    );
    await openAuths();
    await signInWith('ana@example.com', 'Secreta+2026');

    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Home']));
    expect(FFAppState.instance).toMatchObject({ jwt: 'a.b.c', email: '', name: '' });
  });
});

describe('sign-up', () => {
  test('stores the token, e-mail and name of the new account, then goes home', async () => {
    const account = newAccount();
    await openAuths();
    await signUpWith(account);

    await expectSignedInAs(account);
    expect(site().receivedCalls('users')).toHaveLength(1);
    expect(site().receivedCalls('auth')).toEqual([]);
  });

  test('passwords that differ: the dialog, and nothing sent', async () => {
    await openAuths();
    await signUpWith(newAccount(), 'Secreta+2027');

    expect(await dialogShown()).toEqual({
      title: 'Error',
      message: 'Las contraseñas no coinciden',
      action: 'Aceptar',
    });
    await closeDialog();
    expect(site().accessLog()).toEqual([]);
    expect(stackNames()).toEqual(['_initialize', 'Auths']);
    expectNothingWritten();
  });

  test('invalid fields send nothing; the confirmation only has to be filled in', async () => {
    await openAuths();
    await signUpWith({ name: 'Ana', email: 'ana@example.com', password: '1234567' }, 'x');
    expect(messagesOf(...SIGN_UP_FIELDS)).toEqual([
      'Requiere minimo 4 caracteres',
      null,
      'Requiere minimo 8 caracteres y maximo 20 caracteres',
      null,
    ]);
    expect(site().accessLog()).toEqual([]);
    expect(dialogOpen()).toBe(false);
  });

  test('an e-mail already registered: the dialog, nothing stored', async () => {
    const account = await existingAccount(site());
    await openAuths();
    await signUpWith({ ...account, name: 'Otra Persona' });

    expect(await dialogShown()).toEqual({
      title: 'Error',
      message: 'Problemas al crear la cuenta',
      action: 'Aceptar',
    });
    await closeDialog();
    expect(stackNames()).toEqual(['_initialize', 'Auths']);
    expectNothingWritten();
  });

  describe('on a site that gives no token at sign-up', () => {
    beforeEach(() => jest.replaceProperty(settings, 'siteBaseUrl', tokenlessSite().baseUrl));

    test('signs in with the typed e-mail and password and goes home', async () => {
      const account = newAccount();
      await openAuths();
      await signUpWith(account);

      await expectSignedInAs(account);
      expect(tokenlessSite().receivedCalls('auth')).toHaveLength(1);
      expect(keychainToken()).not.toBe('null');
    });

    test.each<[string, Fault]>([
      ['refused', 'wpError'],
      ['unanswered', 'drop'],
    ])('a sign-in that is %s: the account exists, the sign-in page is shown', async (_, fault) => {
      tokenlessSite().setFault('auth', fault);
      await openAuths();
      await signUpWith(newAccount());

      expect(await dialogShown()).toEqual({
        title: 'Success',
        message: 'Tu cuenta fue creada. Inicia sesión para continuar.',
        action: 'Aceptar',
      });
      await closeDialog();
      expect(stackNames()).toEqual(['_initialize', 'Auths']);
      expectNothingWritten();
      expect(screen.getByRole('tab', { name: 'Inicio' })).toBeSelected();
      expect(tokenlessSite().receivedCalls('users')).toHaveLength(1);
    });
  });
});

describe('links', () => {
  test.each<[string, 'Inicio' | 'Registro', RouteName, string]>([
    ['forgot-password', 'Inicio', 'ResetPassword', 'slideFromRight'],
    ['terms-link', 'Registro', 'TermsandConditions', 'fade'],
    ['privacy-link', 'Registro', 'PrivicyPolicies', 'fade'],
  ])('%s on the page %s puts %s on top of the screen', async (testID, page, route, kind) => {
    await openAuths();
    if (page === 'Registro') await openPage('Registro');
    await press(testID);
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Auths', route]));
    expect(transitionOfPage()).toMatchObject({ animated: true, kind, duration: 300 });
  });

  test.each([
    ['forgot-password', 'Inicio'],
    ['terms-link', 'Registro'],
    ['privacy-link', 'Registro'],
  ] as const)('a quick double tap on %s opens one page', async (testID, page) => {
    await openAuths();
    if (page === 'Registro') await openPage('Registro');
    fireEvent.press(field(testID));
    await tapGap();
    fireEvent.press(field(testID));
    await waitFor(() => expect(stackNames()).toHaveLength(3));
    await tapGap();
    expect(stackNames()).toHaveLength(3);
  });
});
