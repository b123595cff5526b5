import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

// Android 10 (API 29) lets the web view save a download without any storage permission; up to
// Android 9 it asks for this one at the moment of the download and fails the download without it.
export const DOWNLOADS_NEED_STORAGE_UP_TO_SDK = 28;

/**
 * Declared by the prebuild template or by libraries, used by nothing in the app: the system
 * overlay and vibration (template), and reading shared storage (expo-file-system; the app reads
 * no file it did not write, and a page's file chooser needs no permission).
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
];

const downloadStorage = {
  'android:name': WRITE_EXTERNAL_STORAGE,
  'android:maxSdkVersion': String(DOWNLOADS_NEED_STORAGE_UP_TO_SDK),
  // Replaces a library's own declaration (expo-file-system asks up to API 32) when merged.
  'tools:replace': 'android:maxSdkVersion',
};

/** Keeps the storage permission that web view downloads need only on the Android versions that need it. */
export const withDownloadStorageOnlyWhereNeeded: ConfigPlugin = (config) =>
  withAndroidManifest(config, (withManifest) => {
    const manifest = withManifest.modResults.manifest;
    const others = (manifest['uses-permission'] ?? []).filter(
      (permission) => permission.$['android:name'] !== WRITE_EXTERNAL_STORAGE,
    );
    manifest['uses-permission'] = [...others, { $: downloadStorage }];
    return withManifest;
  });
