import { settings } from '../../settings';
import {
  answer,
  closedLoopbackPort,
  startLoopbackServer,
  type LoopbackReply,
  type LoopbackServer,
  type RecordedRequest,
} from '../../testing/loopback_server';
import { startSelfSignedServer } from '../../testing/tls_server';
import siteAnswers from './__fixtures__/site_answers.json';
import siteAnswers4 from './__fixtures__/site_answers_4.json';
import { KorvanaAPIGroup } from './api_calls';
import { ApiManager } from './api_manager';
import type { CallOutcome } from './call_outcome';

type SiteAnswer = keyof typeof siteAnswers;
type SiteAnswer4 = keyof typeof siteAnswers4;

const JSON_TYPE = 'application/json; charset=UTF-8';
const TOKEN = 'eyJ0eXAiOiJKV1QifQ.eyJpZCI6IjIifQ.c2lnbmF0dXJl';
const {
  createCall,
  loginCall,
  authCall,
  validateCall,
  resetPasswordCall,
  revokeCall,
  refreshCall,
} = KorvanaAPIGroup;

let server: LoopbackServer;
const defaultTimeoutMs = ApiManager.timeoutMs;

beforeEach(async () => {
  server = await startLoopbackServer();
  jest.replaceProperty(settings, 'siteBaseUrl', `${server.origin}/ve`);
});

afterEach(async () => {
  ApiManager.timeoutMs = defaultTimeoutMs;
  jest.restoreAllMocks();
  await server.close();
});

function recorded(name: SiteAnswer): LoopbackReply {
  const { status, contentType, body } = siteAnswers[name];
  return answer(status, contentType, body);
}

function recorded4(name: SiteAnswer4): LoopbackReply {
  const { status, contentType, body } = siteAnswers4[name];
  return answer(status, contentType, body);
}

/** A member of a recorded 4.0 answer, by its path of names. */
function member4(name: SiteAnswer4, ...path: string[]): unknown {
  let value: unknown = JSON.parse(siteAnswers4[name].body);
  for (const key of path) value = (value as Record<string, unknown>)[key];
  return value;
}

const registerToken = (JSON.parse(siteAnswers.register.body) as { jwt: string }).jwt;
const authToken = (JSON.parse(siteAnswers.auth.body) as { data: { jwt: string } }).data.jwt;
const refreshedToken = (JSON.parse(siteAnswers.refresh.body) as { data: { jwt: string } }).data.jwt;

describe('an accepted answer gives the values its call yields', () => {
  test.each<[SiteAnswer, () => Promise<CallOutcome<unknown>>, unknown]>([
    [
      'register',
      () => createCall.outcome({ name: 'Ana María', email: 'ana@example.com', pass: 'x' }),
      { token: registerToken, name: 'Ana María', email: 'ana@example.com' },
    ],
    // The site hands out no token at sign-up: still accepted, the account exists.
    [
      'registerWithoutToken',
      () => createCall.outcome({ name: 'Ana NoJwt', email: 'ana.nojwt@example.com', pass: 'x' }),
      { token: '', name: 'Ana NoJwt', email: 'ana.nojwt@example.com' },
    ],
    [
      'auth',
      () => authCall.outcome({ email: 'ana@example.com', pass: 'x' }),
      { token: authToken, refreshToken: '' },
    ],
    [
      'validate',
      () => validateCall.outcome({ jwt: TOKEN }),
      { name: 'Ana María', email: 'ana@example.com', expireIn: 3586 },
    ],
    // The user's name is the address when the account was made without one.
    [
      'validateAfterRefresh',
      () => validateCall.outcome({ jwt: TOKEN }),
      {
        name: 'refresh.mxvc396f@example.com',
        email: 'refresh.mxvc396f@example.com',
        expireIn: 3599,
      },
    ],
    [
      'refresh',
      () => refreshCall.outcome({ jwt: TOKEN }),
      { token: refreshedToken, refreshToken: '' },
    ],
    ['resetPassword', () => resetPasswordCall.outcome({ email: 'ana@example.com' }), {}],
    ['revoke', () => revokeCall.outcome({ jwt: TOKEN }), {}],
  ])('%s', async (name, outcome, values) => {
    server.answerWith(recorded(name));
    expect(await outcome()).toEqual({ kind: 'accepted', values });
  });
});

