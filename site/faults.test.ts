import { connect } from 'node:net';

import { HUGE_BODY_BYTES } from './rest/faults';
import { type Fault } from './server';
import { startTestSite, type TestSite } from './testing/test_site';

// Each fault seen on the wire, through a bare TCP socket: status line, headers and body bytes
// exactly as sent, and whether the site closed or kept the connection.

type Exchange = {
  status: number;
  headers: Map<string, string>;
  body: Buffer;
  closedBySite: boolean;
};

function exchange(port: number, request: string, giveUpAfterMs = 2000): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    let closedBySite = false;
    const finish = () => {
      clearTimeout(timer);
      const bytes = Buffer.concat(chunks);
      const split = bytes.indexOf('\r\n\r\n');
      const head = (split < 0 ? bytes : bytes.subarray(0, split)).toString('latin1').split('\r\n');
      const headers = new Map(
        head.slice(1).map((line) => {
          const colon = line.indexOf(':');
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()] as [
            string,
            string,
          ];
        }),
      );
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head[0] ?? '')?.[1] ?? 0),
        headers,
        body: split < 0 ? Buffer.alloc(0) : bytes.subarray(split + 4),
        closedBySite,
      });
    };
    const timer = setTimeout(() => {
      socket.destroy();
      finish();
    }, giveUpAfterMs);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('end', () => {
      closedBySite = true;
    });
    socket.on('close', () => {
      closedBySite = true;
      finish();
    });
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'ECONNRESET') reject(error);
    });
    socket.write(request);
  });
}

