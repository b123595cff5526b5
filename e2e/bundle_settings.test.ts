import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { checkBundles, SETTING_VARIABLES, type GivenSettings } from '../scripts/bundle_settings';
import { buildEnv, E2E_BUILD_DIR } from './config';

// The check after a release export, run on the real web export the journeys use (built by the
// global setup with `buildEnv`), as if it had been made for other values.

const CHECK = path.join(__dirname, '..', 'scripts', 'check_bundle_settings.ts');
const TSX = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
const given: GivenSettings = buildEnv;

const RELEASE: GivenSettings = {
  EXPO_PUBLIC_SITE_BASE_URL: 'https://prod.example/ve',
  EXPO_PUBLIC_SITE_AUTH_KEY: 'Prod_KeyAbcdefg',
  EXPO_PUBLIC_ATTENTION_PAGE_URL: 'https://chat.example/k/',
  EXPO_PUBLIC_TERMS_DOCUMENT_URL: 'https://docs.example/terminos',
  EXPO_PUBLIC_PRIVACY_DOCUMENT_URL: 'https://docs.example/privacidad',
};

test('the export carries exactly the values it was built with', () => {
  expect(checkBundles([E2E_BUILD_DIR], given)).toEqual([]);
});

test.each(SETTING_VARIABLES)(
  'an export whose %s is not the one given fails, naming it',
  (variable) => {
    const problems = checkBundles([E2E_BUILD_DIR], { ...given, [variable]: RELEASE[variable] });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${variable}: the bundle carries`));
    // Neither key is printed; the addresses are, to show which build is stale.
    expect(problems.join('\n')).not.toContain(given.EXPO_PUBLIC_SITE_AUTH_KEY);
    expect(problems.join('\n')).not.toContain(RELEASE.EXPO_PUBLIC_SITE_AUTH_KEY);
  },
);

describe('phone bundles (Hermes bytecode keeps strings, not the object)', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'bundle-settings-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function hermesBundle(strings: string[]): void {
    const magic = Buffer.from('c61fbc03c103191f', 'hex');
    writeFileSync(
      path.join(dir, 'index.hbc'),
      Buffer.concat([magic, Buffer.alloc(56), Buffer.from(strings.join(''), 'latin1')]),
    );
  }

  test('every given value among its strings passes', () => {
    hermesBundle([...Object.values(RELEASE), 'http://localhost:8787']);
    expect(checkBundles([dir], RELEASE)).toEqual([]);
  });

  test('a stale bundle with the local site instead fails for the values it lacks', () => {
    hermesBundle([...Object.values(given)]);
    expect(
      checkBundles([dir], {
        ...given,
        EXPO_PUBLIC_SITE_BASE_URL: RELEASE.EXPO_PUBLIC_SITE_BASE_URL,
      }),
    ).toEqual([
      `EXPO_PUBLIC_SITE_BASE_URL: the given value is not in ${path.join(dir, 'index.hbc')}`,
    ]);
  });

  test('a folder with no bundle fails rather than passing unread', () => {
    expect(checkBundles([dir], RELEASE)).toEqual([`no bundle found under ${dir}`]);
  });
});

describe('the command', () => {
  const run = (env: GivenSettings) =>
    promisify(execFile)(TSX, [CHECK, E2E_BUILD_DIR], { env: { ...process.env, ...env } }).then(
      () => 0,
      (error: { code?: number; stderr?: string }) => ({ code: error.code, stderr: error.stderr }),
    );

  test('exits 0 for the values the export was made with and 1 for others, saying which', async () => {
    expect(await run(given)).toBe(0);
    const stale = await run({
      ...given,
      EXPO_PUBLIC_SITE_BASE_URL: RELEASE.EXPO_PUBLIC_SITE_BASE_URL,
    });
    expect(stale).toEqual({
      code: 1,
      stderr: `Bundle settings: EXPO_PUBLIC_SITE_BASE_URL: the bundle carries "${given.EXPO_PUBLIC_SITE_BASE_URL}", not "${RELEASE.EXPO_PUBLIC_SITE_BASE_URL}"\n`,
    });
  });
});
