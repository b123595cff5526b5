import { startTestSite, type TestSite } from '../site/testing/test_site';
import { timeSignInCalls } from './site_floor';

const ACCOUNT = { email: 'floor@example.com', password: 'Piso-Medido-2026' };
const LATENCY_MS = 60;
const APP_ORIGIN = 'http://127.0.0.1:8081';

let site: TestSite;

beforeAll(async () => {
  site = await startTestSite({ latencyMs: LATENCY_MS });
  await site.createUser({ name: 'Piso', ...ACCOUNT });
});

afterAll(() => site.stop());

beforeEach(() => site.clearLogs());

test('makes the exchanges the browser makes for "Entrar", and only those, each waiting L', async () => {
  const calls = await timeSignInCalls(site.baseUrl, APP_ORIGIN, ACCOUNT);
  expect(calls.map((call) => call.what)).toEqual([
    'OPTIONS auth (preflight)',
    'POST auth',
    'OPTIONS validate (preflight)',
    'GET validate',
    'OPTIONS autologin (preflight)',
    'GET autologin',
  ]);
  for (const call of calls) expect(call.ms).toBeGreaterThanOrEqual(LATENCY_MS - 1);
  // The login's redirect into the site is not followed, and the password stays out of the URL.
  expect(site.accessLog().map((entry) => `${entry.method} ${entry.path.split('&')[0]}`)).toEqual([
    'OPTIONS /ve/?rest_route=/simple-jwt-login/v1/auth',
    'POST /ve/?rest_route=/simple-jwt-login/v1/auth',
    'OPTIONS /ve/?rest_route=/simple-jwt-login/v1/auth/validate',
    'GET /ve/?rest_route=/simple-jwt-login/v1/auth/validate',
    'OPTIONS /ve/?rest_route=/simple-jwt-login/v1/autologin',
    'GET /ve/?rest_route=/simple-jwt-login/v1/autologin',
  ]);
  expect(site.accessLog()[1]?.path).not.toContain(ACCOUNT.password);
});

test('a password the site refuses stops it with the reason', async () => {
  await expect(
    timeSignInCalls(site.baseUrl, APP_ORIGIN, { ...ACCOUNT, password: 'otra' }),
  ).rejects.toThrow('the site issued no token');
});
