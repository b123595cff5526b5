import { screen } from '@testing-library/react-native';

import { expectSignedInAs, type Account } from '../testing/accounts';
import { withWatchedSite } from '../testing/console_watch';
import { expectNothingWritten, startFrom } from '../testing/device_stores';
import { closeDialog, dialogShown } from '../testing/dialogs';
import { expectLanding } from '../testing/render_app';
import {
  field,
  fillSignIn,
  fillSignUp,
  messageUnder,
  openApp,
  openPage,
  press,
  type,
} from '../testing/screen_steps';

jest.setTimeout(20_000);

const site = withWatchedSite();

const INVALID_EMAIL = 'Dirección de correo electrónico es inválida';
const SHORT_NAME = 'Requiere minimo 4 caracteres';
const SHORT_PASSWORD = 'Requiere minimo 8 caracteres y maximo 20 caracteres';
const LONG_PASSWORD = 'Excede el limite caracteres';

const RLM = '\u200f';
const COMBINING_ACUTE = '\u0301';
const TEN_THOUSAND = 10_000;
/** An address of exactly 10,000 characters. */
const LONG_EMAIL = `${'a'.repeat(TEN_THOUSAND - '@example.com'.length)}@example.com`;

beforeEach(() => startFrom(null));

// The password goes without its outer spaces: the site's 4.0 line stores it so at sign-up.
describe('the sign-in fields judge odd text as typed, and send it unchanged but for the password’s outer spaces', () => {
  test.each<[string, string, string, string | null, string]>([
    ['emoji in the address', 'ana😀@example.com', 'Clave+2026', INVALID_EMAIL, 'Clave+2026'],
    [
      'a combining accent',
      `jose${COMBINING_ACUTE}@example.com`,
      'Clave+2026',
      INVALID_EMAIL,
      'Clave+2026',
    ],
    ['a right-to-left mark', `${RLM}ana@example.com`, 'Clave+2026', INVALID_EMAIL, 'Clave+2026'],
    ['a leading space', ' ana@example.com', 'Clave+2026', INVALID_EMAIL, 'Clave+2026'],
    ['a trailing space', 'ana@example.com ', 'Clave+2026', INVALID_EMAIL, 'Clave+2026'],
    ['the marks & = + # % ? /', 'a&b=c+d#e%f?g/h@example.com', '&=+#%?/ %41', null, '&=+#%?/ %41'],
    ['10,000 characters', LONG_EMAIL, 'x'.repeat(TEN_THOUSAND), null, 'x'.repeat(TEN_THOUSAND)],
    [
      'a password of emoji, accents, marks and spaces',
      'ana@example.com',
      ` 😀 é${RLM}ñ `,
      null,
      `😀 é${RLM}ñ`,
    ],
  ])('%s', async (_case, email, password, emailMessage, sentPassword) => {
    await openApp('/auths');
    fillSignIn({ email, password });
    await press('sign-in-submit');

    expect(messageUnder('sign-in-email')).toBe(emailMessage);
    expect(messageUnder('sign-in-password')).toBeNull();
    if (emailMessage !== null) {
      expect(site().accessLog()).toEqual([]);
      return;
    }
    // Nobody has these credentials: the site refuses them, once it has them.
    expect(await dialogShown()).toMatchObject({ message: 'Email o Contraseña Incorrectos' });
    await closeDialog();
    expect(
      site()
        .receivedCalls('auth')
        .map((call) => call.params),
    ).toEqual([{ rest_route: '/simple-jwt-login/v1/auth', email, password: sentPassword }]);
    expect(field('sign-in-password').props.value).toBe(password);
  });
});

