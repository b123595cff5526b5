import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import { podsRequiredReasons } from './pods_privacy';

type ManifestElement = { $?: Record<string, string> };
type AndroidManifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;

const ROOT = path.join(__dirname, '..', '..');
const run = promisify(execFile);

/** A copy of the project as git would hand it over (tracked and new files), sharing node_modules. */
async function scratchCopy(): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), 'prebuild-'));
  const { stdout } = await run(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: ROOT,
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  // A file deleted but not yet committed is listed too.
  const files = stdout
    .split('\0')
    .filter((name) => name !== '' && existsSync(path.join(ROOT, name)));
  for (const file of files) {
    mkdirSync(path.join(dir, path.dirname(file)), { recursive: true });
    cpSync(path.join(ROOT, file), path.join(dir, file));
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

const names = (elements: ManifestElement[] | undefined) =>
  (elements ?? []).map((element) => element.$?.['android:name']);

describe('the native projects a prebuild writes', () => {
  let dir: string;
  let main: AndroidManifest;
  let infoPlist: Record<string, unknown>;

  beforeAll(async () => {
    dir = await scratchCopy();
    await run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      maxBuffer: 16 * 1024 * 1024,
    });
    main = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
    infoPlist = plist.parse(readFileSync(path.join(dir, 'ios', 'Korvana', 'Info.plist'), 'utf8'));
  }, 120_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('a release asks Android for the network, the position and storage for old downloads only', () => {
    const asked = (main.manifest['uses-permission'] ?? []).filter(
      (permission) => permission.$['tools:node'] !== 'remove',
    );
    expect(
      asked
        .map((permission) => permission.$)
        .sort((a, b) => a['android:name'].localeCompare(b['android:name'])),
    ).toEqual([
      { 'android:name': 'android.permission.ACCESS_COARSE_LOCATION' },
      { 'android:name': 'android.permission.ACCESS_FINE_LOCATION' },
      { 'android:name': 'android.permission.INTERNET' },
      {
        'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      },
    ]);
  });

  test('plain http only in the debug builds, which load from the dev server', async () => {
    const application: Record<string, string | undefined> = main.manifest.application?.[0]?.$ ?? {};
    expect(application['android:usesCleartextTraffic']).not.toBe('true');
    expect(application).not.toHaveProperty('android:networkSecurityConfig');
    for (const variant of ['debug', 'debugOptimized']) {
      const debug = await AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(dir, 'android', 'app', 'src', variant, 'AndroidManifest.xml'),
      );
      expect(debug.manifest.application?.[0]?.$?.['android:usesCleartextTraffic']).toBe('true');
    }
  });

  test('only the launcher activity is open to other apps', () => {
    const application = main.manifest.application?.[0] as unknown as Record<
      string,
      ManifestElement[] | undefined
    >;
    const exported = ['activity', 'activity-alias', 'service', 'receiver', 'provider'].flatMap(
      (kind) =>
        (application[kind] ?? []).filter((element) => element.$?.['android:exported'] === 'true'),
    );
    expect(names(exported)).toEqual(['.MainActivity']);
  });

  test('Info.plist: the name, upright portrait, export compliance, no Face ID, https only', () => {
    expect(infoPlist).toMatchObject({
      CFBundleDisplayName: 'Korvana',
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
      ITSAppUsesNonExemptEncryption: false,
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
    });
    expect(infoPlist).not.toHaveProperty('NSFaceIDUsageDescription');
  });

  test("the development client's English local network text is stripped from release builds", () => {
    // expo-dev-launcher adds the text for finding the dev server and a build phase removing it.
    const project = readFileSync(
      path.join(dir, 'ios', 'Korvana.xcodeproj', 'project.pbxproj'),
      'utf8',
    );
    expect(infoPlist).toHaveProperty('NSLocalNetworkUsageDescription');
    expect(project).toContain('Strip Local Network Keys for Release');
  });

  test('PrivacyInfo.xcprivacy covers the pods and declares the data, without tracking', async () => {
    const privacy = plist.parse(
      readFileSync(path.join(dir, 'ios', 'Korvana', 'PrivacyInfo.xcprivacy'), 'utf8'),
    ) as {
      NSPrivacyTracking: boolean;
      NSPrivacyAccessedAPITypes: {
        NSPrivacyAccessedAPIType: string;
        NSPrivacyAccessedAPITypeReasons: string[];
      }[];
      NSPrivacyCollectedDataTypes: { NSPrivacyCollectedDataTypeTracking: boolean }[];
    };
    expect(privacy.NSPrivacyTracking).toBe(false);
    const declared = new Map(
      privacy.NSPrivacyAccessedAPITypes.map((api) => [
        api.NSPrivacyAccessedAPIType,
        api.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    for (const [category, reasons] of await podsRequiredReasons(ROOT)) {
      expect(declared.get(category)).toEqual(expect.arrayContaining([...reasons]));
    }
    expect(privacy.NSPrivacyCollectedDataTypes).toHaveLength(4);
    expect(
      privacy.NSPrivacyCollectedDataTypes.every((type) => !type.NSPrivacyCollectedDataTypeTracking),
    ).toBe(true);
  });
});
