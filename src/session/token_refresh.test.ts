/*
 * Calls the session's refresh and sign-out directly, with no screens, against a loopback server
 * that replies with whatever the test has put in `routes`. That makes it possible to hand out
 * forged, foreign or expired tokens and half-finished answers. Before each test the run, the
 * request log and the replies are reset and a token with 60 seconds left is stored. A test then
 * fills in the replies, calls `refresh()` and compares the outcome (`refreshed`, `refused` or
 * `failed`) with the token kept and the calls the server recorded.
 */
import { ApiManager } from '../backend/api_requests/api_manager';
import { settings } from '../settings';
import { keychainToken, loadedAppState, startFrom } from '../testing/device_stores';
import {
  answer,
  startLoopbackServer,
  type LoopbackReply,
  type LoopbackServer,
  type RecordedRequest,
} from '../testing/loopback_server';
import { session } from './session';

// A site that answers the refresh, validation and revoke routes however a test tells it to: a
// broken or hostile one, which the local site never is.

const JSON_TYPE = 'application/json; charset=UTF-8';
const HS256 = { typ: 'JWT', alg: 'HS256' };
const ACCOUNT = { id: '2', email: 'ana@example.com', site: 'https://site.example/ve' };

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const nowSeconds = () => Math.floor(Date.now() / 1000);

function token(header: object, claims: object, signature = 'c2lnbmF0dXJl'): string {
  return `${base64url(header)}.${base64url(claims)}.${signature}`;
}

/** A token of the account with `left` seconds to go. */
function accountToken(left: number, extra: object = {}): string {
  // `extra` is spread last, so a row can override one claim, such as `id`, and keep the rest
  // valid.
  return token(HS256, { ...ACCOUNT, iat: nowSeconds() - 3000, exp: nowSeconds() + left, ...extra });
}

const siteAnswer = (status: number, body: object): LoopbackReply =>
  answer(status, JSON_TYPE, JSON.stringify(body));
const validated = (left: number) =>
  siteAnswer(200, {
    success: true,
    data: { user: { user_email: ACCOUNT.email, display_name: 'Ana' }, jwt: [{ expire_in: left }] },
  });
const refreshedTo = (jwt: string) => siteAnswer(200, { success: true, data: { jwt } });
const pluginError = (status: number, data: object) => siteAnswer(status, { success: false, data });
/**
 * Sends a 200 and then no body, so the client's own time limit has to end the request.
 */
const dropped: LoopbackReply = { kind: 'headers then stall', status: 200, headers: [] };

type Routes = Partial<Record<'refresh' | 'validate' | 'revoke', LoopbackReply>>;

let site: LoopbackServer;
let routes: Routes;

const routeOf = (request: RecordedRequest) =>
  /rest_route=\/simple-jwt-login\/v1\/auth\/(\w+)/.exec(request.url)?.[1];
const calls = (route: string) => site.requests.filter((request) => routeOf(request) === route);
/**
 * Validation carries its token in the `Authorization` header, after the 7 characters of the word
 * Bearer and a space; revoke carries it in the JSON body.
 */
const bearerOf = (request: RecordedRequest) =>
  request.rawHeaders.find(([name]) => name.toLowerCase() === 'authorization')?.[1].slice(7);
const sentToken = (request: RecordedRequest) =>
  (JSON.parse(request.body.toString()) as { JWT: string }).JWT;

beforeAll(async () => {
  site = await startLoopbackServer();
  // `routes` is looked up on each request, so a test can change a reply between two calls. A route
  // without a reply gets a 404.
  site.answerWith((request) => {
    const route = routeOf(request) as keyof Routes | undefined;
    return (route && routes[route]) ?? siteAnswer(404, { code: 'rest_no_route' });
  });
});
afterAll(() => site.close());

let old: string;
beforeEach(async () => {
  session.forgetRun();
  // The server lives for the whole file; without this, calls from earlier tests would count in the
  // next.
  site.requests.length = 0;
  routes = { revoke: siteAnswer(200, { success: true, message: 'Token was revoked.' }) };
  jest.replaceProperty(settings, 'siteBaseUrl', `${site.origin}/ve`);
  // A site that never finishes its answer is given up on quickly.
  jest.replaceProperty(ApiManager, 'timeoutMs', 1000);
  // Built anew for each test, as its `exp` counts from the current time.
  old = accountToken(60);
  await startFrom({ name: 'Ana', email: ACCOUNT.email, jwt: old });
});

async function refresh() {
  // The state is loaded from the device stores at call time, so a test can put another token there
  // first.
  const appState = await loadedAppState();
  return { outcome: await session.refresh(appState), appState };
}

