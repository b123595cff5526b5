// Metro's configuration for every bundle: Expo's own, with the module substitutions below.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The settings Expo inlines into the bundle (src/settings.ts). Metro's transform cache does not
// see them, so an export after a change of `.env` could ship a module transformed with the old
// values: their hash is part of the cache key.
const INLINED_SETTINGS = [
  'EXPO_PUBLIC_SITE_BASE_URL',
  'EXPO_PUBLIC_SITE_AUTH_KEY',
  'EXPO_PUBLIC_ATTENTION_PAGE_URL',
  'EXPO_PUBLIC_TERMS_DOCUMENT_URL',
  'EXPO_PUBLIC_PRIVACY_DOCUMENT_URL',
  'EXPO_PUBLIC_STAY_SIGNED_IN',
  'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
];
const settingsHash = createHash('sha256')
  .update(JSON.stringify(INLINED_SETTINGS.map((name) => process.env[name] ?? '')))
  .digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsHash}`;

const materialCommunityIcons = path.join(__dirname, 'src', 'icons', 'material_community_icons.tsx');

/** Modules the app never needs whole, each resolved to the app's own stand-in. */
const SUBSTITUTES = {
  // Every name Paper looks for its fallback icon family under, for the icons it draws itself; Expo
  // maps the last one to the first. The family's glyph map alone is 181 KiB, its font 1.3 MB.
  '@react-native-vector-icons/material-design-icons': materialCommunityIcons,
  '@expo/vector-icons/MaterialCommunityIcons': materialCommunityIcons,
  'react-native-vector-icons/MaterialCommunityIcons': materialCommunityIcons,
};

// The stack navigator's web build reads InteractionManager off `import * as ReactNative`, which
// pulls in react-native-web's index with every component (lists, pickers, modals…) it exports.
const STACK_INTERACTION_MANAGER = path.join(
  'node_modules',
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const stackInteractionManager = path.join(
  __dirname,
  'src',
  'ff',
  'nav',
  'stack_interaction_manager.ts',
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const substitute = SUBSTITUTES[moduleName];
  if (substitute !== undefined) return { type: 'sourceFile', filePath: substitute };
  // On the web, Babel has already turned the namespace import into one of the index.
  if (
    moduleName === 'react-native-web/dist/index' &&
    context.originModulePath.endsWith(STACK_INTERACTION_MANAGER)
  ) {
    return { type: 'sourceFile', filePath: stackInteractionManager };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// A module runs at its first use rather than at start, so the first frame waits only for what the
// splash needs. Expo's own options are kept; it turns inlining off.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
