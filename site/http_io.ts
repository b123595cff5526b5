import type { IncomingMessage, ServerResponse } from 'node:http';

// The largest request the app or a site page sends is a few KB; anything past this is refused.
export const MAX_BODY_BYTES = 1024 * 1024;
// What a refused body may still send before the connection is cut instead of answered: a client
// reads a 413 reliably only once it has finished sending, so a sane one gets it.
const REFUSED_DRAIN_BYTES = 32 * 1024 * 1024;
const REFUSED_DRAIN_MS = 2000;

export class BodyTooLargeError extends Error {}

/** The body in full, or BodyTooLargeError as soon as it (or its declared length) passes the cap. */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length']) > MAX_BODY_BYTES) {
      reject(new BodyTooLargeError());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        req.off('data', onData);
        chunks.length = 0;
        reject(new BodyTooLargeError());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
    // A connection closed mid-body (also by stop()) must not leave the read pending.
    req.on('close', () => {
      if (!req.complete) reject(new Error('request closed before its body was read'));
    });
  });
}

/**
 * Answers 413 and closes. The rest of the body is read and dropped first, within bounds, so the
 * client is not reset while it is still sending and sees the answer; past the bounds it is cut off.
 */
export function refuseBody(req: IncomingMessage, res: ServerResponse): void {
  const answer = () => {
    clearTimeout(timer);
    if (res.headersSent || res.destroyed) return;
    send(
      res,
      413,
      [
        ['Connection', 'close'],
        ['Content-Type', 'text/plain; charset=UTF-8'],
      ],
      'Petición demasiado grande',
    );
  };
  const cutOff = () => {
    answer();
    req.socket.destroySoon();
  };
  const timer = setTimeout(cutOff, REFUSED_DRAIN_MS);
  let drained = 0;
  req.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > REFUSED_DRAIN_BYTES) cutOff();
  });
  req.on('close', () => clearTimeout(timer));
  if (req.complete) answer();
  else req.once('end', answer);
  req.resume();
}

export type HeaderList = [string, string][];

export function send(
  res: ServerResponse,
  status: number,
  headers: HeaderList,
  body: string | Buffer,
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  for (const [name, value] of headers) {
    res.appendHeader(name, value);
  }
  res.setHeader('Content-Length', String(bytes.length));
  res.writeHead(status);
  res.end(bytes);
}

/** Cookie values decoded as PHP fills $_COOKIE; the first of two equal names wins, as there. */
export function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const pair of (header ?? '').split(';')) {
    const equals = pair.indexOf('=');
    if (equals <= 0) continue;
    const name = pair.slice(0, equals).trim();
    if (cookies.has(name)) continue;
    const raw = pair
      .slice(equals + 1)
      .trim()
      .replace(/\+/g, ' ');
    try {
      cookies.set(name, decodeURIComponent(raw));
    } catch {
      cookies.set(name, raw);
    }
  }
  return cookies;
}

export function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? value.join(', ') : (value ?? '');
}
