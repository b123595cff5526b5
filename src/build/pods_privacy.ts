import { execFile } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';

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
    // A package's own files only: nested node_modules are listed as packages of their own.
    const files = (await readdir(dir, { recursive: true })).filter(
      (file) =>
        path.basename(file) === 'PrivacyInfo.xcprivacy' &&
        !file.split(path.sep).some((part) => ['node_modules', 'android', 'example'].includes(part)),
    );
    for (const file of files.map((name) => path.join(dir, name))) {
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
