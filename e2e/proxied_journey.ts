import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startSite, type RunningSite, type SiteOptions } from '../site/server';
import { E2E_SITE_PORT } from './config';
import {
  E2E_SITE_LINE,
  launchChromium,
  openProfile,
  perTest,
  serveExport,
  type Journey,
} from './harness';
import { startHoldingProxy, type HoldingProxy } from './holding_proxy';
import { signInToHome } from './sign_in_steps';
import { framePage } from './site_frame';

// A journey whose site sits behind the holding proxy: the proxy takes this worker's site port,
// which the served export talks to, and the site answers on a port of its own behind it.

export type ProxiedJourney = Journey & {
  proxy: HoldingProxy;
  /** Another tab of the same browser profile, on the app at `location`. */
  openTab(location?: string): Promise<Page>;
};

async function startProxiedJourney(
  options: Omit<SiteOptions, 'port' | 'dataDir'>,
): Promise<ProxiedJourney> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'korvana-e2e-proxied-'));
  const site: RunningSite = await startSite({
    pluginLine: E2E_SITE_LINE,
    ...options,
    port: 0,
    dataDir,
    quiet: true,
  });
  const proxy = await startHoldingProxy(E2E_SITE_PORT, site.port).catch(async (error: unknown) => {
    await site.stop();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
  const app = await serveExport();
  const browser = await launchChromium();
  const { context, page, consoleLines } = await openProfile(browser);
  return {
    site,
    proxy,
    browser,
    context,
    page,
    appUrl: app.url,
    consoleLines,
    async open(location = '/') {
      await page.goto(`${app.url}${location}`);
    },
    async openTab(location = '/') {
      const tab = await context.newPage();
      await tab.goto(`${app.url}${location}`);
      return tab;
    },
    async close() {
      await browser.close();
      await app.close();
      await proxy.close();
      await site.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A fresh proxied journey for each test of the file, closed after it (see `perTest`). */
export function proxiedJourneyPerTest(
  options: Omit<SiteOptions, 'port' | 'dataDir'> = {},
): ProxiedJourney {
  return perTest(() => startProxiedJourney(options));
}

/**
 * Signs `account` up on the site and in through the app, up to the home tab's page shown signed
 * in; then waits a second, since tokens issued within one second are the same text.
 */
export async function signedInAtHome(
  journey: ProxiedJourney,
  account: { name: string; email: string; password: string },
): Promise<void> {
  await journey.site.createUser(account);
  await journey.open('/auths');
  await signInToHome(journey.page, account);
  expect(await framePage(journey.page)).toEqual({
    heading: 'Inicio',
    session: `Sesión iniciada como ${account.name} (${account.email})`,
  });
  await journey.page.waitForTimeout(1100);
}

const ROUTE = '/?rest_route=/simple-jwt-login/v1';

/** Whether the site takes `jwt` now, asked directly, past the proxy and the app. */
export async function siteAccepts(site: RunningSite, jwt: string): Promise<boolean> {
  const answer = await fetch(`${site.baseUrl}${ROUTE}/auth/validate`, {
    headers: { Authorization: `Bearer ${jwt}` },
  });
  return ((await answer.json()) as { success?: unknown }).success === true;
}

/** The tokens among `tokens` the site still takes. */
export async function stillAccepted(
  site: RunningSite,
  tokens: readonly string[],
): Promise<string[]> {
  const alive: string[] = [];
  for (const token of tokens) if (await siteAccepts(site, token)) alive.push(token);
  return alive;
}

/**
 * The tokens the site still takes once what the app finishes in the background has had time to
 * arrive (5 s at most): empty as soon as it refuses them all.
 */
export async function acceptedAfterSettling(
  site: RunningSite,
  tokens: readonly string[],
): Promise<string[]> {
  let alive = await stillAccepted(site, tokens);
  for (let tries = 0; alive.length > 0 && tries < 50; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    alive = await stillAccepted(site, alive);
  }
  return alive;
}
