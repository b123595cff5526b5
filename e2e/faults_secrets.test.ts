/*
 * Drives the web app through visits that handle passwords and tokens, then checks what the local
 * site recorded. The first test walks through sign-up, sign-out, sign-in, a fresh start and a
 * password reset, and looks for both tokens in the access log. The table test presses one button
 * five times and counts the calls on its route. Tests share one site per file but get a fresh
 * browser profile each, and the bench clears faults, latency and logs before every test.
 */
import type { RouteName } from '../site/server';
import { waitPastSecondOf } from '../site/testing/clock';
import { closeDialog, dialogOf } from './dialogs';
import {
  faultBench,
  fillSignIn,
  fillSignUp,
  signInThroughScreen,
  type Account,
} from './faults_support';
import { waitForPath } from './harness';

// Every test of the fault journeys ends with the secrets checks of the bench (console, stored
// values, POST addresses); these journeys go through every screen that handles a secret.

const bench = faultBench();

// The validation sends its token in a header; only the autologin entries carry one in the address.
const TOKEN_ADDRESS = /^\/ve\/(Consultas\/)?\?rest_route=\/simple-jwt-login\/v1\/autologin&JWT=/;

let accounts = 0;
/**
 * The counter makes each email new, because users created by earlier tests stay on the shared
 * site.
 */
function newAccount(): Account {
  accounts += 1;
  return {
    name: `Nuria Sáez ${accounts}`,
    email: `nuria${accounts}@example.com`,
    password: `Cl&v=+#%?/ ${accounts}`,
  };
}

test('a whole visit: the token only in the GET addresses of the autologin entries', async () => {
  const page = bench.page();
  const account = newAccount();

  await bench.open('/auths');
  await fillSignUp(page, account);
  await page.getByTestId('sign-up-submit').click();
  await waitForPath(page, '/home');
  // Visiting the tabs gives their pages a chance to load from the site, so their addresses reach
  // the access log too.
  for (const tab of ['tab-Search', 'tab-myservices', 'tab-Profile']) {
    await page.getByTestId(tab).click();
  }
  await page.getByTestId('menu-faqs').click();
  await waitForPath(page, '/fAQs');
  await page.getByTestId('back-button').click();
  await waitForPath(page, '/home');
  await page.getByTestId('sign-out-button').click();
  await waitForPath(page, '/auths');
  // A sign-in within the second of the revoke would get the revoked token back.
  await waitPastSecondOf(Date.now());

  await signInThroughScreen(bench, account);
  // A fresh visit starts from the stored sign-in; signInThroughScreen has already waited for both
  // stores to hold it.
  await bench.open('/');
  await waitForPath(page, '/home');

  await bench.open('/resetPassword');
  await page.getByTestId('reset-email').fill(account.email);
  await page.getByTestId('reset-submit').click();
  expect((await dialogOf(page)).title).toBe('Success');
  await closeDialog(page);
  await waitForPath(page, '/auths');

  // The sign-up's token and the sign-in's.
  const tokens = [...new Set(bench.receivedCalls().map((call) => call.token ?? ''))].filter(
    (token) => token !== '',
  );
  // A Set keeps insertion order, so tokens[0] is the token that appeared first in the calls, the
  // one the revoke is expected to carry.
  expect(tokens).toHaveLength(2);
  const carrying = bench
    .accessLog()
    .filter((entry) => tokens.some((token) => entry.path.includes(token)));
  // Without an entry to look at, the empty result expected next would pass without checking any
  // address.
  expect(carrying.length).toBeGreaterThan(0);
  expect(
    carrying.filter((entry) => entry.method !== 'GET' || !TOKEN_ADDRESS.test(entry.path)),
  ).toEqual([]);
  // The revoke carries its token in the body.
  expect(bench.receivedCalls('auth/revoke').map((call) => call.token)).toEqual([tokens[0]]);
});

describe('fast repeated taps send one request per press', () => {
  test.each<[string, RouteName, (account: Account) => Promise<void>]>([
    [
      'sign-in-submit',
      'auth',
      async (account) => {
        await bench.site().createUser(account);
        await bench.open('/auths');
        await fillSignIn(bench.page(), account);
      },
    ],
    [
      'sign-up-submit',
      'users',
      async (account) => {
        await bench.open('/auths');
        await fillSignUp(bench.page(), account);
      },
    ],
    [
      'reset-submit',
      'user/reset_password',
      async (account) => {
        await bench.site().createUser(account);
        await bench.open('/resetPassword');
        await bench.page().getByTestId('reset-email').fill(account.email);
      },
    ],
    [
      'sign-out-button',
      'auth/revoke',
      async (account) => {
        await bench.site().createUser(account);
        await signInThroughScreen(bench, account);
        await bench.page().getByTestId('tab-Profile').click();
      },
    ],
  ])('%s', async (button, route, arrange) => {
    const page = bench.page();
    await arrange(newAccount());
    // Set after the arrangement, so only the pressed action is slowed and the later presses can
    // land while its request is pending.
    bench.site().setLatency(500);

    // A click count of 3 sends three presses in a row; with the two clicks below that makes five,
    // for one expected request.
    await page.getByTestId(button).click({ clickCount: 3 });
    await page.getByTestId(button).click();
    await page.getByTestId(button).click();
    // Three times the latency, leaving time for a surplus request to reach the site before the
    // count.
    await page.waitForTimeout(1500);
    expect(bench.receivedCalls(route)).toHaveLength(1);
  });
});
