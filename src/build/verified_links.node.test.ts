import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { APP_IDENTITY_DEFAULTS } from '../../site/app_links';

type Node = { $?: Record<string, string> } & Record<string, unknown>;
type IntentFilter = Node & { action?: Node[]; category?: Node[]; data?: Node[] };
type Introspected = {
  android: { package: string };
  ios: { bundleIdentifier: string };
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: { application: { activity: { 'intent-filter'?: IntentFilter[] }[] }[] };
        };
      };
      ios: { entitlements: Record<string, unknown> };
    };
  };
};

const ROOT = path.join(__dirname, '..', '..');
const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';

/** What prebuild writes into the manifest and the entitlements for a build against `site`. */
async function introspect(site: string): Promise<{ config: Introspected; stderr: string }> {
  const { stdout, stderr } = await promisify(execFile)(
    'npx',
    ['expo', 'config', '--type', 'introspect', '--json'],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_SITE_BASE_URL: site },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return { config: JSON.parse(stdout) as Introspected, stderr };
}

function intentFilters(config: Introspected): IntentFilter[] {
  const application = config._internal.modResults.android.manifest.manifest.application[0];
  return (application?.activity ?? []).flatMap((activity) => activity['intent-filter'] ?? []);
}

/** The filters that take https links, as attribute maps. */
function httpsFilters(config: Introspected) {
  return intentFilters(config)
    .filter((filter) => (filter.data ?? []).some((d) => d.$?.['android:scheme'] === 'https'))
    .map((filter) => ({
      attributes: filter.$ ?? {},
      actions: (filter.action ?? []).map((a) => a.$?.['android:name']),
      categories: (filter.category ?? []).map((c) => c.$?.['android:name']).sort(),
      data: (filter.data ?? []).map((d) => d.$),
    }));
}

describe('a build against an https site claims its pages', () => {
  let built: { config: Introspected; stderr: string };
  beforeAll(async () => {
    built = await introspect('https://korvana.example/ve');
  }, 90_000);

  test('Android: one verified filter for the host and the WordPress path, https only', () => {
    expect(httpsFilters(built.config)).toEqual([
      {
        attributes: expect.objectContaining({ 'android:autoVerify': 'true' }),
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
        data: [
          { 'android:scheme': 'https', 'android:host': 'korvana.example', 'android:path': '/ve' },
          {
            'android:scheme': 'https',
            'android:host': 'korvana.example',
            'android:pathPrefix': '/ve/',
          },
        ],
      },
    ]);
    // No http filter: an unverified one would offer the app for links anybody can forge.
    const schemes = intentFilters(built.config).flatMap((filter) =>
      (filter.data ?? []).map((d) => d.$?.['android:scheme']),
    );
    expect(schemes).not.toContain('http');
  });

  test("iOS: the site's host as an applinks associated domain", () => {
    expect(built.config._internal.modResults.ios.entitlements[ASSOCIATED_DOMAINS]).toEqual([
      'applinks:korvana.example',
    ]);
  });

  test("the local site's .well-known files name the app's package and bundle id", () => {
    expect([APP_IDENTITY_DEFAULTS.androidPackage, APP_IDENTITY_DEFAULTS.iosBundleId]).toEqual([
      built.config.android.package,
      built.config.ios.bundleIdentifier,
    ]);
  });

  test('says nothing about links', () => {
    expect(built.stderr).not.toMatch(/claims no links/);
  });
});

describe('a build against a site that is not https', () => {
  let built: { config: Introspected; stderr: string };
  beforeAll(async () => {
    built = await introspect('http://localhost:8787/ve');
  }, 90_000);

  test('claims nothing, on either platform, and says so', () => {
    expect(httpsFilters(built.config)).toEqual([]);
    expect(built.config._internal.modResults.ios.entitlements[ASSOCIATED_DOMAINS] ?? []).toEqual(
      [],
    );
    expect(built.stderr).toContain(
      'EXPO_PUBLIC_SITE_BASE_URL (http://localhost:8787) is not https: this build claims no links to the site',
    );
  });
});
