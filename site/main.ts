import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { appIdentityFromEnv } from './app_links';
import { allowedHostsFromEnv } from './host_names';
import { pluginLineFromEnv, pluginSwitchesFromEnv } from './plugin_line';
import { startSite } from './server';
import type { AutologinRedirect } from './site_context';

// `npm run site`: the local stand-in of the marketplace site, for development and the app's tests.

function portFromEnv(value: string | undefined): number {
  if (value === undefined || value === '') return 8787;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SITE_PORT must be a port number, got "${value}"`);
  }
  return port;
}

function minutesFromEnv(value: string | undefined): number {
  if (value === undefined || value === '') return 60;
  const minutes = Number(value);
  if (!Number.isInteger(minutes) || minutes < 1) {
    throw new Error(`SITE_TOKEN_TTL_MINUTES must be a whole number of minutes, got "${value}"`);
  }
  return minutes;
}

/** Off unless asked for: the checks page is for the journeys and for trying a phone by hand. */
function browserChecksFromEnv(value: string | undefined): boolean {
  if (value === undefined || value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new Error(`SITE_BROWSER_CHECKS must be 1 or 0, got "${value}"`);
}

/** 3.x "Allow Delete": off unless asked for, as on a stock site. */
function allowDeleteFromEnv(value: string | undefined): boolean {
  if (value === undefined || value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new Error(`SITE_ALLOW_DELETE must be 1 or 0, got "${value}"`);
}

/** The front page unless asked for the plugin's default, the admin page. */
function autologinRedirectFromEnv(value: string | undefined): AutologinRedirect {
  if (value === undefined || value === '' || value === 'homepage') return 'homepage';
  if (value === 'dashboard') return 'dashboard';
  throw new Error(`SITE_AUTOLOGIN_REDIRECT must be homepage or dashboard, got "${value}"`);
}

async function main(): Promise<void> {
  const dataDir = process.env.SITE_DATA_DIR || '.site-data';
  const site = await startSite({
    port: portFromEnv(process.env.SITE_PORT),
    dataDir,
    authKey: process.env.SITE_AUTH_KEY || 'Dev_KorvanaSite',
    ttlMinutes: minutesFromEnv(process.env.SITE_TOKEN_TTL_MINUTES),
    jwtSigningKey: process.env.SITE_JWT_KEY || undefined,
    allowedHosts: allowedHostsFromEnv(process.env.SITE_ALLOWED_HOSTS),
    pluginLine: pluginLineFromEnv(process.env.SITE_PLUGIN_LINE),
    pluginSwitches: pluginSwitchesFromEnv(process.env.SITE_PLUGIN_SWITCHES),
    browserChecks: browserChecksFromEnv(process.env.SITE_BROWSER_CHECKS),
    autologinRedirect: autologinRedirectFromEnv(process.env.SITE_AUTOLOGIN_REDIRECT),
    allowDelete: allowDeleteFromEnv(process.env.SITE_ALLOW_DELETE),
    app: appIdentityFromEnv(process.env),
  });
  // npm and its shell do not pass signals on to this process, so say which pid to stop.
  const pidFile = join(dataDir, 'site.pid');
  writeFileSync(pidFile, `${process.pid}\n`);
  console.log(`Process ${process.pid} (also in ${pidFile}); stop it with: kill ${process.pid}`);
  const shutDown = () => {
    site.stop().then(
      () => {
        rmSync(pidFile, { force: true });
        process.exit(0);
      },
      (error: unknown) => {
        console.error('site: could not stop cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', shutDown);
  process.once('SIGTERM', shutDown);
}

main().catch((error: unknown) => {
  console.error('site:', error instanceof Error ? error.message : error);
  process.exit(1);
});
