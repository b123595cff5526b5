import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildEnv, E2E_SITE_PORT } from '../e2e/config';
import { prepareBlankApp } from './blank_app';
import { bundleSize } from './bundle_size';
import { expoExport } from './expo_export';
import {
  APP_ANDROID_DIR,
  APP_WEB_DIR,
  BLANK_ANDROID_DIR,
  BLANK_PROJECT_DIR,
  BLANK_WEB_DIR,
  REPO_DIR,
} from './work_dirs';

/** An Android export either built or did not, with the reason. */
export type AndroidBuild = { built: true; dir: string } | { built: false; reason: string };

export type Builds = {
  appWeb: string;
  blankWeb: string;
  appAndroid: AndroidBuild;
  blankAndroid: AndroidBuild;
};

function firstLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return (
    text
      .split('\n')
      .find((line) => /error/i.test(line))
      ?.trim() ??
    text.split('\n')[0] ??
    ''
  );
}

async function androidExport(
  projectDir: string,
  outputDir: string,
  name: string,
): Promise<AndroidBuild> {
  try {
    await expoExport({ projectDir, platform: 'android', outputDir, env: buildEnv, name });
    return { built: true, dir: outputDir };
  } catch (error) {
    return { built: false, reason: firstLine(error) };
  }
}

// The app's exports talk to the site on the port they were built for; this file says which.
const PORT_STAMP = 'bench-site-port';

function reusable(dir: string): boolean {
  const stamp = path.join(dir, PORT_STAMP);
  return existsSync(stamp) && readFileSync(stamp, 'utf8') === String(E2E_SITE_PORT);
}

function stamp(dir: string): void {
  writeFileSync(path.join(dir, PORT_STAMP), String(E2E_SITE_PORT));
}

/**
 * The app (against the journeys' site port) and the blank app, each for the web and for Android, in
 * parallel. A web export that fails stops the bench; an Android one is reported as not built.
 */
export async function buildAll(reuse: boolean): Promise<Builds> {
  if (reuse && [APP_WEB_DIR, BLANK_WEB_DIR].every(reusable)) {
    const android = (dir: string): AndroidBuild =>
      reusable(dir) ? { built: true, dir } : { built: false, reason: 'not built for this port' };
    return {
      appWeb: APP_WEB_DIR,
      blankWeb: BLANK_WEB_DIR,
      appAndroid: android(APP_ANDROID_DIR),
      blankAndroid: android(BLANK_ANDROID_DIR),
    };
  }
  await prepareBlankApp();
  const [appAndroid, blankAndroid] = await Promise.all([
    androidExport(REPO_DIR, APP_ANDROID_DIR, 'app-android'),
    androidExport(BLANK_PROJECT_DIR, BLANK_ANDROID_DIR, 'blank-android'),
    expoExport({
      projectDir: REPO_DIR,
      platform: 'web',
      outputDir: APP_WEB_DIR,
      env: buildEnv,
      name: 'app-web',
    }),
    expoExport({
      projectDir: BLANK_PROJECT_DIR,
      platform: 'web',
      outputDir: BLANK_WEB_DIR,
      name: 'blank-web',
    }),
  ]);
  const bundle = bundleSize(APP_WEB_DIR, 'web')
    .files.map((file) => readFileSync(file, 'utf8'))
    .join('');
  if (!bundle.includes(buildEnv.EXPO_PUBLIC_SITE_BASE_URL)) {
    throw new Error(`the app export does not talk to ${buildEnv.EXPO_PUBLIC_SITE_BASE_URL}`);
  }
  for (const dir of [APP_WEB_DIR, BLANK_WEB_DIR]) stamp(dir);
  for (const build of [appAndroid, blankAndroid]) if (build.built) stamp(build.dir);
  return { appWeb: APP_WEB_DIR, blankWeb: BLANK_WEB_DIR, appAndroid, blankAndroid };
}
