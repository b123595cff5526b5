import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { runCommand } from './run_command';
import { LOG_DIR, METRO_TMP_DIR } from './work_dirs';

export type ExportRequest = {
  projectDir: string;
  platform: 'web' | 'android';
  outputDir: string;
  /** Settings inlined into the bundle. */
  env?: Record<string, string>;
  /** A label for the log file. */
  name: string;
};

const EXPORT_TIME_LIMIT_MS = 15 * 60_000;

/** `expo export` offline, with external source maps for the size breakdown. */
export async function expoExport(request: ExportRequest): Promise<void> {
  rmSync(request.outputDir, { recursive: true, force: true });
  mkdirSync(METRO_TMP_DIR, { recursive: true });
  await runCommand(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      request.platform,
      '--output-dir',
      request.outputDir,
      '--source-maps',
      'external',
      '--clear',
    ],
    {
      cwd: request.projectDir,
      // Inlined settings are not part of Metro's cache key, and builds by others with other
      // settings share the default cache in the system's temp folder: this export gets its own.
      env: { ...process.env, ...request.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: METRO_TMP_DIR },
      logFile: path.join(LOG_DIR, `export-${request.name}.log`),
      timeoutMs: EXPORT_TIME_LIMIT_MS,
    },
  );
}
