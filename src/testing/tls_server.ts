import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

let credentials: { key: Buffer; cert: Buffer } | undefined;

// Made once per test process and never written into the project: a key for 127.0.0.1 that no
// system trusts, as on a host whose certificate is its own.
function selfSigned(): { key: Buffer; cert: Buffer } {
  if (credentials !== undefined) return credentials;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'korvana-tls-'));
  try {
    const key = path.join(dir, 'key.pem');
    const cert = path.join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    credentials = { key: readFileSync(key), cert: readFileSync(cert) };
    return credentials;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export type TlsServer = { origin: string; close(): Promise<void> };

/** An https server on 127.0.0.1 with a self-signed certificate; it answers `{}` to a client that trusts it. */
export async function startSelfSignedServer(): Promise<TlsServer> {
  const server: Server = createServer(selfSigned(), (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8' });
    res.end('{}');
  });
  server.unref();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `https://127.0.0.1:${port}`,
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
