import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { BLANK_APP_SOURCE } from './blank_app_source';
import { runCommand } from './run_command';
import { BLANK_PROJECT_DIR, LOG_DIR, REPO_DIR, WORK_DIR } from './work_dirs';

/** The last template of the SDK the app is on (the registry has no sdk-58 tag). */
export const BLANK_TEMPLATE = 'expo-template-blank-typescript@58.0.2';
const TARBALL = path.join(WORK_DIR, 'expo-template-blank-typescript-58.0.2.tgz');
const LOGO = path.join(REPO_DIR, 'assets', 'images', 'ISO_KORVANA_BLANCO_(2).png');

type AppJson = { expo: Record<string, unknown> & { web?: Record<string, unknown> } };

/**
 * Lays out the toolkit's blank app from its published template, with the app's logo centred and the
 * app's own node_modules linked in, so that building it downloads nothing beyond the template.
 */
export async function prepareBlankApp(): Promise<string> {
  mkdirSync(WORK_DIR, { recursive: true });
  if (!existsSync(TARBALL)) {
    await runCommand('npm', ['pack', BLANK_TEMPLATE, '--pack-destination', WORK_DIR], {
      cwd: WORK_DIR,
      logFile: path.join(LOG_DIR, 'npm-pack.log'),
      timeoutMs: 120_000,
    });
  }
  rmSync(BLANK_PROJECT_DIR, { recursive: true, force: true });
  mkdirSync(BLANK_PROJECT_DIR, { recursive: true });
  await runCommand('tar', ['xzf', TARBALL, '-C', BLANK_PROJECT_DIR, '--strip-components=1'], {
    cwd: WORK_DIR,
    logFile: path.join(LOG_DIR, 'tar.log'),
    timeoutMs: 60_000,
  });

  writeFileSync(path.join(BLANK_PROJECT_DIR, 'App.tsx'), BLANK_APP_SOURCE);
  copyFileSync(LOGO, path.join(BLANK_PROJECT_DIR, 'assets', 'logo.png'));
  symlinkSync(
    path.join(REPO_DIR, 'node_modules'),
    path.join(BLANK_PROJECT_DIR, 'node_modules'),
    'dir',
  );

  // The same web output as the app's, so the two exports differ only in what the app adds.
  const appJsonPath = path.join(BLANK_PROJECT_DIR, 'app.json');
  const appJson = JSON.parse(readFileSync(appJsonPath, 'utf8')) as AppJson;
  appJson.expo.web = { ...appJson.expo.web, bundler: 'metro', output: 'single' };
  writeFileSync(appJsonPath, `${JSON.stringify(appJson, null, 2)}\n`);
  return BLANK_PROJECT_DIR;
}
