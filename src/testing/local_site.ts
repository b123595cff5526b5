import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { pluginLineFromEnv } from '../../site/plugin_line';
import { startSite, type RunningSite, type SiteOptions } from '../../site/server';
import { settings } from '../settings';
import { healSite } from './site_faults';

/** The plugin line the test run's sites answer as: SITE_PLUGIN_LINE, set by its Jest project. */
export const TEST_SITE_LINE = pluginLineFromEnv(process.env.SITE_PLUGIN_LINE);

/**
 * One quiet local site for a test file on an ephemeral port, healthy again before every test.
 * Returns a getter, since the site exists only once the file's tests start.
 */
export function withLocalSite(options: Omit<SiteOptions, 'port' | 'dataDir' | 'quiet'> = {}) {
  let site: RunningSite | undefined;
  let dataDir = '';

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'korvana-faults-'));
    site = await startSite({
      pluginLine: TEST_SITE_LINE,
      ...options,
      port: 0,
      dataDir,
      quiet: true,
    });
  });

  afterAll(async () => {
    await site?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  beforeEach(() => {
    healSite(current());
    current().clearLogs();
  });

  function current(): RunningSite {
    if (site === undefined) throw new Error('the local site starts in beforeAll');
    return site;
  }
  return current;
}

/** Every secret the site has been sent: passwords, tokens, refresh tokens and the auth key. */
export function secretsSentTo(site: RunningSite): string[] {
  const secrets = new Set<string>();
  for (const { params, token } of site.receivedCalls()) {
    for (const value of [params.password, token, params.AUTH_KEY, params.refresh_token]) {
      // A very short value would be found in any text.
      if (value !== undefined && value.length >= 6) secrets.add(value);
    }
  }
  return [...secrets];
}

const ROUTE = '/?rest_route=/simple-jwt-login/v1';

/** Whether the site the app talks to takes `jwt` as a live token now, asked without the app. */
export async function siteAccepts(jwt: string): Promise<boolean> {
  const answer = await fetch(`${settings.siteBaseUrl}${ROUTE}/auth/validate`, {
    headers: { Authorization: `Bearer ${jwt}` },
  });
  return ((await answer.json()) as { success?: unknown }).success === true;
}

/** The token revoked at the site behind the app's back, as another device's sign-out does. */
export async function revokeAtSite(site: RunningSite, jwt: string): Promise<void> {
  await fetch(`${site.baseUrl}${ROUTE}/auth/revoke`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ JWT: jwt }),
  });
}
