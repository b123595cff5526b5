import type { CDPSession, Page } from 'playwright-core';

import { faultBench, type Account } from './faults_support';
import { waitForPath } from './harness';
import { tapTestId } from './person';
import { signInToHome } from './sign_in_steps';

// An hour of use squeezed into minutes: tab switches, secondary pages opened and closed, and
// sign-out/sign-in cycles. What the page holds after collection must come back to where it was.

const bench = faultBench();
const TABS = ['tab-Search', 'tab-myservices', 'tab-Profile', 'tab-Home'];
const SECONDARY = [
  'menu-faqs',
  'menu-attention',
  'menu-edit-profile',
  'menu-business-registration',
];

jest.setTimeout(15 * 60_000);

type Figures = {
  heapBytes: number;
  documents: number;
  nodes: number;
  listeners: number;
  iframes: number;
};

async function figures(page: Page, cdp: CDPSession): Promise<Figures> {
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(300);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const iframes = await page.evaluate(() => document.querySelectorAll('iframe').length);
  return {
    heapBytes: heap.usedSize,
    documents: dom.documents,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    iframes,
  };
}

async function openProfile(page: Page): Promise<void> {
  await tapTestId(page, 'tab-Profile');
  await page.getByText('Mi cuenta').waitFor();
}

async function openAndClose(page: Page, row: string): Promise<void> {
  await openProfile(page);
  await tapTestId(page, row);
  await page.getByTestId('back-button').waitFor({ state: 'visible' });
  await tapTestId(page, 'back-button');
  await page.getByText('Mi cuenta').waitFor();
}

async function signOutAndIn(page: Page, account: Account): Promise<void> {
  await openProfile(page);
  await tapTestId(page, 'sign-out-button');
  await waitForPath(page, '/auths');
  await signInToHome(page, account);
}

test('300 tab switches, 100 secondary pages and 20 sign-out/sign-in cycles leave nothing behind', async () => {
  const page = bench.page();
  const account = {
    name: 'Sara Constante',
    email: 'sara.soak@example.com',
    password: 'Aguante+2026',
  };
  await bench.site().createUser(account);
  await bench.open('/auths');
  await signInToHome(page, account);
  const cdp = await bench.context().newCDPSession(page);

  // One round of everything first, so that what loads once (fonts, chunks, the pages' first
  // renders) is in the baseline; a leak grows with every round after it.
  for (const tab of TABS) await tapTestId(page, tab);
  for (const row of SECONDARY) await openAndClose(page, row);
  await signOutAndIn(page, account);
  await tapTestId(page, 'tab-Home');
  const started = Date.now();
  const before = await figures(page, cdp);

  for (let i = 0; i < 300; i++) {
    const tab = TABS[i % TABS.length] ?? 'tab-Home';
    await tapTestId(page, tab);
    await page.getByTestId(tab).and(page.locator('[aria-selected="true"]')).waitFor();
  }
  const afterTabs = await figures(page, cdp);
  for (let i = 0; i < 100; i++) await openAndClose(page, SECONDARY[i % SECONDARY.length] ?? '');
  const afterPages = await figures(page, cdp);
  for (let i = 0; i < 20; i++) await signOutAndIn(page, account);
  await tapTestId(page, 'tab-Home');

  const after = await figures(page, cdp);
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  console.info(
    `soak figures (${minutes} min): ${JSON.stringify({ before, afterTabs, afterPages, after })}`,
  );

  expect(after.iframes).toBeLessThanOrEqual(before.iframes);
  expect(after.documents).toBeLessThanOrEqual(before.documents + 1);
  expect(after.listeners).toBeLessThanOrEqual(before.listeners * 1.1 + 20);
  expect(after.nodes).toBeLessThanOrEqual(before.nodes * 1.2 + 200);
  expect(after.heapBytes).toBeLessThanOrEqual(before.heapBytes * 1.15 + 1_000_000);
  expect(bench.receivedCalls('auth')).toHaveLength(22);
  expect(bench.receivedCalls('auth/revoke')).toHaveLength(21);
});
