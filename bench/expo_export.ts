import { rmSync } from 'node:fs';
import path from 'node:path';

import { runCommand } from './run_command';
import { LOG_DIR } from './work_dirs';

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
    ],
    {
      cwd: request.projectDir,
      env: { ...process.env, ...request.env, EXPO_OFFLINE: '1', CI: '1' },
      logFile: path.join(LOG_DIR, `export-${request.name}.log`),
      timeoutMs: EXPORT_TIME_LIMIT_MS,
    },
  );
}
