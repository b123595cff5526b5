import type { Browser, BrowserContext, Page } from 'playwright-core';

import { E2E_SITE_PORT } from '../e2e/config';
import { startBrowserWorld } from '../e2e/harness';
import { serveDirectory } from '../e2e/static_server';
import type { RunningSite } from '../site/server';

export type BenchWorld = {
  site: RunningSite;
  browser: Browser;
  appUrl: string;
  blankUrl: string;
  /** A fresh profile (no cache, no stored sign-in), sized like a phone. */
  newContext(): Promise<BrowserContext>;
  close(): Promise<void>;
};

/** The local site on the port the app export talks to, both exports on loopback, one Chromium. */
export async function startWorld(
  exports: { appWeb: string; blankWeb: string },
  latencyMs: number,
): Promise<BenchWorld> {
  const world = await startBrowserWorld({ latencyMs }, exports.appWeb).catch((error: unknown) => {
    const busy = (error as { code?: string }).code === 'EADDRINUSE';
    // The export is built against this port, so the bench cannot move elsewhere.
    throw busy
      ? new Error(`port ${E2E_SITE_PORT} is in use (are the browser journeys running?)`)
      : error;
  });
  const blank = await serveDirectory(exports.blankWeb);
  return {
    site: world.site,
    browser: world.browser,
    appUrl: world.appUrl,
    blankUrl: blank.url,
    async newContext() {
      const context = await world.browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'es-ES',
      });
      return context;
    },
    async close() {
      await world.close();
      await blank.close();
    },
  };
}

/** A page that keeps nothing in the HTTP cache, so every visit fetches the bundle as a first one. */
export async function uncachedPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
}