describe('a refreshed token the site has not vouched for is never stored', () => {
  test.each<[string, () => string]>([
    [
      'signed with "none"',
      () => token({ typ: 'JWT', alg: 'none' }, { ...ACCOUNT, exp: nowSeconds() + 3600 }),
    ],
    [
      'signed another way',
      () => token({ typ: 'JWT', alg: 'HS512' }, { ...ACCOUNT, exp: nowSeconds() + 3600 }),
    ],
    [
      'of another type',
      () => token({ typ: 'JWS', alg: 'HS256' }, { ...ACCOUNT, exp: nowSeconds() + 3600 }),
    ],
    ['for another account', () => accountToken(3600, { id: '3' })],
    ['for another site', () => accountToken(3600, { site: 'https://evil.example/ve' })],
    ['already run out', () => accountToken(-5)],
    ['with an unreadable payload', () => `${base64url(HS256)}.bm90IGpzb24.c2ln`],
  ])('%s: not even sent to the site, the old token kept', async (_case, make) => {
    // The rows pass functions so that times count from the test's run, not from when the table was
    // built. Validation is set to say yes, so only the session's own check of the token can lead
    // to `failed`.
    routes.refresh = refreshedTo(make());
    routes.validate = validated(3600);
    const { outcome, appState } = await refresh();
    expect(outcome).toBe('failed');
    expect(appState.jwt).toBe(old);
    expect(keychainToken()).toBe(old);
    expect(calls('validate')).toEqual([]);
    expect(calls('revoke')).toEqual([]);
  });

  test.each<[string, LoopbackReply]>([
    ['refuses it', pluginError(400, { message: 'Signature verification failed', errorCode: 11 })],
    ['does not answer', dropped],
    ['answers without a verdict', siteAnswer(403, { code: 'rest_forbidden' })],
  ])('a well-formed one the site %s at validation: the old token kept', async (_case, reply) => {
    const next = accountToken(3600);
    routes.refresh = refreshedTo(next);
    routes.validate = reply;
    const { outcome, appState } = await refresh();
    expect(outcome).toBe('failed');
    expect(calls('validate').map(bearerOf)).toEqual([next]);
    expect(appState.jwt).toBe(old);
    expect(keychainToken()).toBe(old);
    // The old token is still the one in use, so revoking it here would end a session that was
    // kept.
    expect(calls('revoke')).toEqual([]);
  });
});

describe('a confirmed refresh', () => {
  test('stores the new token and revokes the one it replaced', async () => {
    const next = accountToken(3600);
    routes.refresh = refreshedTo(next);
    routes.validate = validated(3600);
    const { outcome, appState } = await refresh();
    expect(outcome).toBe('refreshed');
    expect(appState.jwt).toBe(next);
    expect(keychainToken()).toBe(next);
    expect(calls('revoke').map(sentToken)).toEqual([old]);
  });

  test('an old token the site could not be asked to revoke is revoked at sign-out', async () => {
    const next = accountToken(3600);
    routes.refresh = refreshedTo(next);
    routes.validate = validated(3600);
    // The refresh still counts as done: a failed revoke only leaves `old` waiting for a later try.
    routes.revoke = siteAnswer(500, { code: 'internal_server_error' });
    const { outcome, appState } = await refresh();
    expect(outcome).toBe('refreshed');

    routes.revoke = siteAnswer(200, { success: true });
    await session.signOut(appState);
    // The stored token first, then the one still waiting.
    expect(calls('revoke').map(sentToken)).toEqual([old, next, old]);

    // Revoked at last: a later sign-out asks about nothing but its own (empty) token.
    await session.signOut(appState);
    expect(calls('revoke').map(sentToken)).toEqual([old, next, old, '']);
  });

  test('an old token already run out is not sent to be revoked (the site refuses that)', async () => {
    old = accountToken(-3600);
    // Replaces the token `beforeEach` stored, which had 60 seconds left and would have been sent
    // to be revoked.
    await startFrom({ name: 'Ana', email: ACCOUNT.email, jwt: old });
    routes.refresh = refreshedTo(accountToken(3600));
    routes.validate = validated(3600);
    expect((await refresh()).outcome).toBe('refreshed');
    expect(calls('revoke')).toEqual([]);
  });
});

describe("the site's no to a refresh", () => {
  // A missing code is a refusal too, so the `error_code` 50 row would pass even if that spelling
  // went unread; the 81 rows further down are what tie both spellings to an outcome.
  test.each<[string, object]>([
    ['not yet valid (13)', { message: 'Wrong token', errorCode: 13 }],
    ['user not found (24)', { message: 'User not found.', errorCode: 24 }],
    ['bad signature (11)', { message: 'Signature verification failed', errorCode: 11 }],
    ['too old (50)', { message: 'JWT is too old to be refreshed.', errorCode: 50 }],
    ['revoked (55)', { message: 'This JWT is invalid.', errorCode: 55 }],
    ['without a code', { message: 'No.' }],
    ['in the 4.0 shape (error_code 50)', { message: 'JWT is too old.', error_code: 50 }],
  ])('%s is a refusal: nothing stored', async (_case, data) => {
    routes.refresh = pluginError(400, data);
    const { outcome, appState } = await refresh();
    expect(outcome).toBe('refused');
    // `refresh` reports the refusal but leaves the token in place; clearing it is not part of this
    // call.
    expect(appState.jwt).toBe(old);
  });

  test.each<[string, object]>([
    ['errorCode', { message: 'Refresh Token endpoint is not enabled.', errorCode: 81 }],
    ['error_code', { message: 'Refresh Token endpoint is not enabled.', error_code: 81 }],
  ])('a refresh route switched off (81 in %s) is no verdict on the token', async (_case, data) => {
    // 81 speaks of the route and not of the token, so the outcome has to be `failed`; `refused`
    // would count as the site's verdict on the token itself.
    routes.refresh = pluginError(403, data);
    const { outcome, appState } = await refresh();
    expect(outcome).toBe('failed');
    expect(appState.jwt).toBe(old);
  });
});
