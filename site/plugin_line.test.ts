import { pluginLineFromEnv, pluginSwitchesFromEnv } from './plugin_line';
import { sendRequest } from './testing/http_client';
import { startTestSite, type TestSite } from './testing/test_site';

describe('the line and its switches from the environment', () => {
  test.each([
    [undefined, 3],
    ['', 3],
    ['3', 3],
    ['4', 4],
  ])('SITE_PLUGIN_LINE=%j answers as %d', (value, line) => {
    expect(pluginLineFromEnv(value)).toBe(line);
  });

  test.each(['4.0', '5', 'four'])('SITE_PLUGIN_LINE=%j stops the start', (value) => {
    expect(() => pluginLineFromEnv(value)).toThrow('SITE_PLUGIN_LINE must be 3 or 4');
  });

  test.each([
    [undefined, {}],
    ['refresh-tokens', { refreshTokens: true }],
    [' -validate, -revoke ,', { validate: false, revoke: false }],
    ['delete-user', { deleteUser: true }],
  ])('SITE_PLUGIN_SWITCHES=%j', (value, switches) => {
    expect(pluginSwitchesFromEnv(value)).toEqual(switches);
  });

  test('an unknown switch stops the start, naming the known ones', () => {
    expect(() => pluginSwitchesFromEnv('refresh')).toThrow(
      'unknown switch "refresh" (known: refresh-tokens, validate, revoke, delete-user)',
    );
  });
});

describe('4.0 refresh tokens beyond the recorded answers', () => {
  let site: TestSite;
  const route = (name: string) => `${site.baseUrl}/?rest_route=/simple-jwt-login/v1/${name}`;
  const post = (name: string, body: object) =>
    sendRequest(route(name), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const json = (text: string) => JSON.parse(text) as { data: Record<string, string> };

  beforeAll(async () => {
    site = await startTestSite({
      pluginLine: 4,
      refreshTtlMinutes: 1,
      pluginSwitches: { refreshTokens: true },
    });
    await site.createUser({ name: 'Ana', email: 'ana@example.com', password: 'pw' });
  });

  afterAll(() => site.stop());

  async function refreshToken(): Promise<string> {
    const auth = await post('auth', { email: 'ana@example.com', password: 'pw' });
    return json(auth.text).data.refresh_token ?? '';
  }

  test('a refresh token lives for the refresh window, in minutes', async () => {
    const inTime = await refreshToken();
    expect((await post('auth/refresh', { refresh_token: inTime })).status).toBe(200);
    const late = await refreshToken();
    site.advanceClock(65);
    const answer = await post('auth/refresh', { refresh_token: late });
    expect([answer.status, answer.text]).toEqual([
      401,
      '{"success":false,"data":{"message":"Invalid refresh token.","error_code":51}}',
    ]);
  });

  test('switched off while the site runs, refresh answers 403/81 and auth hands out none', async () => {
    const kept = await refreshToken();
    site.setPluginSwitches({ refreshTokens: false });
    const auth = await post('auth', { email: 'ana@example.com', password: 'pw' });
    expect(json(auth.text).data).not.toHaveProperty('refresh_token');
    const refresh = await post('auth/refresh', { refresh_token: kept });
    expect([refresh.status, json(refresh.text).data.error_code]).toEqual([403, 81]);
    site.setPluginSwitches({ refreshTokens: true });
  });
});
