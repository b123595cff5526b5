import type { BrowserContext, Page } from 'playwright-core';

import type { AccessEntry, Fault, ReceivedCall, RouteName, RunningSite } from '../site/server';
import { buildEnv } from './config';
import { closeDialog, dialogOf, type Dialog } from './dialogs';
import { openProfile, startBrowserWorld, waitForPath, type BrowserWorld } from './harness';
import { waitForStores } from './stores';

// The browser side of the fault suite: one local site, one served export and one Chromium per file,
// a fresh browser profile per test, and after every test the checks that no secret got out.

export type Account = { name: string; email: string; password: string };

export type FaultBench = {
  site(): RunningSite;
  page(): Page;
  context(): BrowserContext;
  /** Opens the app at a location, as a fresh visit. */
  open(location: string): Promise<void>;
  /** Breaks `route`, or stops the whole site so that nothing listens on its port. */
  breakSite(route: RouteName, breakage: Fault | 'closedPort'): Promise<void>;
  /** The site healthy again on its port, its data kept. */
  healSite(): Promise<void>;
  /** Everything the site has received and logged during the running test (to `route` only). */
  receivedCalls(route?: RouteName): ReceivedCall[];
  accessLog(): AccessEntry[];
};

export function faultBench(): FaultBench {
  let world: BrowserWorld | undefined;
  let siteStopped = false;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let consoleLines: string[] = [];
  // What earlier site instances of the running test saw, kept across a stop.
  let earlierCalls: ReceivedCall[] = [];
  let earlierLog: AccessEntry[] = [];

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not running`);
    return value;
  };
  const started = () => need(world, 'the browser world');
  const running = () => need(siteStopped ? undefined : started().site, 'the local site');

  async function stopLocalSite(): Promise<void> {
    const current = running();
    earlierCalls.push(...current.receivedCalls());
    earlierLog.push(...current.accessLog());
    siteStopped = true;
    await started().stopSite();
  }

  async function siteBackUp(): Promise<void> {
    if (!siteStopped) return;
    await started().restartSite();
    siteStopped = false;
  }

  beforeAll(async () => {
    world = await startBrowserWorld();
  });

  afterAll(() => world?.close());

  beforeEach(async () => {
    await siteBackUp();
    running().clearFaults();
    running().setLatency(0);
    running().clearLogs();
    earlierCalls = [];
    earlierLog = [];
    ({ context, page, consoleLines } = await openProfile(started().browser));
  });

  afterEach(async () => {
    try {
      await expectNoSecretLeft({
        secrets: secretsOf(bench.receivedCalls()),
        consoleLines,
        accessLog: bench.accessLog(),
        page: need(page, 'the page'),
      });
      expect(consoleLines.filter((line) => line.startsWith('pageerror:'))).toEqual([]);
    } finally {
      await context?.close();
    }
  });

  const bench: FaultBench = {
    site: running,
    page: () => need(page, 'the page'),
    context: () => need(context, 'the browser profile'),
    async open(location) {
      await need(page, 'the page').goto(`${started().appUrl}${location}`);
    },
    async breakSite(route, breakage) {
      if (breakage === 'closedPort') await stopLocalSite();
      else running().setFault(route, breakage);
    },
    async healSite() {
      await siteBackUp();
      running().clearFaults();
      running().setLatency(0);
    },
    receivedCalls: (route) =>
      [...earlierCalls, ...(siteStopped ? [] : started().site.receivedCalls())].filter(
        (call) => route === undefined || call.route === route,
      ),
    accessLog: () => [...earlierLog, ...(siteStopped ? [] : started().site.accessLog())],
  };
  return bench;
}

/**
 * Passwords, tokens, refresh tokens and the auth key the site was sent, with the build's own auth
 * key.
 */
function secretsOf(calls: readonly ReceivedCall[]): { tokens: string[]; others: string[] } {
  const tokens = new Set<string>();
  const others = new Set<string>([buildEnv.EXPO_PUBLIC_SITE_AUTH_KEY]);
  for (const { params, token } of calls) {
    if (token) tokens.add(token);
    // A very short value would be found in any text.
    for (const value of [params.password, params.AUTH_KEY, params.refresh_token]) {
      if (value !== undefined && value.length >= 6) others.add(value);
    }
  }
  return { tokens: [...tokens].filter((token) => token.length >= 20), others: [...others] };
}

const found = (texts: readonly string[], secrets: readonly string[]) =>
  secrets.filter((secret) => texts.some((text) => text.includes(secret)));

// Runs in the page, so it is plain JavaScript text: the test build's transforms would add helpers
// that the page does not have.
const STORED_VALUES_SCRIPT = `(async () => {
  const asText = (value) => {
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      const bytes = value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      return Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
    }
    if (value !== null && typeof value === 'object') return Object.values(value).map(asText).join(' ');
    return String(value);
  };
  const records = [];
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    for (const store of Array.from(db.objectStoreNames)) {
      const values = await new Promise((resolve, reject) => {
        const all = db.transaction(store, 'readonly').objectStore(store).getAll();
        all.onsuccess = () => resolve(all.result);
        all.onerror = () => reject(all.error);
      });
      records.push(...values.map(asText));
    }
    db.close();
  }
  const local = Object.keys(localStorage).map((key) => key + '=' + localStorage.getItem(key));
  return { localStorage: local, indexedDb: records };
})()`;

/**
 * Every stored value of the app's origin, as text: localStorage and each IndexedDB record (the
 * credential store's sealed entries change at every write, since each takes a fresh nonce).
 */
export function storedValues(page: Page): Promise<{ localStorage: string[]; indexedDb: string[] }> {
  return page.evaluate(STORED_VALUES_SCRIPT) as Promise<{
    localStorage: string[];
    indexedDb: string[];
  }>;
}

/**
 * No password, token or auth key in the console, in any stored value in clear (the token only
 * sealed in the credential store), or in the address of a POST; tokens only in GET addresses (the
 * validation, the autologin and the web pages), passwords and the auth key in no address at all.
 */
async function expectNoSecretLeft(seen: {
  secrets: { tokens: string[]; others: string[] };
  consoleLines: string[];
  accessLog: AccessEntry[];
  page: Page;
}): Promise<void> {
  const all = [...seen.secrets.tokens, ...seen.secrets.others];
  const stored = await storedValues(seen.page);
  const posts = seen.accessLog.filter((entry) => entry.method !== 'GET');
  const addresses = seen.accessLog.map((entry) => entry.path);
  expect({
    inConsole: found(seen.consoleLines, all),
    inLocalStorage: found(stored.localStorage, all),
    inIndexedDbInClear: found(stored.indexedDb, all),
    inPostAddresses: found(
      posts.map((entry) => entry.path),
      all,
    ),
    passwordsOrKeyInAnyAddress: found(addresses, seen.secrets.others),
  }).toEqual({
    inConsole: [],
    inLocalStorage: [],
    inIndexedDbInClear: [],
    inPostAddresses: [],
    passwordsOrKeyInAnyAddress: [],
  });
}

/** The button shows its label again: its action has ended. */
async function expectIdle(page: Page, testID: string): Promise<void> {
  await page.getByTestId(`${testID}-busy`).waitFor({ state: 'detached' });
  await page.getByTestId(testID).getByText(/\S/).first().waitFor();
}

/** The attempt ended in the `shown` dialog; once it is closed, the `testID` button is idle again. */
export async function expectFailedWith(page: Page, shown: Dialog, testID: string): Promise<void> {
  expect(await dialogOf(page)).toEqual(shown);
  await closeDialog(page);
  await expectIdle(page, testID);
}

export async function fillSignIn(page: Page, account: Pick<Account, 'email' | 'password'>) {
  await page.getByTestId('sign-in-email').fill(account.email);
  await page.getByTestId('sign-in-password').fill(account.password);
}

export async function fillSignUp(page: Page, account: Account) {
  await page.getByTestId('tab-sign-up').click();
  await page.getByTestId('sign-up-name').fill(account.name);
  await page.getByTestId('sign-up-email').fill(account.email);
  await page.getByTestId('sign-up-password').fill(account.password);
  await page.getByTestId('sign-up-confirmation').fill(account.password);
}

/** Signs in through the screen up to the home tab, and until both stores hold the sign-in. */
export async function signInThroughScreen(bench: FaultBench, account: Account): Promise<void> {
  const page = bench.page();
  await bench.open('/auths');
  await fillSignIn(page, account);
  await page.getByTestId('sign-in-submit').click();
  await waitForPath(page, '/home');
  await waitForStores(page, true);
}
