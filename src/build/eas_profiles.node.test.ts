import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { EasJsonAccessor, EasJsonUtils, Platform, type BuildProfile } from '@expo/eas-json';
import { getConfigFilePaths, type ExpoConfig } from 'expo/config';

const ROOT = path.join(__dirname, '..', '..');
const PROJECT_ID = '0b7c5e0e-3f5a-4d8e-9d7a-2a1f4c6b8e90';
const PLATFORMS = [Platform.ANDROID, Platform.IOS];

// What an EAS build of the two phone profiles needs to evaluate the config at all.
const PHONE_SETTINGS = {
  EXPO_PUBLIC_SITE_BASE_URL: 'https://sitio.example/ve',
  EXPO_PUBLIC_SITE_AUTH_KEY: 'Abc_defghijklmn',
  EXPO_PUBLIC_ATTENTION_PAGE_URL: 'https://atencion.example/',
  EXPO_PUBLIC_TERMS_DOCUMENT_URL: 'https://sitio.example/terminos/',
  EXPO_PUBLIC_PRIVACY_DOCUMENT_URL: 'https://sitio.example/privacidad/',
};

/** The config as EAS CLI reads it before a build of that profile. */
async function configFor(profile: string, env: Record<string, string>): Promise<ExpoConfig> {
  const { stdout } = await promisify(execFile)(
    'npx',
    ['expo', 'config', '--json', '--type', 'public'],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', EAS_BUILD_PROFILE: profile, ...env },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  return JSON.parse(stdout) as ExpoConfig;
}

// EAS CLI itself is not a dependency (expo-doctor asks for it to stay out of the project), so the
// rules below are its own, from eas-cli 27.5.0, each named by its file; eas.json's schema and the
// profiles' resolution are its library's, @expo/eas-json, run as it runs them.

/** project/remoteVersionSource.js, validateBuildProfileVersionSettingsAsync. */
function checkVersionSettings(appVersionSource: string, profile: BuildProfile): void {
  if (appVersionSource === 'remote' && profile.autoIncrement === 'version') {
    throw new Error(
      '{"autoIncrement": "version"} is not supported when app version source is set to remote.',
    );
  }
}

/** project/remoteVersionSource.js, validateAppConfigForRemoteVersionSource. */
function checkConfigForRemoteVersions(exp: ExpoConfig): void {
  const runtime = exp.runtimeVersion;
  if (typeof runtime === 'object' && runtime.policy === 'nativeVersion') {
    throw new Error(
      'nativeVersion policy for runtimeVersion is currently not supported when version source is set to remote.',
    );
  }
}

/**
 * build/android/version.js and build/ios/version.js, bumpVersionAsync, which a local source with
 * autoIncrement reaches, and its first step: build/utils/version.js, ensureStaticConfigExists.
 */
function checkLocalAutoIncrement(projectDir: string, profile: BuildProfile): void {
  if (!profile.autoIncrement) return;
  if (!getConfigFilePaths(projectDir).staticConfigPath) {
    throw new Error('autoIncrement option is not supported when using app.config.js');
  }
}

/**
 * The checks `eas build` makes before it asks the servers for anything, in its order
 * (build/runBuildAndSubmit.js): eas.json read and each platform's profile resolved, the version
 * source's rules, the app config's.
 */
async function checkAsEasBuildDoes(
  projectDir: string,
  profileName: string,
  exp: ExpoConfig,
): Promise<void> {
  const accessor = EasJsonAccessor.fromProjectPath(projectDir);
  // Left out, it is "local" for a build without a terminal (ensureAppVersionSourceIsSetAsync).
  const appVersionSource =
    (await EasJsonUtils.getCliConfigAsync(accessor))?.appVersionSource ?? 'local';
  for (const platform of PLATFORMS) {
    const profile = await EasJsonUtils.getBuildProfileAsync(accessor, platform, profileName);
    checkVersionSettings(appVersionSource, profile);
    if (appVersionSource === 'remote') checkConfigForRemoteVersions(exp);
    else checkLocalAutoIncrement(projectDir, profile);
  }
}

describe('the EAS profiles, read as EAS CLI reads them', () => {
  test.each([
    ['development', {}],
    ['preview', PHONE_SETTINGS],
    ['production', PHONE_SETTINGS],
  ])(
    'a %s build starts, with the project id from EAS_PROJECT_ID',
    async (profileName, settings) => {
      const exp = await configFor(profileName, { ...settings, EAS_PROJECT_ID: PROJECT_ID });
      expect(exp.extra?.eas).toEqual({ projectId: PROJECT_ID });
      await expect(checkAsEasBuildDoes(ROOT, profileName, exp)).resolves.toBeUndefined();
    },
    60_000,
  );

  test('an EAS build without a project id stops, naming the setting; other commands need none', async () => {
    await expect(configFor('development', {})).rejects.toThrow(/EAS_PROJECT_ID: must be set/);
    const { stdout } = await promisify(execFile)('npx', ['expo', 'config', '--json'], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', EAS_BUILD_PROFILE: '', EAS_PROJECT_ID: '' },
    });
    expect((JSON.parse(stdout) as ExpoConfig).extra?.eas).toBeUndefined();
  }, 60_000);

  test('store builds get a build number of their own, and the development profile a dev client', async () => {
    const accessor = EasJsonAccessor.fromProjectPath(ROOT);
    expect((await EasJsonUtils.getCliConfigAsync(accessor))?.appVersionSource).toBe('remote');
    for (const platform of PLATFORMS) {
      const store = await EasJsonUtils.getBuildProfileAsync(accessor, platform, 'production');
      const dev = await EasJsonUtils.getBuildProfileAsync(accessor, platform, 'development');
      expect([store.autoIncrement, store.distribution ?? 'store']).toEqual([true, 'store']);
      expect(dev.developmentClient).toBe(true);
    }
  });

  describe('eas.json files EAS CLI refuses', () => {
    let dir: string;
    beforeEach(() => {
      dir = mkdtempSync(path.join(tmpdir(), 'eas-profiles-'));
      cpSync(path.join(ROOT, 'package.json'), path.join(dir, 'package.json'));
      writeFileSync(path.join(dir, 'app.config.ts'), 'export default { name: "x", slug: "x" };\n');
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    test.each([
      [
        'versions kept locally and raised, with a dynamic config',
        { appVersionSource: 'local' },
        { autoIncrement: true },
        'autoIncrement option is not supported when using app.config.js',
      ],
      [
        'the remote source asked to raise the version name',
        { appVersionSource: 'remote' },
        { android: { autoIncrement: 'version' }, ios: { autoIncrement: 'version' } },
        'is not supported when app version source is set to remote',
      ],
      [
        'no version source and autoIncrement, with a dynamic config',
        {},
        { autoIncrement: true },
        'autoIncrement option is not supported when using app.config.js',
      ],
      [
        'a field the schema does not know',
        { appVersionSource: 'remote' },
        { autoIncrements: true },
        '"build.production.autoIncrements" is not allowed',
      ],
    ])('%s', async (_, cli, production, message) => {
      writeFileSync(
        path.join(dir, 'eas.json'),
        JSON.stringify({ cli, build: { production } }, null, 2),
      );
      await expect(
        checkAsEasBuildDoes(dir, 'production', { name: 'x', slug: 'x' }),
      ).rejects.toThrow(message);
    });
  });

  describe('the store submission', () => {
    const accessor = EasJsonAccessor.fromProjectPath(ROOT);
    const saved = { ...process.env };
    afterEach(() => {
      process.env = { ...saved };
    });

    test('takes the store keys from the environment', async () => {
      Object.assign(process.env, {
        GOOGLE_SERVICE_ACCOUNT_KEY_PATH: '/keys/play.json',
        ASC_API_KEY_PATH: '/keys/AuthKey_AB12CD34EF.p8',
        ASC_API_KEY_ISSUER_ID: '69a6de70-0000-47e3-e053-5b8c7c11a4d1',
        ASC_API_KEY_ID: 'AB12CD34EF',
      });
      const android = await EasJsonUtils.getSubmitProfileAsync(
        accessor,
        Platform.ANDROID,
        'production',
      );
      const ios = await EasJsonUtils.getSubmitProfileAsync(accessor, Platform.IOS, 'production');
      expect(android).toMatchObject({ serviceAccountKeyPath: '/keys/play.json' });
      expect(ios).toMatchObject({
        ascApiKeyId: 'AB12CD34EF',
        ascApiKeyPath: '/keys/AuthKey_AB12CD34EF.p8',
      });
    });

    test.each([
      [Platform.ANDROID, /serviceAccountKeyPath/],
      [Platform.IOS, /ascApiKey/],
    ])('on %s stops, naming the field, when its keys are not given', async (platform, field) => {
      for (const variable of [
        'GOOGLE_SERVICE_ACCOUNT_KEY_PATH',
        'ASC_API_KEY_PATH',
        'ASC_API_KEY_ISSUER_ID',
        'ASC_API_KEY_ID',
      ]) {
        delete process.env[variable];
      }
      await expect(
        EasJsonUtils.getSubmitProfileAsync(accessor, platform, 'production'),
      ).rejects.toThrow(field);
    });
  });
});