// The 4.0 line answers the same calls with other shapes; the app must read the same values.
describe('an accepted answer of the 4.0 line gives the same values', () => {
  test.each<[SiteAnswer4, () => Promise<CallOutcome<unknown>>, unknown]>([
    [
      'register',
      () => createCall.outcome(),
      {
        token: member4('register', 'data', 'jwt'),
        name: 'Ana María',
        email: 'ana.rgsfv7o@example.com',
      },
    ],
    [
      'registerWithoutToken',
      () => createCall.outcome(),
      { token: '', name: 'Ana NoJwt', email: 'ana.nojwt.rgsfv7o@example.com' },
    ],
    ['auth', () => authCall.outcome(), { token: member4('auth', 'data', 'jwt'), refreshToken: '' }],
    [
      'authWithRefreshToken',
      () => authCall.outcome(),
      {
        token: member4('authWithRefreshToken', 'data', 'jwt'),
        refreshToken: member4('authWithRefreshToken', 'data', 'refresh_token'),
      },
    ],
    // The site's clock from `expire_in`, now in one object instead of a list.
    [
      'validate',
      () => validateCall.outcome({ jwt: TOKEN }),
      { name: 'Ana María', email: 'ana.rgsfv7o@example.com', expireIn: 3599 },
    ],
    [
      'refreshWithRefreshToken',
      () => refreshCall.outcome({ refreshToken: 'a'.repeat(64) }),
      {
        token: member4('refreshWithRefreshToken', 'data', 'jwt'),
        refreshToken: member4('refreshWithRefreshToken', 'data', 'refresh_token'),
      },
    ],
    ['resetPassword', () => resetPasswordCall.outcome(), {}],
    ['revoke', () => revokeCall.outcome({ jwt: TOKEN }), {}],
  ])('%s', async (name, outcome, values) => {
    server.answerWith(recorded4(name));
    expect(await outcome()).toEqual({ kind: 'accepted', values });
  });

  test.each<[SiteAnswer4, () => Promise<CallOutcome<unknown>>, number]>([
    ['registerDuplicate', () => createCall.outcome(), 38],
    ['authWrongPassword', () => authCall.outcome(), 48],
    ['authEmptyPassword', () => authCall.outcome(), 47],
    // 400 now, no longer 401: the code tells the expiry.
    ['validateExpired', () => validateCall.outcome({ jwt: TOKEN }), 14],
    ['validateSwitchedOff', () => validateCall.outcome({ jwt: TOKEN }), 82],
    ['revokeAgain', () => revokeCall.outcome({ jwt: TOKEN }), 55],
    ['revokeSwitchedOff', () => revokeCall.outcome({ jwt: TOKEN }), 83],
    ['resetPasswordUnknownEmail', () => resetPasswordCall.outcome(), 64],
    ['refreshSwitchedOff', () => refreshCall.outcome({ jwt: TOKEN }), 81],
    ['refreshTokenUsed', () => refreshCall.outcome({ refreshToken: 'a'.repeat(64) }), 51],
    ['refreshTokenMissing', () => refreshCall.outcome({ jwt: TOKEN }), 51],
  ])('refused, %s: the code under `error_code`', async (name, outcome, errorCode) => {
    server.answerWith(recorded4(name));
    expect(await outcome()).toEqual({
      kind: 'refused',
      message: member4(name, 'data', 'message'),
      errorCode,
      answer: JSON.parse(siteAnswers4[name].body),
    });
  });
});

