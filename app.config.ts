import type { ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

// The config loader only transpiles this file; the settings module is TypeScript too.
const unregister = register();
const { checkPhoneBuildSettings, checkReleaseSettings, easProjectId, parseSettings } =
  require('./src/settings') as typeof import('./src/settings');
const { buildsForPhones } =
  require('./src/build/phone_build') as typeof import('./src/build/phone_build');
const { BLOCKED_PERMISSIONS, withDownloadStorageOnlyWhereNeeded } =
  require('./src/build/android_permissions') as typeof import('./src/build/android_permissions');
const { privacyManifests } =
  require('./src/build/privacy_manifest') as typeof import('./src/build/privacy_manifest');
const { APP_SCHEME } = require('./src/app_scheme') as typeof import('./src/app_scheme');
const { linkClaims } =
  require('./src/build/verified_links') as typeof import('./src/build/verified_links');
const { FFLocalizations } =
  require('./src/ff/internationalization') as typeof import('./src/ff/internationalization');
unregister();

// The app's languages, declared once: the system then gives its own labels in them as well.
const languages = FFLocalizations.languages();

// A malformed setting stops `expo start` and every build here, naming the variable; a build for
// phones (an EAS build other than development, an export for Android or iOS) also needs every
// setting given, and a store build https addresses.
if (process.env.EAS_BUILD_PROFILE === 'production') checkReleaseSettings(process.env);
else if (buildsForPhones(process.argv, process.env)) checkPhoneBuildSettings(process.env);
else parseSettings(process.env);
const projectId = easProjectId(process.env);

// Links to the site's pages open in the app (App Links, Universal Links) when the site is https.
const links = linkClaims(parseSettings(process.env).siteBaseUrl);
if (links.warning !== undefined) process.stderr.write(`${links.warning}\n`);

const config: ExpoConfig = {
  // The name under the icon; the slug names the project at EAS and stays as it is.
  name: 'Korvana',
  slug: 'korvana',
  scheme: APP_SCHEME,
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.korvana.app',
    associatedDomains: links.associatedDomains,
    // Only the system's own HTTPS: no encryption of its own to declare for export.
    config: { usesNonExemptEncryption: false },
    privacyManifests,
    // A site page's file input offers the camera and the photo library, and a page may ask for the
    // position; iOS ends an app that opens any of them without saying why it needs it.
    infoPlist: {
      NSCameraUsageDescription:
        'La cámara se usa para tomar las fotos o los videos que subes en las páginas de Korvana, como la foto de tu perfil o los documentos de tu negocio.',
      NSMicrophoneUsageDescription:
        'El micrófono se usa para grabar el sonido de los videos que subes en las páginas de Korvana.',
      NSLocationWhenInUseUsageDescription:
        'Tu ubicación se usa solo cuando una página de Korvana la pide, para mostrarte los servicios cerca de ti.',
      NSPhotoLibraryUsageDescription:
        'Tus fotos se usan para elegir las imágenes que subes en las páginas de Korvana, como la foto de tu perfil o el logo de tu negocio.',
      // `orientation: 'portrait'` lets iOS turn the app upside down as well.
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
    },
  },
  android: {
    package: 'com.korvana.app',
    // Asked for only when a site page asks for the position (the web view requests it then).
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    blockedPermissions: BLOCKED_PERMISSIONS,
    intentFilters: links.intentFilters,
    // Keystore-encrypted values come back from a backup without their key and can no longer be read.
    allowBackup: false,
    adaptiveIcon: {
      foregroundImage: './assets/images/icon.png',
      backgroundColor: '#ff0066',
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/icon.png',
    lang: languages[0],
  },
  ...(projectId === undefined ? {} : { extra: { eas: { projectId } } }),
  plugins: [
    // The token is kept without biometrics: no Face ID prompt, so no reason to give for one.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    ['expo-localization', { supportedLocales: { ios: languages, android: languages } }],
    [
      'expo-splash-screen',
      {
        image: './assets/images/ISO_KORVANA_BLANCO_(2).png',
        imageWidth: 100,
        backgroundColor: '#ff0066',
      },
    ],
  ],
};

export default withDownloadStorageOnlyWhereNeeded(config);
