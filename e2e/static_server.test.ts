import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serveDirectory } from './static_server';

// One export serves every worker: each worker's server writes its own site's origin into the app.

const BUILT = 'http://localhost:8797';
const WORKER = 'http://localhost:8799';

let root: string;

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
  mkdirSync(path.join(root, '_expo', 'js'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), `<script>const a="${BUILT}/ve";</script>`);
  writeFileSync(
    path.join(root, '_expo', 'js', 'app.js'),
    `x("${BUILT}/ve");y("${BUILT}/terms/");z("http://localhost:87970")`,
  );
  writeFileSync(path.join(root, 'logo.png'), Buffer.from(`${BUILT}`));
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

test('scripts and pages reach the worker’s site, every mention of the built one replaced, nothing else', async () => {
  const app = await serveDirectory(root, { from: BUILT, to: WORKER });
  try {
    const script = await (await fetch(`${app.url}/_expo/js/app.js`)).text();
    expect(script).toBe(`x("${WORKER}/ve");y("${WORKER}/terms/");z("http://localhost:87970")`);
    // Any route is the app's page, rewritten the same way.
    expect(await (await fetch(`${app.url}/home`)).text()).toBe(
      `<script>const a="${WORKER}/ve";</script>`,
    );
    expect(await (await fetch(`${app.url}/logo.png`)).text()).toBe(BUILT);
  } finally {
    await app.close();
  }
});

test('an export that never mentions the built site is refused rather than served unchanged', async () => {
  await expect(serveDirectory(root, { from: 'http://localhost:1234', to: WORKER })).rejects.toThrow(
    'holds no "http://localhost:1234" to rewrite',
  );
});