function post(port: number, path: string, body: string): string {
  return (
    `POST ${path} HTTP/1.1\r\nHost: localhost:${port}\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}

const AUTH = '/ve/?rest_route=/simple-jwt-login/v1/auth';
const RIGHT_PASSWORD = JSON.stringify({ email: 'ana@example.com', password: 'Secr3t' });
const WRONG_PASSWORD = JSON.stringify({ email: 'ana@example.com', password: 'nope' });

describe('fault switches', () => {
  let site: TestSite;

  beforeAll(async () => {
    site = await startTestSite();
    await site.createUser({ name: 'Ana María', email: 'ana@example.com', password: 'Secr3t' });
  });

  afterAll(() => site.stop());

  afterEach(() => site.clearFaults());

  test('html500: an HTML error page with status 500', async () => {
    site.setFault('auth', 'html500');
    const answer = await exchange(site.port, post(site.port, AUTH, RIGHT_PASSWORD));
    expect(answer.status).toBe(500);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=UTF-8');
    expect(answer.body.toString()).toMatch(/^<!DOCTYPE html>[\s\S]*<\/html>\n$/);
  });

  test('empty: status 200, a JSON type and no body at all', async () => {
    site.setFault('auth', 'empty');
    const answer = await exchange(site.port, post(site.port, AUTH, RIGHT_PASSWORD));
    expect([
      answer.status,
      answer.headers.get('content-type'),
      answer.headers.get('content-length'),
    ]).toEqual([200, 'application/json; charset=UTF-8', '0']);
    expect(answer.body.length).toBe(0);
  });

  test('invalidUtf8: UTF-8 declared, bytes that are not UTF-8', async () => {
    site.setFault('auth', 'invalidUtf8');
    const answer = await exchange(site.port, post(site.port, AUTH, RIGHT_PASSWORD));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(answer.body)).toThrow(
      'not valid',
    );
    expect(answer.body.toString('latin1')).toContain('Contraseña');
  });

  test('noCharset: the normal answer, typed without charset, with raw UTF-8 letters', async () => {
    site.setFault('users', 'noCharset');
    const register = JSON.stringify({
      display_name: 'Ana Núñez',
      email: 'nunez@example.com',
      password: 'x',
      AUTH_KEY: site.authKey,
    });
    const answer = await exchange(
      site.port,
      post(site.port, '/ve/?rest_route=/simple-jwt-login/v1/users', register),
    );
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json');
    expect(answer.body.toString('utf8')).toContain('"display_name":"Ana Núñez"');
    expect(answer.body.toString('utf8')).not.toContain('\\u00');
    expect(answer.body.toString('utf8')).toContain('"user_url":""');
  });

  test('wpError: WordPress’s own error shape, without success, status 403', async () => {
    site.setFault('auth', 'wpError');
    const answer = await exchange(site.port, post(site.port, AUTH, RIGHT_PASSWORD));
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.body.toString())).toEqual({
      code: 'rest_forbidden',
      message: 'Sorry, you are not allowed to do that.',
      data: { status: 403 },
    });
  });

  test.each<[Fault, string, string, string, number]>([
    ['successString', 'success', RIGHT_PASSWORD, '{"success":"true","data":{"jwt":"', 200],
    [
      'successString',
      'failure',
      WRONG_PASSWORD,
      '{"success":"false","data":{"message":"Wrong user credentials."',
      400,
    ],
    ['successNull', 'success', RIGHT_PASSWORD, '{"success":null,"data":{"jwt":"', 200],
    [
      'successNull',
      'failure',
      WRONG_PASSWORD,
      '{"success":null,"data":{"message":"Wrong user credentials."',
      400,
    ],
  ])('%s reshapes the normal answer of a %s', async (fault, _outcome, body, start, status) => {
    site.setFault('auth', fault);
    const answer = await exchange(site.port, post(site.port, AUTH, body));
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).toMatch(new RegExp(`^${start.replace(/[{}[\]"]/g, '\\$&')}`));
  });

  test('huge: 10 MB of valid JSON whose success is false', async () => {
    site.setFault('auth', 'huge');
    const answer = await exchange(site.port, post(site.port, AUTH, RIGHT_PASSWORD), 10_000);
    expect(answer.status).toBe(200);
    expect(answer.body.length).toBe(HUGE_BODY_BYTES);
    expect(HUGE_BODY_BYTES).toBe(10 * 1024 * 1024);
    expect((JSON.parse(answer.body.toString()) as { success: unknown }).success).toBe(false);
  });

  test('drop: the status line and part of the body, then the connection is cut', async () => {
    site.setFault('auth', 'drop');
    const answer = await exchange(site.port, post(site.port, AUTH, RIGHT_PASSWORD));
    expect(answer.status).toBe(200);
    expect(answer.closedBySite).toBe(true);
    expect(answer.body.length).toBeGreaterThan(0);
    expect(answer.body.length).toBeLessThan(Number(answer.headers.get('content-length')));
    expect(() => JSON.parse(answer.body.toString()) as unknown).toThrow(SyntaxError);
  });

  // Each answer as the host, the network or the plugin in front of WordPress sends it.
  test.each<[Fault, number, Record<string, string>, RegExp]>([
    ['portalPage', 200, { 'content-type': 'text/html; charset=UTF-8' }, /^<!DOCTYPE html>/],
    ['challenge', 403, { 'content-type': 'text/html; charset=UTF-8' }, /<script>/],
    [
      'maintenance',
      503,
      { 'retry-after': '600' },
      /Briefly unavailable for scheduled maintenance\. Check back in a minute\./,
    ],
    ['tooManyRequests', 429, { 'retry-after': '1200' }, /Too Many Requests/],
    ['lockedOut', 403, { 'content-type': 'application/json; charset=UTF-8' }, /"too_many_retries"/],
    [
      'phpNotice',
      200,
      { 'content-type': 'text/html; charset=UTF-8' },
      /^<br \/>\n<b>Deprecated<\/b>: .* on line <b>12<\/b><br \/>\n\{"success":true,"data":\{"jwt":"/,
    ],
    [
      'byteOrderMark',
      200,
      { 'content-type': 'application/json; charset=UTF-8' },
      /^\uFEFF\{"success":true/,
    ],
    ['falseGzip', 200, { 'content-encoding': 'gzip' }, /^\{"success":true/],
  ])('%s: status %i and its headers', async (fault, status, headers, body) => {
    site.setFault('auth', fault);
    const answer = await exchange(site.port, post(site.port, AUTH, RIGHT_PASSWORD));
    expect(answer.status).toBe(status);
    for (const [name, value] of Object.entries(headers)) {
      expect(answer.headers.get(name)).toBe(value);
    }
    expect(answer.body.toString('utf8')).toMatch(body);
  });

  test('the plugin refusing under PHP noise still answers 200: its status was never sent', async () => {
    site.setFault('auth', 'phpNotice');
    const answer = await exchange(site.port, post(site.port, AUTH, WRONG_PASSWORD));
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toContain('{"success":false');
  });

  test.each<[Fault, RegExp]>([
    ['moved', /^http:\/\/127\.0\.0\.1:\d+\/ve\/\?rest_route=\/simple-jwt-login\/v1\/auth$/],
    ['redirectLoop', /^http:\/\/localhost:\d+\/ve\/\?rest_route=\/simple-jwt-login\/v1\/auth$/],
    ['portalRedirect', /^http:\/\/127\.0\.0\.1:\d+\/hotspot\/login$/],
  ])('%s redirects to %s', async (fault, location) => {
    site.setFault('auth', fault);
    const answer = await exchange(site.port, post(site.port, AUTH, RIGHT_PASSWORD));
    expect(answer.status).toBe(fault === 'moved' ? 301 : 302);
    expect(answer.headers.get('location')).toMatch(location);
  });

  test("the site's other name answers as usual, and serves the portal's page", async () => {
    site.setFault('auth', 'portalRedirect');
    const other = (path: string, method = 'GET') =>
      `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1:${site.port}\r\nConnection: close\r\n\r\n`;
    const portal = await exchange(site.port, other('/hotspot/login'));
    expect(portal.status).toBe(200);
    expect(portal.body.toString()).toContain('Conectarse');
    site.setFault('auth', 'moved');
    const arrived = await exchange(
      site.port,
      post(site.port, AUTH, RIGHT_PASSWORD).replace(
        `localhost:${site.port}`,
        `127.0.0.1:${site.port}`,
      ),
    );
    expect(arrived.status).toBe(200);
    expect(arrived.body.toString()).toContain('"success":true');
  });

  test('drip: the headers at once, the body in pieces until the time set', async () => {
    site.setDripDuration(1000);
    site.setFault('auth', 'drip');
    const sent = Date.now();
    const answer = await exchange(site.port, post(site.port, AUTH, RIGHT_PASSWORD), 4000);
    const took = Date.now() - sent;
    expect(answer.status).toBe(200);
    expect(took).toBeGreaterThanOrEqual(950);
    expect(took).toBeLessThan(3000);
    expect(answer.body.length).toBe(Number(answer.headers.get('content-length')));
    expect(JSON.parse(answer.body.toString())).toMatchObject({ success: true });
  });

  test('a fault touches only its own route, is still counted as a call, and can be lifted', async () => {
    site.setFault('auth', 'empty');
    site.clearLogs();
    const validate = await exchange(
      site.port,
      `GET /ve/?rest_route=/simple-jwt-login/v1/auth/validate HTTP/1.1\r\nHost: localhost:${site.port}\r\nConnection: close\r\n\r\n`,
    );
    expect(validate.body.toString()).toContain('"errorCode":53');
    expect((await exchange(site.port, post(site.port, AUTH, RIGHT_PASSWORD))).body.length).toBe(0);
    expect(site.receivedCalls().map((call) => call.route)).toEqual(['auth/validate', 'auth']);

    site.setFault('auth', null);
    expect(
      (await exchange(site.port, post(site.port, AUTH, RIGHT_PASSWORD))).body.toString(),
    ).toContain('"success":true');
  });
});

describe('the hang fault', () => {
  test('accepts the request and never answers, until stop() closes the connection', async () => {
    const site = await startTestSite();
    site.setFault('auth/validate', 'hang');
    const pending = exchange(
      site.port,
      `GET /ve/?rest_route=/simple-jwt-login/v1/auth/validate HTTP/1.1\r\nHost: localhost:${site.port}\r\n\r\n`,
      5000,
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(site.receivedCalls()).toHaveLength(1);
    const stoppedAt = Date.now();
    await site.stop();
    const answer = await pending;
    expect(answer.body.length).toBe(0);
    expect(answer.status).toBe(0);
    expect(answer.closedBySite).toBe(true);
    expect(Date.now() - stoppedAt).toBeLessThan(1000);
  });
});