describe("a refusal carries the site's message and code, and the whole answer", () => {
  test.each<[SiteAnswer, () => Promise<CallOutcome<unknown>>, string, number]>([
    ['registerDuplicate', () => createCall.outcome(), 'User already exists.', 38],
    ['authWrongPassword', () => authCall.outcome(), 'Wrong user credentials.', 48],
    ['validateExpired', () => validateCall.outcome({ jwt: TOKEN }), 'Expired token', 14],
    ['validateRevoked', () => validateCall.outcome({ jwt: TOKEN }), 'This JWT is invalid.', 55],
    [
      'autologinInvalid',
      () => loginCall.outcome({ jwt: 'garbage' }),
      'Wrong number of segments',
      2,
    ],
    ['resetPasswordUnknownEmail', () => resetPasswordCall.outcome(), 'Wrong user.', 64],
    // Code 0 is a code, not a missing one.
    ['revokeAgain', () => revokeCall.outcome({ jwt: TOKEN }), 'Token was already revoked.', 0],
    [
      'refreshTooOld',
      () => refreshCall.outcome({ jwt: TOKEN }),
      'JWT is too old to be refreshed.',
      50,
    ],
    ['refreshRevoked', () => refreshCall.outcome({ jwt: TOKEN }), 'This JWT is invalid.', 55],
  ])('%s', async (name, outcome, message, errorCode) => {
    server.answerWith(recorded(name));
    expect(await outcome()).toEqual({
      kind: 'refused',
      message,
      errorCode,
      answer: JSON.parse(siteAnswers[name].body),
    });
  });

  test.each([
    ['without data', '{"success":false}'],
    // The splash compares the code with a number: a text "14" must not pass for the expiry.
    ['with a code written as text', '{"success":false,"data":{"message":null,"errorCode":"14"}}'],
  ])('a refusal %s has an empty message and no code', async (_, body) => {
    server.answerWith(answer(400, JSON_TYPE, body));
    expect(await validateCall.outcome({ jwt: TOKEN })).toEqual({
      kind: 'refused',
      message: '',
      errorCode: null,
      answer: JSON.parse(body),
    });
  });
});

describe('an answer without a verdict is unexpected', () => {
  test.each<[string, LoopbackReply]>([
    ["WordPress's own error, without success", recorded('unknownRoute')],
    ['success as text', answer(200, JSON_TYPE, '{"success":"true","data":{"jwt":"a.b.c"}}')],
    ['success null', answer(200, JSON_TYPE, '{"success":null,"data":{"jwt":"a.b.c"}}')],
    ['success as a number', answer(200, JSON_TYPE, '{"success":1,"data":{"jwt":"a.b.c"}}')],
    ['a list of answers', answer(200, JSON_TYPE, '[{"success":true,"data":{"jwt":"a.b.c"}}]')],
    ['an HTML error page', answer(502, 'text/html', '<html><body>Bad Gateway</body></html>')],
    ['an empty body', answer(200, JSON_TYPE, '')],
    ['JSON cut short', answer(200, JSON_TYPE, '{"success":true,"data":{"jwt":"a.b')],
    ['bytes that are not UTF-8', answer(200, JSON_TYPE, new Uint8Array([0x7b, 0xff, 0x7d]))],
  ])('%s', async (_, reply) => {
    server.answerWith(reply);
    expect(await refreshCall.outcome({ jwt: TOKEN })).toEqual({
      kind: 'unexpected',
      errorCode: null,
    });
  });

  describe.each<[string, () => Promise<CallOutcome<unknown>>]>([
    ['create', () => createCall.outcome()],
    ['login', () => loginCall.outcome({ jwt: TOKEN })],
    ['auth', () => authCall.outcome()],
    ['validate', () => validateCall.outcome({ jwt: TOKEN })],
    ['reset password', () => resetPasswordCall.outcome()],
    ['revoke', () => revokeCall.outcome({ jwt: TOKEN })],
    ['refresh', () => refreshCall.outcome({ jwt: TOKEN })],
  ])('the %s call', (_, outcome) => {
    test.each<[string, LoopbackReply]>([
      ["WordPress's own error", recorded('unknownRoute')],
      ['an HTML error page', answer(502, 'text/html', '<html><body>Bad Gateway</body></html>')],
    ])('reads %s as unexpected', async (_answer, reply) => {
      server.answerWith(reply);
      expect(await outcome()).toEqual({ kind: 'unexpected', errorCode: null });
    });
  });

  test.each<[string, () => Promise<CallOutcome<unknown>>, string]>([
    ['a sign-in without a token', () => authCall.outcome(), '{"success":true,"data":{}}'],
    [
      'a sign-in with an empty token',
      () => authCall.outcome(),
      '{"success":true,"data":{"jwt":""}}',
    ],
    [
      'a refresh whose token is not shaped like one',
      () => refreshCall.outcome({ jwt: TOKEN }),
      '{"success":true,"data":{"jwt":"not a token"}}',
    ],
    [
      'a refresh whose token is not a text',
      () => refreshCall.outcome({ jwt: TOKEN }),
      '{"success":true,"data":{"jwt":["a.b.c"]}}',
    ],
  ])('%s: success true, but not what the call must yield', async (_, outcome, body) => {
    server.answerWith(answer(200, JSON_TYPE, body));
    expect(await outcome()).toEqual({ kind: 'unexpected', errorCode: null });
  });

  test('an odd answer keeps the error code it carries', async () => {
    server.answerWith(answer(401, JSON_TYPE, '{"success":"false","data":{"errorCode":55}}'));
    expect(await refreshCall.outcome({ jwt: TOKEN })).toEqual({
      kind: 'unexpected',
      errorCode: 55,
    });
  });

  test("the session call's redirect to a page is an answer, not a failure to reach the site", async () => {
    server.answerWith((request) =>
      request.url.includes('autologin')
        ? {
            kind: 'answer',
            status: 302,
            headers: [
              ['Location', `${server.origin}/ve/wp-admin/`],
              ['Content-Type', JSON_TYPE],
            ],
            body: '',
          }
        : answer(200, 'text/html; charset=UTF-8', '<!DOCTYPE html><title>Escritorio</title>'),
    );
    expect(await loginCall.outcome({ jwt: TOKEN })).toEqual({
      kind: 'unexpected',
      errorCode: null,
    });
    expect(server.requests.map((request) => request.url)).toEqual([
      '/ve/?rest_route=/simple-jwt-login/v1/autologin',
      '/ve/wp-admin/',
    ]);
  });
});

