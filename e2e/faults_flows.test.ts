import type { Fault, RouteName } from '../site/server';
import {
  CONNECTION_DIALOG,
  UNEXPECTED_DIALOG,
  closeDialog,
  dialogOf,
  type Dialog,
} from './dialogs';
import {
  expectFailedWith,
  faultBench,
  fillSignIn,
  fillSignUp,
  signInThroughScreen,
  storedValues,
  type Account,
} from './faults_support';
import { location, waitForPath } from './harness';
import { waitForStores } from './stores';

// A representative part of the fault matrix, in Chromium against the local site; the whole matrix
// runs in the component tests under src/faults.

const bench = faultBench();

type Breakage = Fault | 'closedPort';

const WRONG_CREDENTIALS: Dialog = {
  title: 'Error',
  message: 'Email o Contraseña Incorrectos',
  action: 'Ok',
};
const SIGN_UP_REFUSED: Dialog = {
  title: 'Error',
  message: 'Problemas al crear la cuenta',
  action: 'Aceptar',
};
const UNKNOWN_EMAIL: Dialog = {
  title: 'Error',
  message: 'El correo electrónico no existe',
  action: 'Ok',
};
const LINK_SENT: Dialog = {
  title: 'Success',
  message: 'Se ha enviado el enlace a su correo electrónico',
  action: 'Aceptar',
};

let accounts = 0;
function newAccount(): Account {
  accounts += 1;
  return {
    name: `María José Añón ${accounts}`,
    email: `maria.anon${accounts}@example.com`,
    password: 'Segura+2026',
  };
}

async function existingAccount(): Promise<Account> {
  const account = newAccount();
  await bench.site().createUser(account);
  return account;
}

/** The account tab shows this name and address: what the app stored, accents intact. */
async function expectAccountTabShows(account: Account): Promise<void> {
  const page = bench.page();
  await page.getByTestId('tab-Profile').click();
  await page.getByText('Mi cuenta').waitFor();
  expect(await page.getByTestId('profile-name').textContent()).toBe(account.name);
  expect(await page.getByTestId('profile-email').textContent()).toBe(account.email);
}

// The journeys' build has staying signed in on: without any answer the start goes home.
describe('the splash, its validation broken: no word, and home on the next start', () => {
  test.each<[Breakage, string]>([
    ['html500', '/auths'],
    ['invalidUtf8', '/auths'],
    ['successString', '/auths'],
    // Sent without the site's CORS headers, the maintenance page is no answer to a browser.
    ['maintenance', '/home'],
    ['drop', '/home'],
    ['closedPort', '/home'],
  ])('%s: %s', async (breakage, landing) => {
    const page = bench.page();
    await signInThroughScreen(bench, await existingAccount());
    const stored = await storedValues(page);

    await bench.breakSite('auth/validate', breakage);
    await bench.open('/');
    await waitForPath(page, landing);
    expect(await page.getByTestId('alert-title').count()).toBe(0);
    expect(await storedValues(page)).toEqual(stored);

    await bench.healSite();
    await bench.open('/');
    await waitForPath(page, '/home');
  });
});

describe('signing in with one of its three calls broken', () => {
  test.each<[RouteName, Breakage, Dialog]>([
    ['auth', 'html500', UNEXPECTED_DIALOG],
    ['auth', 'huge', WRONG_CREDENTIALS],
    ['auth', 'drop', CONNECTION_DIALOG],
    ['auth', 'closedPort', CONNECTION_DIALOG],
    ['auth/validate', 'successString', UNEXPECTED_DIALOG],
    ['autologin', 'drop', CONNECTION_DIALOG],
  ])(
    '%s %s: the dialog, nothing stored, and the next attempt works',
    async (route, breakage, shown) => {
      const page = bench.page();
      const account = await existingAccount();
      await bench.open('/auths');
      const stored = await storedValues(page);
      await bench.breakSite(route, breakage);
      await fillSignIn(page, account);
      await page.getByTestId('sign-in-submit').click();

      await expectFailedWith(page, shown, 'sign-in-submit');
      expect(location(page)).toBe('/auths');
      expect(await storedValues(page)).toEqual(stored);
      expect(await page.getByTestId('sign-in-password').inputValue()).toBe(account.password);

      await bench.healSite();
      await page.getByTestId('sign-in-submit').click();
      await waitForPath(page, '/home');
      await expectAccountTabShows(account);
    },
  );

  test('JSON without a charset: the accented name arrives whole', async () => {
    const account = await existingAccount();
    await bench.breakSite('auth/validate', 'noCharset');
    await signInThroughScreen(bench, account);
    await expectAccountTabShows(account);
  });

  test('a site that never answers: after the 30 s time limit, the connection dialog', async () => {
    const page = bench.page();
    const account = await existingAccount();
    await bench.breakSite('auth', 'hang');
    await bench.open('/auths');
    await fillSignIn(page, account);
    const pressed = Date.now();
    await page.getByTestId('sign-in-submit').click();

    await page.getByTestId('sign-in-submit-busy').waitFor();
    await page.getByTestId('alert-title').waitFor({ timeout: 40_000 });
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(29_000);
    await expectFailedWith(page, CONNECTION_DIALOG, 'sign-in-submit');

    await bench.healSite();
    await page.getByTestId('sign-in-submit').click();
    await waitForPath(page, '/home');
  }, 60_000);
});

