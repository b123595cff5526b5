import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { E2E_BUILD_DIR, buildEnv } from './config';

/** Builds the web export once for every journey (E2E_REUSE_BUILD=1 keeps an earlier one). */
export default function globalSetup(): void {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(path.join(E2E_BUILD_DIR, 'index.html'))) {
    return;
  }
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', E2E_BUILD_DIR, '--clear'],
    {
      cwd: path.join(__dirname, '..'),
      env: { ...process.env, ...buildEnv, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}
