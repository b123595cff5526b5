import { connect } from 'node:net';
import { request } from 'node:http';

import { type RawResponse, sendRequest } from './testing/http_client';
import { startTestSite, type TestSite } from './testing/test_site';

const MIB = 1024 * 1024;

function authRoute(site: TestSite): string {
  return `${site.baseUrl}/?rest_route=/simple-jwt-login/v1/auth`;
}

/** A JSON sign-in padded to exactly `size` bytes. */
function signInBody(size: number): string {
  const start = '{"email":"ana@example.com","password":"Secr3t","pad":"';
  const end = '"}';
  return `${start}${'x'.repeat(size - start.length - end.length)}${end}`;
}

/** A POST whose body comes in chunks with no length given, as a streaming client sends it. */
function sendChunked(url: string, total: number): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const req = request(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      agent: false,
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        const header = (name: string) => {
          const value = res.headers[name.toLowerCase()];
          return Array.isArray(value) ? value[0] : value;
        };
        resolve({
          status: res.statusCode ?? 0,
          headers: [],
          body,
          text: body.toString('utf8'),
          header,
          headerAll: (name) => [header(name) ?? ''],
        });
      });
    });
    req.on('error', reject);
    const chunk = Buffer.alloc(64 * 1024, 'a');
    let sent = 0;
    const writeMore = (): void => {
      while (sent < total) {
        sent += chunk.length;
        if (!req.write(chunk)) {
          req.once('drain', writeMore);
          return;
        }
      }
      req.end();
    };
    writeMore();
  });
}

describe('request bodies', () => {
  let site: TestSite;

  beforeAll(async () => {
    site = await startTestSite();
    await site.createUser({ name: 'Ana', email: 'ana@example.com', password: 'Secr3t' });
  });

  afterAll(() => site.stop());

  test('a body of exactly 1 MiB is still read', async () => {
    const answer = await sendRequest(authRoute(site), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: signInBody(MIB),
    });
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('"success":true');
  });

  test.each([
    ['one byte past 1 MiB', MIB + 1],
    ['25 MB', 25 * 1000 * 1000],
  ])('a body of %s is answered 413 and the connection closed, not reset', async (_case, size) => {
    const answer = await sendRequest(authRoute(site), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: signInBody(size),
    });
    expect(answer.status).toBe(413);
    expect(answer.header('Connection')).toBe('close');
  });

  test('a streamed body with no length is refused once it passes 1 MiB', async () => {
    const answer = await sendChunked(authRoute(site), 3 * MIB);
    expect(answer.status).toBe(413);
    expect(answer.header('Connection')).toBe('close');
  });
});

describe('slow requests', () => {
  test('a request whose headers never end is answered 408 and closed', async () => {
    const site = await startTestSite({ headersTimeoutMs: 300, requestTimeoutMs: 600 });
    try {
      const started = Date.now();
      const answer = await new Promise<string>((resolve, reject) => {
        const socket = connect(site.port, '127.0.0.1');
        const received: Buffer[] = [];
        socket.on('data', (chunk: Buffer) => received.push(chunk));
        socket.on('close', () => resolve(Buffer.concat(received).toString('latin1')));
        socket.on('error', reject);
        socket.write(`GET /ve/ HTTP/1.1\r\nHost: localhost:${site.port}\r\nX-Slow: 1`);
      });
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      expect(Date.now() - started).toBeLessThan(3000);
    } finally {
      await site.stop();
    }
  });
});
