// After a release export or build: fails unless every bundle found carries the five EXPO_PUBLIC_*
// values given for it (the environment, then the project's .env files, read as Expo reads them for a
// production build).
//
//   tsx scripts/check_bundle_settings.ts <export folder or bundle>...
//   tsx scripts/check_bundle_settings.ts --eas   (the EAS hook: the bundle the native build embedded)
import { parseProjectEnv } from '@expo/env';
import path from 'node:path';

import { checkBundles, givenSettings } from './bundle_settings';

const projectRoot = path.join(__dirname, '..');

// Where the native release builds leave the bundle they embed: the React Native Gradle plugin's
// output for Android, the derived data EAS keeps inside ios/ for iOS.
const EAS_BUNDLE_ROOTS: Record<string, string> = {
  android: 'android/app/build/generated/assets/react/release',
  ios: 'ios/build',
};

function rootsToCheck(args: string[]): string[] | string {
  if (args[0] !== '--eas') return args;
  // A development client loads its bundle from the dev server and embeds none.
  if (process.env.EAS_BUILD_PROFILE === 'development')
    return 'a development build embeds no bundle';
  const root = EAS_BUNDLE_ROOTS[process.env.EAS_BUILD_PLATFORM ?? ''];
  return root === undefined ? [] : [path.join(projectRoot, root)];
}

function main(args: string[]): number {
  const roots = rootsToCheck(args);
  if (typeof roots === 'string') {
    console.log(`Bundle settings: not checked, ${roots}`);
    return 0;
  }
  if (roots.length === 0) {
    console.error('usage: check_bundle_settings <export folder or bundle>... | --eas');
    return 2;
  }
  const { env } = parseProjectEnv(projectRoot, { mode: 'production', silent: true });
  let problems: string[];
  try {
    problems = checkBundles(roots, givenSettings({ ...env, ...process.env }));
  } catch (error) {
    problems = [error instanceof Error ? error.message : String(error)];
  }
  for (const problem of problems) console.error(`Bundle settings: ${problem}`);
  if (problems.length === 0) console.log(`Bundle settings: as given, in ${roots.join(', ')}`);
  return problems.length === 0 ? 0 : 1;
}

process.exitCode = main(process.argv.slice(2));
