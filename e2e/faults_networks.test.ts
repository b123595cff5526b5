import type { Fault } from '../site/server';
import { CONNECTION_DIALOG, UNEXPECTED_DIALOG, type Dialog } from './dialogs';
import { expectFailedWith, faultBench, signInThroughScreen, type Account } from './faults_support';
import { location, waitForPath } from './harness';
import { tap, tapTestId, typeInto } from './person';

// The ways hotel networks, firewalls and WordPress hosts break an answer, met by a person signing
// in with the web build; the component tests under src/faults run every kind through every flow.

const bench = faultBench();

let accounts = 0;
async function existingAccount(): Promise<Account> {
  accounts += 1;
  const account = {
    name: `Nuria Redes ${accounts}`,
    email: `nuria.redes${accounts}@example.com`,
    password: 'Hotel+2026',
  };
  await bench.site().createUser(account);
  return account;
}

async function signInTyped(account: Account): Promise<void> {
  const page = bench.page();
  await bench.open('/auths');
  await typeInto(page.getByTestId('sign-in-email'), account.email);
  await typeInto(page.getByTestId('sign-in-password'), account.password);
  await tapTestId(page, 'sign-in-submit');
}

const LOCKED_OUT: Dialog = {
  title: 'Error',
  message: 'Demasiados intentos seguidos. Vuelve a intentarlo en 20 minutos.',
  action: 'Ok',
};
const TOO_MANY: Dialog = {
  title: 'Error',
  message: 'Demasiados intentos seguidos. Vuelve a intentarlo en unos minutos.',
  action: 'Ok',
};

// What the browser lets the app read: answers without the site's CORS headers (WordPress's
// maintenance page, a portal's page or redirect, a firewall's challenge) fail like a lost
// connection, and Retry-After is not among the headers the site exposes.
describe('signing in with the sign-in call broken', () => {
  test.each<[Fault, Dialog]>([
    ['portalPage', CONNECTION_DIALOG],
    ['portalRedirect', CONNECTION_DIALOG],
    ['maintenance', CONNECTION_DIALOG],
    ['challenge', CONNECTION_DIALOG],
    ['lockedOut', LOCKED_OUT],
    ['tooManyRequests', TOO_MANY],
    ['phpNotice', UNEXPECTED_DIALOG],
    // The browser does not follow the site's redirects: the redirect is all it sees.
    ['moved', UNEXPECTED_DIALOG],
    ['redirectLoop', UNEXPECTED_DIALOG],
  ])('%s: the dialog, the password kept, and the next attempt works', async (fault, shown) => {
    const page = bench.page();
    const account = await existingAccount();
    bench.site().setFault('auth', fault);
    await signInTyped(account);

    await expectFailedWith(page, shown, 'sign-in-submit');
    expect(location(page)).toBe('/auths');
    expect(await page.getByTestId('sign-in-password').inputValue()).toBe(account.password);

    await bench.healSite();
    await tapTestId(page, 'sign-in-submit');
    await waitForPath(page, '/home');
  });

  test('a byte order mark before the JSON: signed in', async () => {
    const account = await existingAccount();
    bench.site().setFault('auth', 'byteOrderMark');
    bench.site().setFault('auth/validate', 'byteOrderMark');
    await signInTyped(account);
    await waitForPath(bench.page(), '/home');
  });

  test('an answer dripping in over 25 s: signed in, the button busy all along', async () => {
    const page = bench.page();
    const account = await existingAccount();
    bench.site().setDripDuration(25_000);
    bench.site().setFault('auth', 'drip');
    await signInTyped(account);
    const pressed = Date.now();
    await page.getByTestId('sign-in-submit-busy').waitFor();
    await waitForPath(page, '/home', { timeout: 40_000 });
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(24_000);
  }, 60_000);

  test('an answer that would drip in over 40 s: the connection dialog at 30 s', async () => {
    const page = bench.page();
    const account = await existingAccount();
    bench.site().setDripDuration(40_000);
    bench.site().setFault('auth', 'drip');
    await signInTyped(account);
    const pressed = Date.now();
    await page.getByTestId('alert-title').waitFor({ timeout: 40_000 });
    const waited = Date.now() - pressed;
    expect(waited).toBeGreaterThanOrEqual(29_000);
    expect(waited).toBeLessThan(38_000);
    await expectFailedWith(page, CONNECTION_DIALOG, 'sign-in-submit');
  }, 60_000);
});

// The journeys' build has staying signed in on.
describe('starting with a stored token and no network at all', () => {
  test('the home tab, the pages with the no-connection panel, and the token checked once the site answers', async () => {
    const page = bench.page();
    const context = bench.context();
    await signInThroughScreen(bench, await existingAccount());
    const siteOrigin = new URL(bench.site().url).origin;
    const validationsBefore = bench.receivedCalls('auth/validate').length;

    // The app's own files come from its server; the site is out of reach, then the whole network.
    await context.route(`${siteOrigin}/**`, (route) => route.abort('internetdisconnected'));
    await bench.open('/');
    await waitForPath(page, '/home');
    await context.setOffline(true);
    expect(await page.getByTestId('alert-title').count()).toBe(0);
    await tapTestId(page, 'tab-Search');
    const panel = page.getByTestId('web-page-failure');
    await panel.waitFor({ state: 'visible' });
    await page.getByText('No se pudo abrir la página').waitFor();

    await context.unroute(`${siteOrigin}/**`);
    await context.setOffline(false);
    await tap(page.getByRole('button', { name: 'Reintentar' }));
    await panel.waitFor({ state: 'detached' });
    // The next page opened asks the site about the token before it signs in with it.
    expect(bench.receivedCalls('auth/validate')).toHaveLength(validationsBefore);
    await tapTestId(page, 'tab-Home');
    for (
      let tries = 0;
      bench.receivedCalls('auth/validate').length === validationsBefore;
      tries++
    ) {
      if (tries === 100) throw new Error('the token was never checked');
      await page.waitForTimeout(100);
    }
    expect(bench.receivedCalls('auth/validate')).toHaveLength(validationsBefore + 1);
    expect(await page.getByTestId('web-page-failure').count()).toBe(0);
    expect(location(page)).toBe('/home');
  });
});
