import { cookieHeaderFor, type RawResponse, sendRequest } from './testing/http_client';
import { startTestSite, type TestSite } from './testing/test_site';

const OLD_PASSWORD = 'Vieja Clave 1';
const NEW_PASSWORD = 'Nueva Clave 2';

function route(site: TestSite, name: string): string {
  return `${site.baseUrl}/?rest_route=/simple-jwt-login/v1/${name}`;
}

function postJson(
  url: string,
  body: Record<string, string>,
  method = 'POST',
): Promise<RawResponse> {
  return sendRequest(url, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

function signInWith(site: TestSite, password: string): Promise<RawResponse> {
  return postJson(route(site, 'auth'), { email: 'bea@example.com', password });
}

function errorCode(response: RawResponse): number | undefined {
  return (JSON.parse(response.text) as { data?: { errorCode?: number } }).data?.errorCode;
}

async function requestReset(site: TestSite): Promise<string> {
  const answer = await postJson(route(site, 'user/reset_password'), {
    email: 'bea@example.com',
    AUTH_KEY: site.authKey,
  });
  expect(answer.text).toBe('{"success":true,"message":"Reset password email has been sent."}');
  const link = site.outbox().at(-1)?.link;
  if (link === undefined) throw new Error('no reset mail in the outbox');
  return link;
}

function hiddenField(page: RawResponse, name: string): string {
  return new RegExp(`name="${name}" value="([^"]*)"`).exec(page.text)?.[1] ?? '';
}

function submitNewPassword(
  site: TestSite,
  form: RawResponse,
  password: string,
): Promise<RawResponse> {
  return sendRequest(`${site.baseUrl}/wp-login.php?action=resetpass`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      pass1: password,
      rp_login: hiddenField(form, 'rp_login'),
      rp_key: hiddenField(form, 'rp_key'),
    }).toString(),
  });
}

describe('resetting a password locally, from the reset e-mail to signing in again', () => {
  let site: TestSite;

  beforeEach(async () => {
    site = await startTestSite();
    await site.createUser({ name: 'Bea', email: 'bea@example.com', password: OLD_PASSWORD });
  });

  afterEach(() => site.stop());

  test('the e-mail links to a page that sets a new password; only the new one works afterwards', async () => {
    const token = await site.issueToken('bea@example.com');
    const autologin = await sendRequest(`${route(site, 'autologin')}&JWT=${token}`);
    const cookies = autologin.headerAll('Set-Cookie');

    const link = await requestReset(site);
    expect(site.outbox()).toEqual([
      { to: 'bea@example.com', subject: '[Korvana] Restablecer la contraseña', link },
    ]);
    expect(link).toMatch(
      new RegExp(
        `^${site.baseUrl}/wp-login\\.php\\?action=rp&key=[A-Za-z0-9]{20}&login=bea%40example\\.com$`,
      ),
    );

    const outboxPage = await sendRequest(`${site.baseUrl}/outbox/`);
    expect(outboxPage.text).toContain('<td>bea@example.com</td>');
    expect(outboxPage.text).toContain('<td>[Korvana] Restablecer la contraseña</td>');
    expect(outboxPage.text).toContain(`href="${link.replace(/&/g, '&amp;')}"`);

    const form = await sendRequest(link);
    expect(form.status).toBe(200);
    expect(form.text).toContain('name="pass1"');

    const done = await submitNewPassword(site, form, NEW_PASSWORD);
    expect(done.status).toBe(200);
    expect(done.text).toContain('Tu contraseña se ha restablecido.');
    expect(done.text).not.toContain(NEW_PASSWORD);

    expect(errorCode(await signInWith(site, OLD_PASSWORD))).toBe(48);
    expect((await signInWith(site, NEW_PASSWORD)).status).toBe(200);
    // The link is spent, and the browser session opened before the reset has ended.
    expect((await sendRequest(link)).status).toBe(400);
    const page = await sendRequest(`${site.baseUrl}/consultas/`, {
      headers: { Cookie: cookieHeaderFor(cookies, '/ve/consultas/') },
    });
    expect(page.text).toContain('<p id="session">No has iniciado sesión</p>');
  });

  test('a newer reset e-mail voids the link of the older one', async () => {
    const first = await requestReset(site);
    const second = await requestReset(site);
    expect((await sendRequest(first)).status).toBe(400);
    expect((await sendRequest(second)).status).toBe(200);
  });

  test.each([
    ['a wrong key', (link: string) => link.replace(/key=[^&]+/, 'key=AAAAAAAAAAAAAAAAAAAA')],
    ['another login', (link: string) => link.replace(/login=.*$/, 'login=demo%40korvana.local')],
  ])('a link with %s is refused and its form cannot be posted', async (_case, tamper) => {
    const link = tamper(await requestReset(site));
    const page = await sendRequest(link);
    expect(page.status).toBe(400);
    expect(page.text).toContain('no es válido');
    const url = new URL(link);
    const posted = await sendRequest(`${site.baseUrl}/wp-login.php?action=resetpass`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        pass1: NEW_PASSWORD,
        rp_login: url.searchParams.get('login') ?? '',
        rp_key: url.searchParams.get('key') ?? '',
      }).toString(),
    });
    expect(posted.status).toBe(400);
    expect((await signInWith(site, OLD_PASSWORD)).status).toBe(200);
  });

  test('PUT user/reset_password sets the password with the code from the e-mail', async () => {
    const code = new URL(await requestReset(site)).searchParams.get('key') ?? '';
    const put = (body: Record<string, string>) =>
      postJson(route(site, 'user/reset_password'), body, 'PUT');
    const base = { email: 'bea@example.com', AUTH_KEY: site.authKey };

    expect(errorCode(await put({ ...base, new_password: NEW_PASSWORD }))).toBe(60);
    expect(errorCode(await put({ ...base, code }))).toBe(61);
    expect(errorCode(await put({ ...base, code: 'wrong', new_password: NEW_PASSWORD }))).toBe(62);
    expect(
      errorCode(await put({ email: 'bea@example.com', code, new_password: NEW_PASSWORD })),
    ).toBe(58);

    const changed = await put({ ...base, code, new_password: NEW_PASSWORD });
    expect(changed.text).toBe('{"success":true,"message":"User Password has been changed."}');
    expect(changed.header('Allow')).toBe('PUT, POST');
    expect((await signInWith(site, NEW_PASSWORD)).status).toBe(200);
    expect(errorCode(await put({ ...base, code, new_password: 'again' }))).toBe(62);
  });
});
