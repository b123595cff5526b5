import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

type Permission = { $: { 'android:name': string } };
type Introspected = {
  scheme: string;
  orientation: string;
  ios: { infoPlist: Record<string, unknown> };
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
});
