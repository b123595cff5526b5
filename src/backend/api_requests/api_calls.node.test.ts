import { settings } from '../../settings';
import {
  callerHeaders,
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
} from '../../testing/loopback_server';
import { KorvanaAPIGroup } from './api_calls';
import type { ApiCallResponse } from './api_manager';

const AUTH_KEY = 'Test_AuthKeyXyz';
const NAME = 'Ana María Núñez';
const EMAIL = 'ana.maria@example.com';
const PASSWORD = "S3cr&t=+#!'()*";
// Not base64url: "+", "/" and "=" must reach the site unchanged.
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.e30.a+b/c=';
const JSON_TYPE: [string, string] = ['Content-Type', 'application/json; charset=utf-8'];

let server: LoopbackServer;

beforeEach(async () => {
  server = await startLoopbackServer();
  jest.replaceProperty(settings, 'siteBaseUrl', `${server.origin}/ve`);
  jest.replaceProperty(settings, 'siteAuthKey', AUTH_KEY);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

type Sent = { method: string; url: string; headers: [string, string][]; body: string };

function sent(request: RecordedRequest): Sent {
  return {
    method: request.method,
    url: request.url,
    headers: callerHeaders(request),
    body: request.body.toString('utf8'),
  };
}

async function sendOne(call: () => Promise<ApiCallResponse>): Promise<Sent> {
  await call();
  expect(server.requests).toHaveLength(1);
  return sent(server.requests[0]!);
}

describe('what each call sends', () => {
  test.each<[string, () => Promise<ApiCallResponse>, Sent]>([
    [
      'create',
      () => KorvanaAPIGroup.createCall.call({ name: NAME, email: EMAIL, pass: PASSWORD }),
      {
        method: 'POST',
        url: '/ve/?rest_route=/simple-jwt-login/v1/users',
        headers: [JSON_TYPE],
        body:
          '{"display_name":"Ana María Núñez","user_login":"ana.maria@example.com",' +
          `"email":"ana.maria@example.com","password":"S3cr&t=+#!'()*","AUTH_KEY":"Test_AuthKeyXyz"}`,
      },
    ],
    [
      'auth',
      () => KorvanaAPIGroup.authCall.call({ email: EMAIL, pass: PASSWORD }),
      {
        method: 'POST',
        url: '/ve/?rest_route=/simple-jwt-login/v1/auth',
        headers: [['alg', 'HS256'], ['typ', 'JWT'], JSON_TYPE],
        body: `{"email":"ana.maria@example.com","password":"S3cr&t=+#!'()*"}`,
      },
    ],
    [
      'validate',
      () => KorvanaAPIGroup.validateCall.call({ jwt: TOKEN }),
      {
        method: 'GET',
        url: '/ve/?rest_route=/simple-jwt-login/v1/auth/validate',
        headers: [['Authorization', `Bearer ${TOKEN}`]],
        body: '',
      },
    ],
    [
      'login',
      () => KorvanaAPIGroup.loginCall.call({ jwt: TOKEN }),
      {
        method: 'GET',
        url: '/ve/?rest_route=/simple-jwt-login/v1/autologin',
        headers: [['Authorization', `Bearer ${TOKEN}`]],
        body: '',
      },
    ],
    [
      'reset password',
      () => KorvanaAPIGroup.resetPasswordCall.call({ email: EMAIL }),
      {
        method: 'POST',
        url: '/ve/?rest_route=/simple-jwt-login/v1/user/reset_password',
        headers: [JSON_TYPE],
        body: '{"email":"ana.maria@example.com","AUTH_KEY":"Test_AuthKeyXyz"}',
      },
    ],
    [
      'revoke',
      () => KorvanaAPIGroup.revokeCall.call({ jwt: TOKEN }),
      {
        method: 'POST',
        url: '/ve/?rest_route=/simple-jwt-login/v1/auth/revoke',
        headers: [JSON_TYPE],
        body: '{"JWT":"eyJhbGciOiJIUzI1NiJ9.e30.a+b/c="}',
      },
    ],
    [
      'refresh',
      () => KorvanaAPIGroup.refreshCall.call({ jwt: TOKEN }),
      {
        method: 'POST',
        url: '/ve/?rest_route=/simple-jwt-login/v1/auth/refresh',
        headers: [JSON_TYPE],
        body: '{"JWT":"eyJhbGciOiJIUzI1NiJ9.e30.a+b/c="}',
      },
    ],
    // A 4.x refresh token, where the sign-in brought one: the site reads only that.
    [
      'refresh with a refresh token',
      () => KorvanaAPIGroup.refreshCall.call({ jwt: TOKEN, refreshToken: 'f0'.repeat(32) }),
      {
        method: 'POST',
        url: '/ve/?rest_route=/simple-jwt-login/v1/auth/refresh',
        headers: [JSON_TYPE],
        body: `{"refresh_token":"${'f0'.repeat(32)}"}`,
      },
    ],
  ])('%s', async (_, call, expected) => {
    expect(await sendOne(call)).toEqual(expected);
  });

  test.each<[string, () => Promise<ApiCallResponse>, Partial<Sent>]>([
    [
      'create',
      () => KorvanaAPIGroup.createCall.call(),
      {
        body: '{"display_name":"","user_login":"","email":"","password":"","AUTH_KEY":"Test_AuthKeyXyz"}',
      },
    ],
    ['auth', () => KorvanaAPIGroup.authCall.call(), { body: '{"email":"","password":""}' }],
    [
      'validate',
      () => KorvanaAPIGroup.validateCall.call(),
      { url: '/ve/?rest_route=/simple-jwt-login/v1/auth/validate', headers: [] },
    ],
    ['revoke', () => KorvanaAPIGroup.revokeCall.call(), { body: '{"JWT":""}' }],
    ['refresh', () => KorvanaAPIGroup.refreshCall.call(), { body: '{"JWT":""}' }],
    // No token at all: the site answers "Wrong Request." as for an empty JWT parameter.
    [
      'login',
      () => KorvanaAPIGroup.loginCall.call(),
      { url: '/ve/?rest_route=/simple-jwt-login/v1/autologin', headers: [] },
    ],
  ])('%s without arguments sends empty values', async (_, call, expected) => {
    expect(await sendOne(call)).toMatchObject(expected);
  });

  // Outer spaces go (4.x would store the password without them, and never match it again as
  // typed); inner spaces, tabs inside and every other character stay.
  test.each([
    ['  Sp  ace  ', 'Sp  ace'],
    ['\t\nclave\r\n', 'clave'],
    ['a\tb c', 'a\tb c'],
    ['\u00a0nbsp\u00a0', '\u00a0nbsp\u00a0'],
    ['   ', ''],
  ])('the password %j goes to sign-up and sign-in as %j', async (typed, expected) => {
    await KorvanaAPIGroup.createCall.call({ email: EMAIL, pass: typed });
    await KorvanaAPIGroup.authCall.call({ email: EMAIL, pass: typed });
    const passwords = server.requests.map(
      (request) => (JSON.parse(request.body.toString('utf8')) as { password: string }).password,
    );
    expect(passwords).toEqual([expected, expected]);
  });

  test("one call's headers do not leak into the next", async () => {
    await KorvanaAPIGroup.authCall.call({ email: EMAIL, pass: PASSWORD });
    await KorvanaAPIGroup.validateCall.call({ jwt: TOKEN });
    // Without a token of its own the session call sends no Authorization: none left from before.
    await KorvanaAPIGroup.loginCall.call();
    const [, validate, login] = server.requests;
    expect(sent(validate!).headers).toEqual([['Authorization', `Bearer ${TOKEN}`]]);
    expect(sent(login!).headers).toEqual([]);
    expect(KorvanaAPIGroup.headers.size).toBe(0);
  });
});
