import type { Page } from 'playwright-core';

import type { RunningSite } from '../site/server';
import { webViewLoads } from './site_loads';

const POLL_MS = 25;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Waits until the access log holds at least `count` web view loads; false when it never does. */
export async function loadsReach(
  site: RunningSite,
  count: number,
  timeoutMs: number,
): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (webViewLoads(site) < count) {
    if (Date.now() > end) return false;
    await sleep(POLL_MS);
  }
  return true;
}

/** Every web view of the page has finished loading its document. */
export async function webViewsSettled(page: Page): Promise<void> {
  const frames = page.frames().filter((frame) => frame !== page.mainFrame());
  await Promise.all(frames.map((frame) => frame.waitForLoadState('load', { timeout: 30_000 })));
}

export { sleep };
