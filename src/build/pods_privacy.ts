import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import fg from 'fast-glob';

type PodPrivacyManifest = {
  NSPrivacyAccessedAPITypes?: {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  }[];
};

/** The packages the app ships (dependencies, not the tools of devDependencies), as npm resolves them. */
async function shippedPackageDirs(root: string): Promise<string[]> {
  const { stdout } = await promisify(execFile)(
    'npm',
    ['ls', '--omit=dev', '--all', '--parseable'],
    { cwd: root, maxBuffer: 16 * 1024 * 1024 },
  );
  return stdout.split('\n').filter((dir) => dir !== '' && dir !== root);
}

/**
 * The required-reason API categories, and their reasons, that the privacy manifests of the shipped
 * packages' iOS code declare: what the app's own manifest has to cover.
 */
export async function podsRequiredReasons(root: string): Promise<Map<string, Set<string>>> {
  const reasons = new Map<string, Set<string>>();
  for (const dir of await shippedPackageDirs(root)) {
    const files = await fg('**/PrivacyInfo.xcprivacy', {
      cwd: dir,
      ignore: ['node_modules/**', '**/android/**', '**/example/**'],
      absolute: true,
    });
    for (const file of files) {
      const parsed = plist.parse(await readFile(file, 'utf8')) as PodPrivacyManifest;
      for (const api of parsed.NSPrivacyAccessedAPITypes ?? []) {
        const known = reasons.get(api.NSPrivacyAccessedAPIType) ?? new Set<string>();
        api.NSPrivacyAccessedAPITypeReasons.forEach((reason) => known.add(reason));
        reasons.set(api.NSPrivacyAccessedAPIType, known);
      }
    }
  }
  return reasons;
}
