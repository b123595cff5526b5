import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { bundleSize } from './bundle_size';

let exportDir: string;

beforeEach(() => {
  exportDir = mkdtempSync(path.join(os.tmpdir(), 'bench-size-'));
});

afterEach(() => {
  rmSync(exportDir, { recursive: true, force: true });
});

function writeBundle(platform: string, name: string, content: string): void {
  const dir = path.join(exportDir, '_expo', 'static', 'js', platform);
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, name), content);
}

test('a web bundle counts as shipped without its source-map comments, and its map is not counted', () => {
  const code = '__d(function(){},0,[]);\n__r(0);';
  writeBundle(
    'web',
    'index-1.js',
    `${code}\n//# sourceMappingURL=/_expo/static/js/web/index-1.js.map\n//# debugId=6276a792`,
  );
  writeBundle('web', 'index-1.js.map', '{"version":3,"sources":[],"mappings":""}');
  const size = bundleSize(exportDir, 'web');
  expect(size.raw).toBe(Buffer.byteLength(code));
  expect(size.gzip).toBe(gzipSync(Buffer.from(code)).length);
});

test('Android counts the Hermes bytecode files, summed', () => {
  writeBundle('android', 'index-1.hbc', 'x'.repeat(100));
  writeBundle('android', 'other-2.hbc', 'y'.repeat(50));
  expect(bundleSize(exportDir, 'android').raw).toBe(150);
});

test('an export without a bundle is an error, not a size of zero', () => {
  writeBundle('web', 'index-1.js.map', '{}');
  expect(() => bundleSize(exportDir, 'web')).toThrow(/no \.js bundle/);
});
