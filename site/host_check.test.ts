import { sendRequest } from './testing/http_client';
import { startTestSite, type TestSite } from './testing/test_site';

// A page on another name that resolves to this machine (DNS rebinding) reaches the port, but
// sends its own name as Host: the site answers only to its own names.

describe('the Host a request names', () => {
  let site: TestSite;

  beforeAll(async () => {
    site = await startTestSite();
    await site.createUser({ name: 'Ana', email: 'ana@example.com', password: 'x' });
    await sendRequest(`${site.baseUrl}/?rest_route=/simple-jwt-login/v1/user/reset_password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'ana@example.com', AUTH_KEY: site.authKey }),
    });
  });

  afterAll(() => site.stop());

  function outboxAs(host: string) {
    return sendRequest(`http://127.0.0.1:${site.port}/ve/outbox/`, { headers: { Host: host } });
  }

  test.each(['localhost', '127.0.0.1', 'LocalHost'])(
    '%s with the site’s port gets the outbox',
    async (name) => {
      const answer = await outboxAs(`${name}:${site.port}`);
      expect(answer.status).toBe(200);
      expect(answer.text).toContain('ana@example.com');
    },
  );

  test.each([
    ['a rebinding page’s name', () => `attacker.example:${site.port}`],
    ['a name that starts like the site’s', () => `localhost.attacker.example:${site.port}`],
    ['no port', () => 'localhost'],
    ['another port', () => `localhost:${site.port + 1}`],
  ])('%s is refused and sees nothing of the site', async (_case, host) => {
    const answer = await outboxAs(host());
    expect(answer.status).toBe(421);
    expect(answer.text).not.toContain('ana@example.com');
    expect(answer.text).not.toContain('reset');
  });

  test('REST routes are refused the same way', async () => {
    const answer = await sendRequest(
      `http://127.0.0.1:${site.port}/ve/?rest_route=/simple-jwt-login/v1/auth/validate`,
      { headers: { Host: `attacker.example:${site.port}` } },
    );
    expect(answer.status).toBe(421);
  });
});

test('a site started with other host names answers to them too, still with its port', async () => {
  const site = await startTestSite({ allowedHosts: ['devbox.lan'] });
  try {
    const as = (host: string) =>
      sendRequest(`http://127.0.0.1:${site.port}/ve/`, { headers: { Host: host } });
    expect((await as(`devbox.lan:${site.port}`)).status).toBe(200);
    expect((await as(`localhost:${site.port}`)).status).toBe(200);
    expect((await as('devbox.lan')).status).toBe(421);
    expect((await as(`other.lan:${site.port}`)).status).toBe(421);
  } finally {
    await site.stop();
  }
});
