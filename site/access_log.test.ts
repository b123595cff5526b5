import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { redactSecrets } from './access_log';
import { sendRequest } from './testing/http_client';
import { startTestSite, type TestSite } from './testing/test_site';

const PASSWORD = 'Contraseña-Única-7';

describe('the access log and the record of plugin calls', () => {
  let site: TestSite;
  let token: string;

  beforeAll(async () => {
    site = await startTestSite();
    await site.createUser({ name: 'Ana', email: 'ana@example.com', password: PASSWORD });
    site.clearLogs();

    await sendRequest(
      `${site.baseUrl}/?rest_route=/simple-jwt-login/v1/auth&email=ana%40example.com&password=WRONG&note=a+b%2Bc`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ password: PASSWORD }),
      },
    ).then((answer) => {
      token = (JSON.parse(answer.text) as { data: { jwt: string } }).data.jwt;
    });
    await sendRequest(
      `${site.baseUrl}/?rest_route=/simple-jwt-login/v1/auth/validate&JWT=${token}`,
    );
    await sendRequest(`${site.baseUrl}/?rest_route=/simple-jwt-login/v1/auth`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    await sendRequest(`${site.baseUrl}/consultas/`);
  });

  afterAll(() => site.stop());

  test('has the method and raw target of every request, preflight included, in order', () => {
    expect(site.accessLog()).toEqual([
      {
        method: 'POST',
        path: '/ve/?rest_route=/simple-jwt-login/v1/auth&email=ana%40example.com&password=WRONG&note=a+b%2Bc',
      },
      { method: 'GET', path: `/ve/?rest_route=/simple-jwt-login/v1/auth/validate&JWT=${token}` },
      { method: 'OPTIONS', path: '/ve/?rest_route=/simple-jwt-login/v1/auth' },
      { method: 'GET', path: '/ve/consultas/' },
    ]);
  });

  test('records the parameters the plugin saw: query and body merged, the body winning, "+" a space', () => {
    const calls = site.receivedCalls();
    expect(calls.map((call) => [call.route, call.method])).toEqual([
      ['auth', 'POST'],
      ['auth/validate', 'GET'],
    ]);
    expect(calls[0]?.params).toEqual({
      rest_route: '/simple-jwt-login/v1/auth',
      email: 'ana@example.com',
      password: PASSWORD,
      note: 'a b+c',
    });
  });

  test('the file has one line per request, no body content and no secret values', () => {
    const lines = readFileSync(join(site.dataDir, 'access.log'), 'utf8').trimEnd().split('\n');
    expect(lines.map((line) => line.replace(/^\S+ /, ''))).toEqual([
      'POST /ve/?rest_route=/simple-jwt-login/v1/auth&email=ana%40example.com&password=REDACTED&note=a+b%2Bc',
      'GET /ve/?rest_route=/simple-jwt-login/v1/auth/validate&JWT=REDACTED',
      'OPTIONS /ve/?rest_route=/simple-jwt-login/v1/auth',
      'GET /ve/consultas/',
    ]);
    expect(lines.every((line) => /^\d{4}-\d\d-\d\dT[\d:.]+Z [A-Z]+ \//.test(line))).toBe(true);
  });

  test('no file in the data folder holds the password or the token', () => {
    for (const name of readdirSync(site.dataDir)) {
      const bytes = readFileSync(join(site.dataDir, name));
      expect([name, bytes.includes(Buffer.from(PASSWORD))]).toEqual([name, false]);
      expect([name, bytes.includes(Buffer.from(token))]).toEqual([name, false]);
    }
  });

  test('clearLogs() empties the in-memory lists and leaves the file', () => {
    site.clearLogs();
    expect(site.accessLog()).toEqual([]);
    expect(site.receivedCalls()).toEqual([]);
    expect(readFileSync(join(site.dataDir, 'access.log'), 'utf8').split('\n')).toHaveLength(5);
  });
});

describe('redactSecrets', () => {
  test.each([
    [
      '/ve/?rest_route=/x&JWT=a.b.c&redirectUrl=http://h/',
      '/ve/?rest_route=/x&JWT=REDACTED&redirectUrl=http://h/',
    ],
    [
      '/ve/?AUTH_KEY=k&auth_key=k&Password=p',
      '/ve/?AUTH_KEY=REDACTED&auth_key=REDACTED&Password=REDACTED',
    ],
    [
      '/ve/wp-login.php?action=rp&key=K&login=ana%40x.es',
      '/ve/wp-login.php?action=rp&key=REDACTED&login=ana%40x.es',
    ],
    [
      '/ve/dashboard/?ext=edit-profile/?rest_route=/x&jwt=t',
      '/ve/dashboard/?ext=edit-profile/?rest_route=/x&jwt=REDACTED',
    ],
    ['/ve/?pass%77ord=p&new_password=q', '/ve/?pass%77ord=REDACTED&new_password=REDACTED'],
    // Read as "JWT" by the parser (leading spaces dropped, "." and " " made "_"), so redacted too.
    ['/ve/?+JWT=t&%20JWT=t&++jwt=t', '/ve/?+JWT=REDACTED&%20JWT=REDACTED&++jwt=REDACTED'],
    ['/ve/?auth.key=k&auth%20key=k', '/ve/?auth.key=REDACTED&auth%20key=REDACTED'],
    ['/ve/?JWT[]=t&jwt%5B0%5D=t', '/ve/?JWT[]=REDACTED&jwt%5B0%5D=REDACTED'],
    ['/ve/?jwtx=t&x+jwt=t', '/ve/?jwtx=t&x+jwt=t'],
    ['/ve/consultas/', '/ve/consultas/'],
  ])('%s', (target, expected) => {
    expect(redactSecrets(target)).toBe(expected);
  });
});
