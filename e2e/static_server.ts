import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

const TEXT_TYPES = new Set(['.html', '.js', '.json']);

/** An origin to replace everywhere in the served app's scripts and pages. */
export type Rewrite = { readonly from: string; readonly to: string };

/**
 * Serves the web export on loopback; any path that is not a file gets the app's page, as hosting
 * does. With `rewrite`, its scripts and pages are served with one origin replaced by another (not
 * where the port goes on: `:87970` is not `:8797`); a rewrite that finds nothing to replace in the
 * whole export is an error, not a silent no-op.
 */
export async function serveDirectory(
  root: string,
  rewrite?: Rewrite,
): Promise<{ url: string; close(): Promise<void> }> {
  const rewritten = new Map<string, Buffer>();
  let replaced = 0;
  const contentOf = (file: string): Buffer => {
    const kept = rewritten.get(file);
    if (kept) return kept;
    const bytes = readFileSync(file);
    if (!rewrite || rewrite.from === rewrite.to || !TEXT_TYPES.has(path.extname(file))) {
      return bytes;
    }
    const origin = new RegExp(
      `${rewrite.from.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![0-9])`,
      'g',
    );
    const content = Buffer.from(
      bytes.toString('utf8').replace(origin, () => {
        replaced += 1;
        return rewrite.to;
      }),
    );
    rewritten.set(file, content);
    return content;
  };
  const server: Server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(root, path.normalize(pathname));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    res.end(contentOf(file));
  });
  if (rewrite && rewrite.from !== rewrite.to) {
    for (const file of scriptsAndPagesOf(root)) contentOf(file);
    if (replaced === 0) throw new Error(`${root} holds no "${rewrite.from}" to rewrite`);
  }
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function scriptsAndPagesOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => TEXT_TYPES.has(path.extname(file)) && statSync(file).isFile());
}