describe('signing up with the create call broken', () => {
  test.each<[Breakage, Dialog]>([
    ['empty', UNEXPECTED_DIALOG],
    ['wpError', UNEXPECTED_DIALOG],
    ['huge', SIGN_UP_REFUSED],
    ['drop', CONNECTION_DIALOG],
    ['closedPort', CONNECTION_DIALOG],
  ])('%s: the dialog, nothing stored, and the next attempt works', async (breakage, shown) => {
    const page = bench.page();
    const account = newAccount();
    await bench.open('/auths');
    const stored = await storedValues(page);
    await bench.breakSite('users', breakage);
    await fillSignUp(page, account);
    await page.getByTestId('sign-up-submit').click();

    await expectFailedWith(page, shown, 'sign-up-submit');
    expect(await storedValues(page)).toEqual(stored);

    await bench.healSite();
    await page.getByTestId('sign-up-submit').click();
    await waitForPath(page, '/home');
    await expectAccountTabShows(account);
    expect(bench.receivedCalls('users')).toHaveLength(breakage === 'closedPort' ? 1 : 2);
  });

  test('JSON without a charset: the new account with its accented name', async () => {
    const page = bench.page();
    const account = newAccount();
    await bench.breakSite('users', 'noCharset');
    await bench.open('/auths');
    await fillSignUp(page, account);
    await page.getByTestId('sign-up-submit').click();
    await waitForPath(page, '/home');
    await expectAccountTabShows(account);
  });
});

describe('asking for a reset link with the reset call broken', () => {
  test.each<[Breakage, Dialog]>([
    ['invalidUtf8', UNEXPECTED_DIALOG],
    ['successNull', UNEXPECTED_DIALOG],
    ['huge', UNKNOWN_EMAIL],
    ['drop', CONNECTION_DIALOG],
    ['closedPort', CONNECTION_DIALOG],
  ])('%s: the dialog, the address kept, and the next attempt works', async (breakage, shown) => {
    const page = bench.page();
    const account = await existingAccount();
    await bench.open('/resetPassword');
    await page.getByTestId('reset-email').fill(account.email);
    await bench.breakSite('user/reset_password', breakage);
    await page.getByTestId('reset-submit').click();

    await expectFailedWith(page, shown, 'reset-submit');
    expect(location(page)).toBe('/resetPassword');
    expect(await page.getByTestId('reset-email').inputValue()).toBe(account.email);

    await bench.healSite();
    await page.getByTestId('reset-submit').click();
    expect(await dialogOf(page)).toEqual(LINK_SENT);
    await closeDialog(page);
    await waitForPath(page, '/auths');
    expect(
      bench
        .site()
        .outbox()
        .map((mail) => mail.to),
    ).toContain(account.email);
  });
});

describe('signing out with the revoke call broken', () => {
  test.each<[string, Partial<Record<RouteName, Breakage>>, Dialog]>([
    ['a WordPress error', { 'auth/revoke': 'wpError' }, UNEXPECTED_DIALOG],
    ['a dropped connection', { 'auth/revoke': 'drop' }, CONNECTION_DIALOG],
    ['a closed port', { 'auth/revoke': 'closedPort' }, CONNECTION_DIALOG],
    [
      'an error page, and no answer to the validation',
      { 'auth/revoke': 'html500', 'auth/validate': 'drop' },
      UNEXPECTED_DIALOG,
    ],
  ])(
    '%s: the dialog, still signed in, and the next attempt works',
    async (_case, breaks, shown) => {
      const page = bench.page();
      const account = await existingAccount();
      await signInThroughScreen(bench, account);
      await page.getByTestId('tab-Profile').click();
      await page.getByText('Mi cuenta').waitFor();
      const stored = await storedValues(page);
      for (const [route, breakage] of Object.entries(breaks)) {
        await bench.breakSite(route as RouteName, breakage);
      }
      await page.getByTestId('sign-out-button').click();

      await expectFailedWith(page, shown, 'sign-out-button');
      expect(location(page)).toBe('/home');
      expect(await storedValues(page)).toEqual(stored);
      expect(await page.getByTestId('profile-name').textContent()).toBe(account.name);

      await bench.healSite();
      await page.getByTestId('sign-out-button').click();
      await waitForPath(page, '/auths');
      await waitForStores(page, false);
      await bench.open('/');
      await waitForPath(page, '/onboarding');
    },
  );

  test('a 10 MB refusal: the answer shown cut to a readable length, still signed in', async () => {
    const page = bench.page();
    await signInThroughScreen(bench, await existingAccount());
    await page.getByTestId('tab-Profile').click();
    await bench.breakSite('auth/revoke', 'huge');
    await page.getByTestId('sign-out-button').click();

    const dialog = await dialogOf(page);
    expect(dialog).toMatchObject({ title: 'Error', action: 'Ok' });
    expect(dialog.message).toMatch(/^\{success: false, data: \{message: x{100}/);
    expect(dialog.message.length).toBeLessThanOrEqual(2001);
    await closeDialog(page);
    expect(location(page)).toBe('/home');
  });
});