describe('the sign-up fields judge odd text as typed: UTF-16 units, nothing trimmed', () => {
  test.each<[string, string, string, string | null]>([
    ['sign-up-name', 'two emoji (4 units)', '😀😀', null],
    ['sign-up-name', 'e, combining accent, e (3 units)', `e${COMBINING_ACUTE}e`, SHORT_NAME],
    ['sign-up-name', 'two right-to-left marks and ab', `${RLM}${RLM}ab`, null],
    ['sign-up-name', 'spaces around one letter', '  a ', null],
    ['sign-up-name', '10,000 characters', 'x'.repeat(TEN_THOUSAND), null],
    ['sign-up-email', 'an accented address', 'maría@example.com', INVALID_EMAIL],
    ['sign-up-email', 'the marks & = + # % ? /', 'a&b=c+d#e%f?g/h@example.com', null],
    ['sign-up-password', 'four emoji (8 units)', '😀😀😀😀', null],
    ['sign-up-password', 'three emoji (6 units)', '😀😀😀', SHORT_PASSWORD],
    ['sign-up-password', 'a leading space and 7 digits', ' 1234567', null],
    [
      'sign-up-password',
      '20 digits and a combining accent',
      `${'1234567890'.repeat(2)}${COMBINING_ACUTE}`,
      LONG_PASSWORD,
    ],
    ['sign-up-password', '20 right-to-left marks', RLM.repeat(20), null],
    ['sign-up-password', '10,000 characters', 'x'.repeat(TEN_THOUSAND), LONG_PASSWORD],
  ])('%s with %s', async (testID, _case, text, message) => {
    await openApp('/auths');
    await openPage('Registro');
    type(testID, text);
    expect(messageUnder(testID)).toBe(message);
    expect(field(testID).props.value).toBe(text);
  });
});

test('odd but valid texts sign up and sign in again, reaching the site as typed but for the password’s outer spaces', async () => {
  const account = {
    name: `  😀 José${COMBINING_ACUTE} ${RLM}مرحبا & = + # % ? /  `,
    email: 'a&b=c+d#e%f?g/h@example.com',
    password: ` Cl&=+#%?/ 😀%41 `,
  };
  const sentPassword = `Cl&=+#%?/ 😀%41`;
  await signUpWith(account);

  await expectLanding('Home');
  expect(
    site()
      .receivedCalls('users')
      .map((call) => call.params),
  ).toEqual([
    {
      rest_route: '/simple-jwt-login/v1/users',
      display_name: account.name,
      user_login: account.email,
      email: account.email,
      password: sentPassword,
      AUTH_KEY: site().authKey,
    },
  ]);

  // Both lines of the site take the password at sign-in as they stored it at sign-up, so the
  // typed texts work again.
  screen.unmount();
  await startFrom(null);
  await openApp('/auths');
  fillSignIn(account);
  await press('sign-in-submit');
  await expectLanding('Home');
  expect(
    site()
      .receivedCalls('auth')
      .map((call) => call.params),
  ).toEqual([
    { rest_route: '/simple-jwt-login/v1/auth', email: account.email, password: sentPassword },
  ]);
});

async function signUpWith(account: Account): Promise<void> {
  await openApp('/auths');
  await fillSignUp(account);
  await press('sign-up-submit');
}

test('a 10,000-character name signs up whole', async () => {
  const account = {
    name: 'Ñ'.repeat(TEN_THOUSAND),
    email: 'larga@example.com',
    password: 'Larga+2026',
  };
  await signUpWith(account);
  await expectSignedInAs(account);
  expect(
    site()
      .receivedCalls('users')
      .map((call) => call.params.display_name),
  ).toEqual([account.name]);
});

test('a 10,000-character address reaches the site whole, which refuses it (logins stop at 60)', async () => {
  await signUpWith({ name: 'Ana Larga', email: LONG_EMAIL, password: 'Larga+2026' });
  expect(await dialogShown()).toEqual({
    title: 'Error',
    message: 'Problemas al crear la cuenta',
    action: 'Aceptar',
  });
  await closeDialog();
  expectNothingWritten();
  expect(
    site()
      .receivedCalls('users')
      .map((call) => call.params.email),
  ).toEqual([LONG_EMAIL]);
});
