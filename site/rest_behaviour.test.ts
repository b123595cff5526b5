import type { AutologinRedirect } from './site_context';
import { type RawResponse, sendRequest } from './testing/http_client';
import { startTestSite, type TestSite } from './testing/test_site';

const ORIGIN = { Origin: 'http://localhost:8081' };

function route(site: TestSite, name: string): string {
  return `${site.baseUrl}/?rest_route=/simple-jwt-login/v1/${name}`;
}

function json(response: RawResponse): Record<string, unknown> {
  return JSON.parse(response.text) as Record<string, unknown>;
}

function postJson(url: string, body: Record<string, string>, headers: Record<string, string> = {}) {
  return sendRequest(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(body),
  });
}

function claims(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as Record<
    string,
    unknown
  >;
}

describe('REST routes beyond the recorded answers', () => {
  let site: TestSite;

  beforeAll(async () => {
    site = await startTestSite({ ttlMinutes: 5 });
    await site.createUser({ name: 'Ana María', email: 'ana@example.com', password: 'pw' });
  });

  afterAll(() => site.stop());

  test("a preflight is WordPress's: 200, the route's description, no plugin call", async () => {
    site.clearLogs();
    const preflight = await sendRequest(route(site, 'auth/refresh'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(200);
    expect(preflight.header('Access-Control-Allow-Origin')).toBe('http://localhost:8081');
    expect(preflight.header('Access-Control-Allow-Credentials')).toBe('true');
    expect(preflight.header('Access-Control-Allow-Headers')).toBe(
      'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
    );
    expect(preflight.header('Allow')).toBe('POST');
    expect(json(preflight).methods).toEqual(['POST']);
    expect(site.receivedCalls()).toEqual([]);
    expect(site.accessLog().map((entry) => entry.method)).toEqual(['OPTIONS']);
  });

  test.each([
    [
      'a success',
      () => postJson(route(site, 'auth'), { email: 'ana@example.com', password: 'pw' }, ORIGIN),
      'http://localhost:8081',
    ],
    [
      'a plugin error',
      () => postJson(route(site, 'auth'), { email: 'ana@example.com', password: 'no' }, ORIGIN),
      '*',
    ],
    [
      'rest_no_route',
      () => sendRequest(route(site, 'auth'), { headers: ORIGIN }),
      'http://localhost:8081',
    ],
    [
      'an autologin redirect',
      async () =>
        sendRequest(`${route(site, 'autologin')}&JWT=${await site.issueToken('ana@example.com')}`, {
          headers: ORIGIN,
        }),
      '*',
    ],
  ])('%s allows the origin %s', async (_case, call, allowed) => {
    const answer = await call();
    expect(answer.header('Access-Control-Allow-Origin')).toBe(allowed);
    expect(answer.header('Access-Control-Allow-Credentials')).toBe(
      allowed === '*' ? undefined : 'true',
    );
  });

  test('pages carry no CORS headers', async () => {
    const page = await sendRequest(`${site.baseUrl}/`, { headers: ORIGIN });
    expect(page.header('Access-Control-Allow-Origin')).toBeUndefined();
  });

  test('latency delays REST answers and pages alike, and can be changed while running', async () => {
    site.setLatency(300);
    for (const url of [route(site, 'auth/validate'), `${site.baseUrl}/consultas/`]) {
      const started = performance.now();
      await sendRequest(url);
      expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    }
    site.setLatency(0);
    const started = performance.now();
    await sendRequest(route(site, 'auth/validate'));
    expect(performance.now() - started).toBeLessThan(250);
  });

  test('route names match in any letter case and with a final slash, as WordPress matches them', async () => {
    const answer = await sendRequest(`${site.baseUrl}/?rest_route=/Simple-JWT-Login/v1/AUTH/`, {
      method: 'POST',
    });
    expect(answer.text).toBe(
      '{"success":false,"data":{"message":"The email, username, or login parameter is missing from the request.","errorCode":46}}',
    );
  });

  test('an empty rest_route is no REST request: the page is served', async () => {
    const answer = await sendRequest(`${site.baseUrl}/?rest_route=`);
    expect(answer.header('Content-Type')).toBe('text/html; charset=UTF-8');
  });

  test('DELETE users is a route of the plugin, switched off', async () => {
    const answer = await sendRequest(route(site, 'users'), { method: 'DELETE' });
    expect([answer.status, answer.text]).toEqual([
      400,
      '{"success":false,"data":{"message":"Delete is not enabled.","errorCode":39}}',
    ]);
  });

  test('the namespace index lists the served routes with their methods', async () => {
    const answer = await sendRequest(`${site.baseUrl}/?rest_route=/simple-jwt-login/v1`);
    expect(answer.header('Allow')).toBe('GET');
    const routes = json(answer).routes as Record<string, { methods: string[] }>;
    expect(
      Object.fromEntries(Object.entries(routes).map(([path, entry]) => [path, entry.methods])),
    ).toEqual({
      '/simple-jwt-login/v1': ['GET'],
      '/simple-jwt-login/v1/autologin': ['GET'],
      '/simple-jwt-login/v1/users': ['POST', 'DELETE'],
      '/simple-jwt-login/v1/auth': ['POST'],
      '/simple-jwt-login/v1/auth/refresh': ['POST'],
      '/simple-jwt-login/v1/auth/validate': ['GET', 'POST'],
      '/simple-jwt-login/v1/auth/revoke': ['POST'],
      '/simple-jwt-login/v1/user/reset_password': ['PUT', 'POST'],
    });
    expect(answer.text).toContain(
      `"href":"${site.baseUrl.replace(/\//g, '\\/')}\\/wp-json\\/simple-jwt-login\\/v1\\/auth"`,
    );
  });

  test('tokens carry the claims in order, the site URL and the configured lifetime', async () => {
    const answer = await postJson(route(site, 'auth'), {
      email: 'ana@example.com',
      password: 'pw',
    });
    const token = (json(answer).data as { jwt: string }).jwt;
    const payload = claims(token);
    expect(Object.keys(payload)).toEqual(['iat', 'exp', 'email', 'id', 'site', 'username', 'iss']);
    expect(payload).toMatchObject({
      email: 'ana@example.com',
      username: 'ana@example.com',
      site: site.baseUrl,
      iss: site.baseUrl,
    });
    expect(typeof payload.id).toBe('string');
    expect(Number(payload.exp) - Number(payload.iat)).toBe(300);
  });

  test('issueToken makes tokens the site accepts, or finds expired when asked', async () => {
    const fresh = await site.issueToken('ana@example.com');
    const expired = await site.issueToken('ana@example.com', { expiresInSeconds: -61 });
    const inLeeway = await site.issueToken('ana@example.com', { expiresInSeconds: -30 });
    const validate = (token: string) => sendRequest(`${route(site, 'auth/validate')}&JWT=${token}`);
    expect((await validate(fresh)).status).toBe(200);
    expect((await validate(inLeeway)).status).toBe(200);
    expect((await validate(expired)).text).toBe(
      '{"success":false,"data":{"message":"Expired token","errorCode":14}}',
    );
    await expect(site.issueToken('nobody@example.com')).rejects.toThrow('no account');
  });

  test('two registrations of one e-mail at the same time create one account', async () => {
    const register = () =>
      postJson(route(site, 'users'), {
        email: 'twice@example.com',
        password: 'x',
        AUTH_KEY: site.authKey,
      });
    const answers = await Promise.all([register(), register(), register()]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 400, 400]);
    expect(answers.filter((answer) => answer.text.includes('"errorCode":38'))).toHaveLength(2);
  });

  test('revoking one token leaves the user’s other tokens valid', async () => {
    const first = await site.issueToken('ana@example.com');
    const second = await site.issueToken('ana@example.com', { expiresInSeconds: 1000 });
    const revoke = await postJson(
      route(site, 'auth/revoke'),
      {},
      { Authorization: `Bearer ${first}` },
    );
    expect(json(revoke).message).toBe('Token was revoked.');
    expect((await sendRequest(`${route(site, 'auth/validate')}&JWT=${first}`)).status).toBe(401);
    expect((await sendRequest(`${route(site, 'auth/validate')}&JWT=${second}`)).status).toBe(200);
  });

  test('autologin reads the Authorization header before the JWT parameter, as the sign-in sends it', async () => {
    // A lifetime of its own: a token of the same second as the one revoked above would be that one.
    const token = await site.issueToken('ana@example.com', { expiresInSeconds: 2000 });
    const autologin = route(site, 'autologin');
    const byHeader = await sendRequest(autologin, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(byHeader.status).toBe(302);
    expect(byHeader.headerAll('Set-Cookie')).toHaveLength(3);
    const headerWins = await sendRequest(`${autologin}&JWT=${token}`, {
      headers: { Authorization: 'Bearer not.a.token' },
    });
    expect(headerWins.status).toBe(400);
    expect(headerWins.headerAll('Set-Cookie')).toEqual([]);
  });

  test('createUser refuses what register refuses', async () => {
    await expect(
      site.createUser({ name: 'X', email: 'not-an-address', password: 'x' }),
    ).rejects.toThrow();
    await expect(
      site.createUser({ name: 'X', email: 'ANA@example.com', password: 'x' }),
    ).rejects.toThrow('User already exists.');
  });
});

describe('a site started with registerReturnsJwt off', () => {
  test('creates the account and answers without a token', async () => {
    const site = await startTestSite({ registerReturnsJwt: false });
    try {
      const answer = await postJson(route(site, 'users'), {
        email: 'nojwt@example.com',
        password: 'x',
        AUTH_KEY: site.authKey,
      });
      expect(Object.keys(json(answer))).toEqual(['success', 'id', 'message', 'user', 'roles']);
      expect(
        (await postJson(route(site, 'auth'), { email: 'nojwt@example.com', password: 'x' })).status,
      ).toBe(200);
    } finally {
      await site.stop();
    }
  });
});

describe('where an autologin lands, by the "Redirect after autologin" setting', () => {
  const sites = new Map<AutologinRedirect, TestSite>();

  beforeAll(async () => {
    for (const setting of ['homepage', 'dashboard'] as const) {
      const site = await startTestSite({ autologinRedirect: setting });
      await site.createUser({ name: 'Ana María', email: 'ana@example.com', password: 'pw' });
      sites.set(setting, site);
    }
  });

  afterAll(() => Promise.all([...sites.values()].map((site) => site.stop())));

  // B is the site's URL; only the front page setting brings a request without redirectUrl there.
  test.each<[AutologinRedirect, string | undefined, string]>([
    ['homepage', undefined, 'B'],
    ['homepage', '', 'B'],
    ['homepage', 'B/services-search/', 'B/services-search/'],
    ['homepage', 'https://example.org/x', 'B/wp-admin/'],
    ['dashboard', undefined, 'B/wp-admin/'],
    ['dashboard', 'B/services-search/', 'B/services-search/'],
  ])('%s, redirectUrl %j: %s', async (setting, redirectUrl, expected) => {
    const site = sites.get(setting) as TestSite;
    const token = await site.issueToken('ana@example.com');
    const query =
      redirectUrl === undefined
        ? ''
        : `&redirectUrl=${encodeURIComponent(redirectUrl.replace(/^B/, site.baseUrl))}`;
    const answer = await sendRequest(`${route(site, 'autologin')}&JWT=${token}${query}`);
    expect(answer.status).toBe(302);
    expect(answer.headerAll('Set-Cookie')).toHaveLength(3);
    expect(answer.header('Location')).toBe(expected.replace(/^B/, site.baseUrl));
  });

  test('the front page without its slash takes one more hop, to the front page', async () => {
    const site = sites.get('homepage') as TestSite;
    const answer = await sendRequest(site.baseUrl);
    expect([answer.status, answer.header('Location')]).toEqual([
      301,
      `${new URL(site.baseUrl).pathname}/`,
    ]);
  });
});
