import type { CDPSession, Page } from 'playwright-core';

import { closeDialog, dialogOf } from './dialogs';
import { faultBench, type Account } from './faults_support';
import { waitForPath } from './harness';
import { tap, tapTestId, typeInto } from './person';
import { waitForStores } from './stores';

// A slow mobile network as Chromium emulates it: 400 kbit/s each way and 400 ms of round trip.
// Every flow must end within the client's 30 s limit, with its button busy meanwhile.

const bench = faultBench();
const SLOW = {
  offline: false,
  latency: 400,
  downloadThroughput: (400 * 1000) / 8,
  uploadThroughput: (400 * 1000) / 8,
};
const CALL_LIMIT_MS = 30_000;

jest.setTimeout(180_000);

async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await bench.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW);
  return cdp;
}

let accounts = 0;
function newAccount(): Account {
  accounts += 1;
  return {
    name: `Lucía Lenta ${accounts}`,
    email: `lucia${accounts}@example.com`,
    password: 'Paciencia+2026',
  };
}

/** Taps `testID` twice, the second while the first call runs; the wait until the button is idle. */
async function doubleTapAndWait(page: Page, testID: string, until: () => Promise<void>) {
  const started = Date.now();
  await tapTestId(page, testID);
  const busy = page.getByTestId(`${testID}-busy`);
  await busy.waitFor();
  const box = await page.getByTestId(testID).boundingBox();
  if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await until();
  return Date.now() - started;
}

test('signing up, out and in, and a reset link, each within the limit and sent once', async () => {
  const page = bench.page();
  const account = newAccount();
  await bench.open('/auths');
  await slowDown(page);

  await tapTestId(page, 'tab-sign-up');
  await typeInto(page.getByTestId('sign-up-name'), account.name);
  await typeInto(page.getByTestId('sign-up-email'), account.email);
  await typeInto(page.getByTestId('sign-up-password'), account.password);
  await typeInto(page.getByTestId('sign-up-confirmation'), account.password);
  const signUp = await doubleTapAndWait(page, 'sign-up-submit', () =>
    waitForPath(page, '/home', { timeout: 60_000 }),
  );
  expect(bench.receivedCalls('users')).toHaveLength(1);
  await waitForStores(page, true);

  await tapTestId(page, 'tab-Profile');
  await page.getByText('Mi cuenta').waitFor();
  const signOut = await doubleTapAndWait(page, 'sign-out-button', () =>
    waitForPath(page, '/auths', { timeout: 60_000 }),
  );
  expect(bench.receivedCalls('auth/revoke')).toHaveLength(1);

  await typeInto(page.getByTestId('sign-in-email'), account.email);
  await typeInto(page.getByTestId('sign-in-password'), account.password);
  const signIn = await doubleTapAndWait(page, 'sign-in-submit', () =>
    waitForPath(page, '/home', { timeout: 60_000 }),
  );
  expect(bench.receivedCalls('auth')).toHaveLength(1);

  await tapTestId(page, 'tab-Profile');
  await page.getByText('Mi cuenta').waitFor();
  await tapTestId(page, 'sign-out-button');
  await waitForPath(page, '/auths', { timeout: 60_000 });
  await tap(page.getByText('Olvidé contraseña'));
  await waitForPath(page, '/resetPassword');
  await typeInto(page.getByTestId('reset-email'), account.email);
  const reset = await doubleTapAndWait(page, 'reset-submit', async () => {
    expect((await dialogOf(page)).title).toBe('Success');
  });
  await closeDialog(page);
  expect(bench.receivedCalls('user/reset_password')).toHaveLength(1);

  for (const took of [signUp, signOut, signIn, reset]) expect(took).toBeLessThan(CALL_LIMIT_MS);
});

test('the pages load, and a start with the stored token reaches home', async () => {
  const page = bench.page();
  const account = newAccount();
  await bench.site().createUser(account);
  await bench.open('/auths');
  await typeInto(page.getByTestId('sign-in-email'), account.email);
  await typeInto(page.getByTestId('sign-in-password'), account.password);
  await tapTestId(page, 'sign-in-submit');
  await waitForPath(page, '/home');
  await waitForStores(page, true);

  await slowDown(page);
  for (const tab of ['tab-Search', 'tab-myservices']) {
    await tapTestId(page, tab);
    await page
      .frameLocator('[data-testid="webview"]:visible')
      .locator('body *')
      .first()
      .waitFor({ timeout: 60_000 });
  }
  expect(await page.getByTestId('web-page-failure').count()).toBe(0);

  // The app's own files crawl in as well: the page takes minutes to load.
  const started = Date.now();
  await page.goto(new URL('/', page.url()).href, { timeout: 150_000, waitUntil: 'commit' });
  await waitForPath(page, '/home', { timeout: 150_000 });
  const validations = bench.receivedCalls('auth/validate');
  expect(validations.length).toBeGreaterThan(0);
  console.info(`start-up on the slow network: ${Math.round((Date.now() - started) / 1000)} s`);
  expect(await page.getByTestId('alert-title').count()).toBe(0);
});
