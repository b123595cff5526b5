import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// Two web exports in a row, sharing one Metro cache as builds on one machine do: the second must
// carry its own settings, not the first one's transforms.

const run = promisify(execFile);
const PROJECT = path.join(__dirname, '..', '..');

function settingsFor(origin: string): Record<string, string> {
  return {
    EXPO_PUBLIC_SITE_BASE_URL: `${origin}/ve`,
    EXPO_PUBLIC_SITE_AUTH_KEY: 'Cache_TestKey01',
    EXPO_PUBLIC_ATTENTION_PAGE_URL: `${origin}/attention/`,
    EXPO_PUBLIC_TERMS_DOCUMENT_URL: `${origin}/terms/`,
    EXPO_PUBLIC_PRIVACY_DOCUMENT_URL: `${origin}/privacy/`,
  };
}

function bundleText(outputDir: string): string {
  const jsDir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(jsDir, name), 'utf8'))
    .join('\n');
}

let work = '';

beforeAll(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'settings-cache-'));
});

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

test('an export after a change of settings ships the new ones from a warm cache', async () => {
  const sharedTmp = path.join(work, 'tmp');
  const exportWith = async (origin: string, name: string): Promise<string> => {
    const outputDir = path.join(work, name);
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: PROJECT,
      env: {
        ...process.env,
        ...settingsFor(origin),
        EXPO_OFFLINE: '1',
        CI: '1',
        TMPDIR: sharedTmp,
      },
      timeout: 120_000,
    });
    return bundleText(outputDir);
  };
  mkdirSync(sharedTmp);

  const carries = (bundle: string) => ({
    first: bundle.includes('https://first.example/ve'),
    second: bundle.includes('https://second.example/ve'),
  });
  expect(carries(await exportWith('https://first.example', 'first'))).toEqual({
    first: true,
    second: false,
  });
  expect(carries(await exportWith('https://second.example', 'second'))).toEqual({
    first: false,
    second: true,
  });
}, 280_000);
