import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

/** One request exactly as it came off the wire. */
export type RecordedRequest = {
  method: string;
  /** The request target as sent, before any decoding. */
  url: string;
  /** Header names in their sent case and order. */
  rawHeaders: [string, string][];
  body: Buffer;
};

export type LoopbackReply =
  | { kind: 'answer'; status: number; headers: [string, string][]; body: string | Uint8Array }
  /** Take the request and never write a byte back. */
  | { kind: 'silence' }
  /** Send status and headers, then hold the body back for ever. */
  | { kind: 'headers then stall'; status: number; headers: [string, string][] };

export type LoopbackServer = {
  /** "http://127.0.0.1:<port>", no trailing "/". */
  origin: string;
  requests: RecordedRequest[];
  /** Bytes that did not parse as HTTP, such as a TLS handshake. */
  unparsedPackets: Buffer[];
  answerWith(reply: LoopbackReply | ((request: RecordedRequest) => LoopbackReply)): void;
  close(): Promise<void>;
};

export function answer(
  status: number,
  contentType: string | null,
  body: string | Uint8Array,
): LoopbackReply {
  return {
    kind: 'answer',
    status,
    headers: contentType === null ? [] : [['Content-Type', contentType]],
    body,
  };
}

const DEFAULT_REPLY = answer(200, 'application/json; charset=UTF-8', '{}');

/** An HTTP server on 127.0.0.1 that records every request and answers as told. */
export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  const unparsedPackets: Buffer[] = [];
  let replyFor: (request: RecordedRequest) => LoopbackReply = () => DEFAULT_REPLY;

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: pairs(req.rawHeaders),
        body: Buffer.concat(chunks),
      };
      requests.push(request);
      reply(res, replyFor(request));
    });
  });
  server.on('clientError', (error: Error & { rawPacket?: Buffer }, socket) => {
    if (error.rawPacket) {
      unparsedPackets.push(error.rawPacket);
    }
    socket.destroy();
  });
  // Never the reason a test run stays alive.
  server.unref();

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    unparsedPackets,
    answerWith(next) {
      replyFor = typeof next === 'function' ? next : () => next;
    },
    close() {
      // Stalled answers would otherwise hold close() open.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

// Below the system's ephemeral range (32768 and up on Linux) and clear of the project's fixed ports.
// Servers on port 0 get ephemeral ports, so a free port here stays free; a just-closed ephemeral
// port could go to the next server another test file starts in parallel.
const CLOSED_PORTS = { first: 20000, last: 29999 };

function isFree(port: number): Promise<boolean> {
  const probe = net.createServer();
  return new Promise((resolve) => {
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A loopback port that nothing listens on, and that no other test's server will take. */
export async function closedLoopbackPort(): Promise<number> {
  for (let tries = 0; tries < 20; tries += 1) {
    const { first, last } = CLOSED_PORTS;
    const port = first + Math.floor(Math.random() * (last - first + 1));
    if (await isFree(port)) return port;
  }
  throw new Error('no free loopback port below the ephemeral range');
}

function reply(res: http.ServerResponse, next: LoopbackReply): void {
  switch (next.kind) {
    case 'answer':
      res.writeHead(next.status, next.headers.flat());
      res.end(next.body);
      return;
    case 'headers then stall':
      res.writeHead(next.status, next.headers.flat());
      res.flushHeaders();
      return;
    case 'silence':
      return;
  }
}

function pairs(flat: string[]): [string, string][] {
  const result: [string, string][] = [];
  for (let i = 0; i + 1 < flat.length; i += 2) {
    result.push([flat[i] ?? '', flat[i + 1] ?? '']);
  }
  return result;
}

// Headers that fetch adds by itself; everything else on the wire came from the code under test.
const CLIENT_HEADERS = new Set([
  'host',
  'connection',
  'accept',
  'accept-language',
  'sec-fetch-mode',
  'user-agent',
  'accept-encoding',
  'content-length',
  // What fetch sends for a request that may not be cached (`cache: 'no-store'`).
  'pragma',
  'cache-control',
]);

/** The request's headers in wire order, without those the HTTP client adds on its own. */
export function callerHeaders(request: RecordedRequest): [string, string][] {
  return request.rawHeaders.filter(([name]) => !CLIENT_HEADERS.has(name.toLowerCase()));
}
