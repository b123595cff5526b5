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
  const { calls, elapsedMs } = await timeSignInCalls(site.baseUrl, APP_ORIGIN, ACCOUNT);
  expect(calls.map((call) => call.what)).toEqual([
    'POST auth',
    'OPTIONS validate (preflight)',
    'GET validate',
    'OPTIONS autologin (preflight)',
    'GET autologin',
  ]);
  for (const call of calls) expect(call.ms).toBeGreaterThanOrEqual(LATENCY_MS - 1);
  // Validation and login side by side: three waits in all, not five.
  expect(elapsedMs).toBeGreaterThanOrEqual(3 * LATENCY_MS - 1);
  expect(elapsedMs).toBeLessThan(5 * LATENCY_MS);
  // The login's redirect into the site is not followed, and the password stays out of the URL.
  const log = site.accessLog().map((entry) => `${entry.method} ${entry.path.split('&')[0]}`);
  expect(log[0]).toBe('POST /ve/?rest_route=/simple-jwt-login/v1/auth');
  expect(log.slice(1).sort()).toEqual([
    'GET /ve/?rest_route=/simple-jwt-login/v1/auth/validate',
    'GET /ve/?rest_route=/simple-jwt-login/v1/autologin',
    'OPTIONS /ve/?rest_route=/simple-jwt-login/v1/auth/validate',
    'OPTIONS /ve/?rest_route=/simple-jwt-login/v1/autologin',
  ]);
  expect(site.accessLog()[0]?.path).not.toContain(ACCOUNT.password);
});

test('a password the site refuses stops it with the reason', async () => {
  await expect(
    timeSignInCalls(site.baseUrl, APP_ORIGIN, { ...ACCOUNT, password: 'otra' }),
  ).rejects.toThrow('the site issued no token');
});