describe('no answer at all is unreachable, never an error', () => {
  test('nothing listens at the address', async () => {
    jest.replaceProperty(settings, 'siteBaseUrl', `http://127.0.0.1:${await closedLoopbackPort()}`);
    await expect(authCall.outcome()).resolves.toEqual({ kind: 'unreachable' });
  });

  test.each<[string, LoopbackReply]>([
    ['the site takes the request and says nothing', { kind: 'silence' }],
    [
      'the site sends its headers and holds the body back',
      { kind: 'headers then stall', status: 200, headers: [['Content-Type', JSON_TYPE]] },
    ],
  ])('%s, past the time limit', async (_, reply) => {
    ApiManager.timeoutMs = 300;
    server.answerWith(reply);
    await expect(validateCall.outcome({ jwt: TOKEN })).resolves.toEqual({ kind: 'unreachable' });
  });
});

describe('an answer that is not the site serving is read before any verdict', () => {
  const page = (title: string) =>
    `<!DOCTYPE html>\n<html><head><title>${title}</title></head></html>`;
  const lockout =
    '{"code":"too_many_retries","message":"<strong>Error</strong>: Cuenta bloqueada durante 20&nbsp;minutos.","data":{"status":403}}';

  type Reply = LoopbackReply | ((request: RecordedRequest) => LoopbackReply);
  test.each<[string, Reply, CallOutcome<unknown>]>([
    [
      "WordPress's maintenance: 503 with Retry-After",
      {
        kind: 'answer',
        status: 503,
        headers: [
          ['Retry-After', '600'],
          ['Content-Type', 'text/html'],
        ],
        body: page('Maintenance'),
      },
      { kind: 'unavailable', reason: 'maintenance', retryAfterSeconds: 600 },
    ],
    [
      'a 503 without a wait',
      answer(503, 'text/plain', 'Service Unavailable'),
      { kind: 'unavailable', reason: 'maintenance', retryAfterSeconds: null },
    ],
    [
      "a limiter's 429 with JSON success true",
      {
        kind: 'answer',
        status: 429,
        headers: [['Retry-After', '90']],
        body: '{"success":true,"data":{"jwt":"a.b.c"}}',
      },
      { kind: 'unavailable', reason: 'limited', retryAfterSeconds: 90 },
    ],
    [
      "a lockout in WordPress's error shape: the wait its words name, never the words",
      answer(403, JSON_TYPE, lockout),
      { kind: 'unavailable', reason: 'limited', retryAfterSeconds: 1200 },
    ],
    [
      'a lockout whose words vouch for a phone number and an address: nothing of them is kept',
      answer(
        403,
        JSON_TYPE,
        JSON.stringify({
          code: 'account_suspended',
          message:
            'Tu cuenta fue suspendida. Llama YA al +58 212 555 0000 o entra en https://korvana-soporte.example/desbloqueo',
          data: { status: 403 },
        }),
      ),
      { kind: 'unavailable', reason: 'limited', retryAfterSeconds: null },
    ],
    [
      'a lockout with Retry-After: the header wins over the words',
      {
        kind: 'answer',
        status: 403,
        headers: [
          ['Retry-After', '60'],
          ['Content-Type', JSON_TYPE],
        ],
        body: lockout,
      },
      { kind: 'unavailable', reason: 'limited', retryAfterSeconds: 60 },
    ],
    [
      "WordPress's own 403 is no lockout",
      answer(403, JSON_TYPE, '{"code":"rest_forbidden","message":"No.","data":{"status":403}}'),
      { kind: 'unexpected', errorCode: null },
    ],
    [
      'a page with status 200: a captive portal',
      answer(200, 'text/html', page('Wifi del hotel')),
      { kind: 'unreachable', portal: true },
    ],
    [
      'a page with status 200 and no type at all',
      answer(200, null, `\n  <HTML><BODY>Acceso</BODY></HTML>`),
      { kind: 'unreachable', portal: true },
    ],
    [
      'a firewall challenge page with 403',
      answer(403, 'text/html', page('Just a moment...')),
      { kind: 'unexpected', errorCode: null },
    ],
    [
      "PHP's notices before a successful answer",
      answer(
        200,
        'text/html; charset=UTF-8',
        `<br />\n<b>Deprecated</b>: x() in <b>/a.php</b> on line <b>12</b><br />\n{"success":true,"data":{"jwt":"a.b.c"}}`,
      ),
      { kind: 'unexpected', errorCode: null },
    ],
    [
      'a byte order mark before the JSON',
      answer(200, JSON_TYPE, '\uFEFF{"success":true,"data":{"jwt":"a.b.c"}}'),
      { kind: 'accepted', values: { token: 'a.b.c', refreshToken: '' } },
    ],
    [
      'gzip declared on a body that is not',
      {
        kind: 'answer',
        status: 200,
        headers: [
          ['Content-Type', JSON_TYPE],
          ['Content-Encoding', 'gzip'],
        ],
        body: '{"success":true,"data":{"jwt":"a.b.c"}}',
      },
      { kind: 'unexpected', errorCode: null },
    ],
    [
      'a redirect loop',
      (request) => ({
        kind: 'answer',
        status: 302,
        headers: [['Location', `${server.origin}${request.url}`]],
        body: '',
      }),
      { kind: 'unreachable' },
    ],
  ])('%s', async (_, reply, outcome) => {
    server.answerWith(reply);
    expect(await authCall.outcome()).toEqual(outcome);
  });

  test("a redirect to another host's page is a captive portal; to the site's own, not", async () => {
    const portal = await startLoopbackServer();
    try {
      portal.answerWith(answer(200, 'text/html', page('Iniciar sesión')));
      const portalHost = portal.origin.replace('127.0.0.1', 'localhost');
      server.answerWith({
        kind: 'answer',
        status: 302,
        headers: [['Location', `${portalHost}/login`]],
        body: '',
      });
      expect(await authCall.outcome()).toEqual({ kind: 'unreachable', portal: true });
      expect(portal.requests.map((request) => request.method)).toEqual(['GET']);
    } finally {
      await portal.close();
    }
  });
});

describe('a site out of reach by name or certificate is unreachable', () => {
  test('a name that does not resolve', async () => {
    jest.replaceProperty(settings, 'siteBaseUrl', 'http://korvana-site.invalid/ve');
    await expect(authCall.outcome()).resolves.toEqual({ kind: 'unreachable' });
  });

  test('a certificate that nobody trusts', async () => {
    const tls = await startSelfSignedServer();
    try {
      jest.replaceProperty(settings, 'siteBaseUrl', `${tls.origin}/ve`);
      await expect(authCall.outcome()).resolves.toEqual({ kind: 'unreachable' });
    } finally {
      await tls.close();
    }
  });
});
