import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import type { ExpoConfig } from 'expo/config';

import { podsRequiredReasons } from './pods_privacy';

type Permission = { $: Record<string, string> };
type PrivacyManifests = NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']>;
type Introspected = {
  name: string;
  scheme: string;
  orientation: string;
  plugins: ExpoConfig['plugins'];
  ios: { infoPlist: Record<string, unknown>; privacyManifests: PrivacyManifests };
  android: { allowBackup: boolean };
  _internal: {
    modResults: {
      android: { manifest: { manifest: { 'uses-permission'?: Permission[] } } };
    };
  };
};

const ROOT = path.join(__dirname, '..', '..');

/** What prebuild writes into Info.plist and the Android manifest, config plugins included. */
async function introspect(): Promise<Introspected> {
  const { stdout } = await promisify(execFile)(
    'npx',
    ['expo', 'config', '--type', 'introspect', '--json'],
    { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1' }, maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as Introspected;
}

describe('the native projects prebuild makes', () => {
  let config: Introspected;
  beforeAll(async () => {
    config = await introspect();
  }, 60_000);

  test.each([
    ['NSCameraUsageDescription', /cámara/],
    ['NSMicrophoneUsageDescription', /micrófono/],
    ['NSPhotoLibraryUsageDescription', /fotos/],
    ['NSLocationWhenInUseUsageDescription', /ubicación/],
  ])('Info.plist says in Spanish why it needs %s', (key, word) => {
    expect(config.ios.infoPlist[key]).toEqual(expect.stringMatching(word));
  });

  test('the manifest keeps backups off, the scheme and portrait, the position but no camera', () => {
    expect(config.android.allowBackup).toBe(false);
    expect([config.scheme, config.orientation]).toEqual(['korvana', 'portrait']);
    // A declared camera permission that was never granted makes the file chooser's camera fail.
    const permissions = (
      config._internal.modResults.android.manifest.manifest['uses-permission'] ?? []
    ).map((permission) => permission.$['android:name']);
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
      ]),
    );
    expect(permissions).not.toContain('android.permission.CAMERA');
  });

  test('Android asks for nothing the app does not use', () => {
    const declared = config._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
    const byName = new Map(
      declared.map((permission) => [permission.$['android:name'], permission.$]),
    );
    // Template and expo-file-system permissions are removed, also from the libraries' manifests.
    for (const unused of ['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'READ_EXTERNAL_STORAGE']) {
      expect(byName.get(`android.permission.${unused}`)).toEqual({
        'android:name': `android.permission.${unused}`,
        'tools:node': 'remove',
      });
    }
    // Web view downloads ask for it up to Android 9 only, and the manifest's limit must win.
    expect(byName.get('android.permission.WRITE_EXTERNAL_STORAGE')).toMatchObject({
      'android:maxSdkVersion': '28',
      'tools:replace': 'android:maxSdkVersion',
    });
  });

  test('iOS: no Face ID text, portrait upright only, export compliance answered, the name', () => {
    expect(config.ios.infoPlist).not.toHaveProperty('NSFaceIDUsageDescription');
    expect(config.ios.infoPlist.UISupportedInterfaceOrientations).toEqual([
      'UIInterfaceOrientationPortrait',
    ]);
    expect(config.ios.infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
    expect([config.name, config.ios.infoPlist.CFBundleDisplayName]).toEqual(['Korvana', 'Korvana']);
  });

  test('the splash picture is drawn at least at the size of the densest screens (4x)', () => {
    const splash = (config.plugins ?? []).find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    ) as [string, { image: string; imageWidth: number }];
    // A PNG's width and height are the first two words of its IHDR chunk.
    const png = readFileSync(path.join(ROOT, splash[1].image));
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    expect(width).toBeGreaterThanOrEqual(splash[1].imageWidth * 4);
    expect(height).toBe(width);
  });
});

describe('the privacy manifest', () => {
  let manifest: PrivacyManifests;
  let infoPlistKeys: string[];
  beforeAll(async () => {
    const { ios } = await introspect();
    manifest = ios.privacyManifests;
    infoPlistKeys = Object.keys(ios.infoPlist);
  }, 60_000);

  test('declares no tracking', () => {
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains ?? []).toEqual([]);
  });

  test("gives every reason the linked pods' own manifests give, and no category none uses", async () => {
    const used = await podsRequiredReasons(ROOT);
    const declared = new Map(
      (manifest.NSPrivacyAccessedAPITypes ?? []).map((api) => [
        api.NSPrivacyAccessedAPIType,
        api.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    expect([...declared.keys()].sort()).toEqual([...used.keys()].sort());
    for (const [category, reasons] of used) {
      expect(declared.get(category)).toEqual(expect.arrayContaining([...reasons]));
    }
  });

  test('names what the app keeps and what site pages may ask for, for the app only', () => {
    const appState = readFileSync(path.join(ROOT, 'src', 'app_state.ts'), 'utf8');
    const expected = [
      appState.includes("'ff_email'") && 'NSPrivacyCollectedDataTypeEmailAddress',
      appState.includes("'ff_name'") && 'NSPrivacyCollectedDataTypeName',
      infoPlistKeys.includes('NSLocationWhenInUseUsageDescription') &&
        'NSPrivacyCollectedDataTypePreciseLocation',
      infoPlistKeys.includes('NSPhotoLibraryUsageDescription') &&
        'NSPrivacyCollectedDataTypePhotosorVideos',
    ].filter((type): type is string => typeof type === 'string');
    expect(expected).toHaveLength(4);
    expect(manifest.NSPrivacyCollectedDataTypes).toEqual(
      expected.map((type) => ({
        NSPrivacyCollectedDataType: type,
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      })),
    );
  });
});
