import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from './chromium';
import { pluginLineFromEnv } from '../site/plugin_line';
import { startSite, type RunningSite, type SiteOptions } from '../site/server';
import { E2E_BUILD_DIR, E2E_SITE_PORT, SITE_ORIGIN_REWRITE } from './config';
import { serveDirectory } from './static_server';

/** Chromium as `npm test` found or installed it (e2e/ensure_chromium.ts), with `extraArgs` added. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium found: `npm test` installs one, or set CHROMIUM_PATH');
  }
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export type Journey = {
  site: RunningSite;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  appUrl: string;
  /** Everything the page wrote to its console, for the secrets checks. */
  consoleLines: string[];
  /** Opens the app at a location, as a fresh visit. */
  open(location?: string): Promise<void>;
  close(): Promise<void>;
};

/** A fresh local site on the port the export was built against, the export served, and Chromium. */
export type BrowserWorld = {
  /** The site now answering; after `stopSite` the stopped one, until `restartSite`. */
  readonly site: RunningSite;
  browser: Browser;
  appUrl: string;
  /** Stops the site, so that nothing listens on its port. */
  stopSite(): Promise<void>;
  /** The site again on its port, with the data it had. */
  restartSite(): Promise<RunningSite>;
  close(): Promise<void>;
};

/** The plugin line the journeys' site answers as: SITE_PLUGIN_LINE, set by the Jest project. */
export const E2E_SITE_LINE = pluginLineFromEnv(process.env.SITE_PLUGIN_LINE);

/** `appDir`: the web export to serve, by default the one the journeys build. */
export async function startBrowserWorld(
  options: Omit<SiteOptions, 'port' | 'dataDir'> = {},
  appDir: string = E2E_BUILD_DIR,
): Promise<BrowserWorld> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'korvana-e2e-'));
  const siteOnPort = () =>
    startSite({
      pluginLine: E2E_SITE_LINE,
      ...options,
      port: E2E_SITE_PORT,
      dataDir,
      quiet: true,
    });
  let site = await siteOnPort().catch((error: unknown) => {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
  const app = await serveExport(appDir);
  const browser = await launchChromium();
  return {
    get site() {
      return site;
    },
    browser,
    appUrl: app.url,
    stopSite: () => site.stop(),
    async restartSite() {
      await site.stop();
      site = await siteOnPort();
      return site;
    },
    async close() {
      await browser.close();
      await app.close();
      await site.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Serves an export of the app, built against the journeys' site, talking to this worker's site. */
export function serveExport(
  appDir: string = E2E_BUILD_DIR,
): Promise<{ url: string; close(): Promise<void> }> {
  return serveDirectory(appDir, SITE_ORIGIN_REWRITE);
}

/** A new browser profile sized like a phone, in Spanish, and what its page writes to the console. */
export async function openProfile(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; consoleLines: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'es-ES',
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  return { context, page, consoleLines };
}

/** One journey's world: a browser world with a new browser profile. */
export async function startJourney(
  options: Omit<SiteOptions, 'port' | 'dataDir'> = {},
): Promise<Journey> {
  const { site, browser, appUrl, close } = await startBrowserWorld(options);
  const { context, page, consoleLines } = await openProfile(browser);
  return {
    site,
    browser,
    context,
    page,
    appUrl,
    consoleLines,
    async open(location = '/') {
      await page.goto(`${appUrl}${location}`);
    },
    close,
  };
}

/**
 * A fresh world from `start` for each test of the file, closed after it. The object reads the
 * running test's world, so it is used inside tests (and may be destructured there).
 */
export function perTest<T extends { close(): Promise<void> }>(start: () => Promise<T>): T {
  let current: T | undefined;
  beforeEach(async () => {
    current = await start();
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  const now = (): T => {
    if (current === undefined) throw new Error('a journey runs only inside a test');
    return current;
  };
  // Every read goes to the world of the test running at the time.
  return new Proxy({} as T, { get: (_, key) => Reflect.get(now(), key) });
}

/** A fresh journey for each test of the file, closed after it (see `perTest`). */
export function journeyPerTest(options: Omit<SiteOptions, 'port' | 'dataDir'> = {}): Journey {
  return perTest(() => startJourney(options));
}

/** The app's current location (path and query), as the address bar shows it. */
export function location(page: Page): string {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
}

/** Waits until the address bar shows `pathname`. */
export async function waitForPath(
  page: Page,
  pathname: string,
  options?: { timeout?: number },
): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname, options);
}

/** How many times the site's admin page was requested. */
export function adminPageLoads(journey: Journey): number {
  return journey.site
    .accessLog()
    .filter((entry) => entry.method === 'GET' && entry.path.startsWith('/ve/wp-admin/')).length;
}

/** Page loads through the site's autologin entry, as its access log saw them. */
export function autologinLoads(journey: Journey): number {
  return journey.site
    .accessLog()
    .filter((entry) => entry.method === 'GET' && entry.path.includes('/v1/autologin')).length;
}

/**
 * With the plugin's default redirect after autologin (`autologinRedirect: 'dashboard'`), the home
 * tab lands on the site's admin page, which WordPress forbids other origins to frame
 * (X-Frame-Options: SAMEORIGIN): in a browser the request is made and the frame stays empty.
 */
export async function waitForRefusedAdminPage(
  journey: Journey,
  loadsBefore: number,
): Promise<void> {
  for (let tries = 0; ; tries += 1) {
    const refused = journey.page.frames().some((frame) => frame.url().startsWith('chrome-error:'));
    if (adminPageLoads(journey) > loadsBefore && refused) return;
    if (tries === 100) throw new Error('the admin page was not requested and refused in its frame');
    await journey.page.waitForTimeout(100);
  }
}
