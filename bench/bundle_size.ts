import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export type BundleSize = { files: string[]; raw: number; gzip: number };

// External source maps still leave these comments at the end; an export without maps has neither.
const MAP_TRAILER = /\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g;

/** The bytes of one bundle as an export without source maps would ship them. */
export function shippedBytes(file: string): Buffer {
  if (!file.endsWith('.js')) return readFileSync(file);
  return Buffer.from(readFileSync(file, 'utf8').replace(MAP_TRAILER, ''), 'utf8');
}

/** The JavaScript (or Hermes bytecode) bundles of one platform of an export, summed. */
export function bundleSize(exportDir: string, platform: 'web' | 'android'): BundleSize {
  const dir = path.join(exportDir, '_expo', 'static', 'js', platform);
  const extension = platform === 'web' ? '.js' : '.hbc';
  const files = readdirSync(dir)
    .filter((name) => name.endsWith(extension))
    .map((name) => path.join(dir, name));
  if (files.length === 0) throw new Error(`no ${extension} bundle in ${dir}`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = shippedBytes(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files, raw, gzip };
}
