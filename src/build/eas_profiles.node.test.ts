import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import type { ExpoConfig } from '@expo/config';
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { ensureStaticConfigExists } from 'eas-cli/build/build/utils/version';
import { findProjectDirAndVerifyProjectSetupAsync } from 'eas-cli/build/commandUtils/context/contextUtils/findProjectDirAndVerifyProjectSetupAsync';
import {
  validateAppConfigForRemoteVersionSource,
  validateBuildProfileVersionSettingsAsync,
} from 'eas-cli/build/project/remoteVersionSource';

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

/**
 * The checks `eas build` makes before it asks the servers for anything, in its own order
 * (eas-cli build/runBuildAndSubmit.js): eas.json's schema and profile resolution, the CLI version
 * constraint, the version source, and with a local source and autoIncrement the bump of the
 * versions in the app config (build/android/version.js, build/ios/version.js), which needs a
 * static app.json.
 */
async function checkAsEasBuildDoes(
  projectDir: string,
  profileName: string,
  exp: ExpoConfig,
): Promise<void> {
  await findProjectDirAndVerifyProjectSetupAsync({ cwd: projectDir });
  const accessor = EasJsonAccessor.fromProjectPath(projectDir);
  const cliConfig = (await EasJsonUtils.getCliConfigAsync(accessor)) ?? undefined;
  for (const platform of PLATFORMS) {
    const profile = await EasJsonUtils.getBuildProfileAsync(accessor, platform, profileName);
    await validateBuildProfileVersionSettingsAsync(
      { profile, profileName, platform } as Parameters<
        typeof validateBuildProfileVersionSettingsAsync
      >[0],
      cliConfig,
      projectDir,
      { nonInteractive: true } as Parameters<typeof validateBuildProfileVersionSettingsAsync>[3],
    );
    if (cliConfig?.appVersionSource === 'remote') {
      validateAppConfigForRemoteVersionSource(exp, platform);
    } else if (profile.autoIncrement) {
      ensureStaticConfigExists(projectDir);
    }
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
        'a CLI older than the project asks for',
        { version: '>= 999.0.0', appVersionSource: 'remote' },
        {},
        'does not satisfy the CLI version constraint',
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
