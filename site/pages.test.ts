import { cookieHeaderFor, type RawResponse, sendRequest } from './testing/http_client';
import { startTestSite, type TestSite } from './testing/test_site';

const SIGNED_OUT = 'No has iniciado sesión';

function sessionText(response: RawResponse): string | undefined {
  return /<p id="session">([^<]*)<\/p>/.exec(response.text)?.[1];
}

function heading(response: RawResponse): string | undefined {
  return /<h1>([^<]*)<\/h1>/.exec(response.text)?.[1];
}

async function signIn(site: TestSite, email: string): Promise<string[]> {
  const token = await site.issueToken(email);
  const response = await sendRequest(
    `${site.baseUrl}/?rest_route=/simple-jwt-login/v1/autologin&JWT=${token}&redirectUrl=${site.baseUrl}/`,
  );
  expect(response.status).toBe(302);
  return response.headerAll('Set-Cookie');
}

function getAs(site: TestSite, cookies: string[], path: string): Promise<RawResponse> {
  return sendRequest(`${site.url}${path}`, {
    headers: { Cookie: cookieHeaderFor(cookies, path.split('?')[0] ?? '') },
  });
}

describe('the site pages', () => {
  let site: TestSite;
  let anaCookies: string[];

  beforeAll(async () => {
    site = await startTestSite();
    await site.createUser({
      name: 'Ana María',
      email: 'ana@example.com',
      password: 'Secr3t&=+#pass',
    });
    await site.createUser({ name: 'Bea', email: 'bea@example.com', password: 'other' });
    anaCookies = await signIn(site, 'ana@example.com');
  });

  afterAll(() => site.stop());

  test.each([
    ['/ve/', 'Inicio'],
    ['/ve/services-search/', 'Buscar servicios'],
    ['/ve/consultas/', 'Consultas'],
    ['/ve/dashboard/', 'Panel'],
    ['/ve/dashboard/?ext=edit-profile', 'Editar perfil'],
    ['/ve/preguntas-frecuentes/', 'Preguntas frecuentes'],
    ['/ve/registra-tu-negocio/', 'Registra tu negocio'],
    ['/ve/eliminar-cuenta/', 'Eliminar mi cuenta'],
    ['/ve/wp-admin/', 'Escritorio'],
  ])('%s says who is signed in, from the autologin cookies', async (path, title) => {
    const anonymous = await sendRequest(`${site.url}${path}`);
    expect(anonymous.status).toBe(200);
    expect(anonymous.header('Content-Type')).toBe('text/html; charset=UTF-8');
    expect(heading(anonymous)).toBe(title);
    expect(sessionText(anonymous)).toBe(SIGNED_OUT);

    const signedIn = await getAs(site, anaCookies, path);
    expect(sessionText(signedIn)).toBe('Sesión iniciada como Ana María (ana@example.com)');
    // Shown inside the app's web views: only the admin page forbids other origins to frame it,
    // as WordPress does (a phone's web view shows it as a top document; a browser frame cannot).
    expect(signedIn.header('X-Frame-Options')).toBe(
      path.startsWith('/ve/wp-admin/') ? 'SAMEORIGIN' : undefined,
    );
    expect(signedIn.header('Content-Security-Policy')).toBeUndefined();
  });

  test('wp-admin trusts only the admin cookie, the other pages only the logged-in one', async () => {
    const adminCookie = anaCookies.find((cookie) => cookie.includes('path=/ve/wp-admin')) ?? '';
    const loggedInCookie =
      anaCookies.find((cookie) => cookie.startsWith('wordpress_logged_in_')) ?? '';
    const withOnly = (cookie: string, path: string) =>
      sendRequest(`${site.url}${path}`, { headers: { Cookie: cookie.split(';')[0] ?? '' } });

    expect(sessionText(await withOnly(loggedInCookie, '/ve/wp-admin/'))).toBe(SIGNED_OUT);
    expect(sessionText(await withOnly(adminCookie, '/ve/wp-admin/'))).toContain('Ana María');
    expect(sessionText(await withOnly(adminCookie, '/ve/consultas/'))).toBe(SIGNED_OUT);
  });

  test.each([
    ['the signature', (value: string) => value.slice(0, -1) + (value.endsWith('0') ? '1' : '0')],
    [
      'the expiry',
      (value: string) =>
        value.replace(/%7C(\d+)%7C/, (_m, time: string) => `%7C${Number(time) + 1}%7C`),
    ],
    ['the login', (value: string) => value.replace('ana%40', 'bea%40')],
  ])('a session cookie with %s changed signs nobody in', async (_part, tamper) => {
    const loggedIn = anaCookies.find((cookie) => cookie.startsWith('wordpress_logged_in_')) ?? '';
    const [name, value = ''] = (loggedIn.split(';')[0] ?? '').split('=');
    const untouched = await sendRequest(`${site.url}/ve/consultas/`, {
      headers: { Cookie: `${name}=${value}` },
    });
    expect(sessionText(untouched)).toContain('Ana María');
    const response = await sendRequest(`${site.url}/ve/consultas/`, {
      headers: { Cookie: `${name}=${tamper(value)}` },
    });
    expect(sessionText(response)).toBe(SIGNED_OUT);
  });

  test('the app’s profile entry reaches the dashboard, not the plugin: no sign-in, no redirect', async () => {
    const token = await site.issueToken('ana@example.com');
    site.clearLogs();
    const path =
      `/ve/dashboard/?ext=edit-profile/?rest_route=/simple-jwt-login/v1/autologin&JWT=${token}` +
      `&redirectUrl=${site.baseUrl}/dashboard/?ext=edit-profile`;
    const response = await sendRequest(`${site.url}${path}`);
    expect(response.status).toBe(200);
    expect(heading(response)).toBe('Panel');
    expect(sessionText(response)).toBe(SIGNED_OUT);
    expect(response.headerAll('Set-Cookie')).toEqual([]);
    expect(response.header('Location')).toBeUndefined();
    expect(site.receivedCalls()).toEqual([]);
    // A web view already signed in through another entry shows its user there.
    expect(sessionText(await getAs(site, anaCookies, path))).toContain('Ana María');
  });

  test.each([
    ['/ve/Consultas/', '/ve/consultas/'],
    ['/ve/consultas', '/ve/consultas/'],
    ['/ve/Services-Search?x=1', '/ve/services-search/?x=1'],
    ['/ve', '/ve/'],
    ['/terms', '/terms/'],
  ])('%s redirects to its canonical address %s', async (path, location) => {
    const response = await sendRequest(`${site.url}${path}`);
    expect(response.status).toBe(301);
    expect(response.header('Location')).toBe(location);
  });

  test('an unknown page is a 404 page of the site', async () => {
    const response = await getAs(site, anaCookies, '/ve/no-existe/');
    expect(response.status).toBe(404);
    expect(heading(response)).toBe('Página no encontrada');
    expect(sessionText(response)).toContain('Ana María');
  });

  test.each([
    ['/attention/', 'Atención Online'],
    ['/terms/', 'Términos y condiciones'],
    ['/privacy/', 'Políticas de privacidad'],
  ])('the outside page %s stands in without any session', async (path, title) => {
    const response = await sendRequest(`${site.url}${path}`);
    expect(response.status).toBe(200);
    expect(heading(response)).toBe(title);
    expect(sessionText(response)).toBeUndefined();
  });
});

describe('editing the profile on /ve/dashboard/?ext=edit-profile', () => {
  let site: TestSite;
  let cookies: string[];
  const PATH = '/ve/dashboard/?ext=edit-profile';

  function formNonce(page: RawResponse): string {
    return /name="_wpnonce" value="([^"]*)"/.exec(page.text)?.[1] ?? '';
  }

  function post(form: Record<string, string>, cookieList: string[]): Promise<RawResponse> {
    return sendRequest(`${site.url}${PATH}`, {
      method: 'POST',
      headers: {
        Cookie: cookieHeaderFor(cookieList, '/ve/dashboard/'),
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams(form).toString(),
    });
  }

  async function displayName(): Promise<string> {
    const token = await site.issueToken('ana@example.com');
    const answer = await sendRequest(
      `${site.baseUrl}/?rest_route=/simple-jwt-login/v1/auth/validate&JWT=${token}`,
    );
    return (JSON.parse(answer.text) as { data: { user: { display_name: string } } }).data.user
      .display_name;
  }

  beforeEach(async () => {
    site = await startTestSite();
    await site.createUser({ name: 'Ana María', email: 'ana@example.com', password: 'pw' });
    cookies = await signIn(site, 'ana@example.com');
  });

  afterEach(() => site.stop());

  test('a new display name is saved, shown and returned by the REST routes', async () => {
    const form = await getAs(site, cookies, PATH);
    expect(form.text).toContain('value="Ana María"');

    const saved = await post({ display_name: 'Ana Belén', _wpnonce: formNonce(form) }, cookies);
    expect(saved.status).toBe(200);
    expect(saved.text).toContain('Perfil actualizado.');
    expect(sessionText(saved)).toBe('Sesión iniciada como Ana Belén (ana@example.com)');
    expect(await displayName()).toBe('Ana Belén');
  });

  test('quotes and ampersands are escaped in the page and the form field', async () => {
    const form = await getAs(site, cookies, PATH);
    const saved = await post(
      { display_name: `Ana "La Jefa" O'Neil & Co`, _wpnonce: formNonce(form) },
      cookies,
    );
    expect(sessionText(saved)).toBe(
      'Sesión iniciada como Ana &quot;La Jefa&quot; O&#039;Neil &amp; Co (ana@example.com)',
    );
    expect(saved.text).toContain('value="Ana &quot;La Jefa&quot; O&#039;Neil &amp; Co"');
    expect(await displayName()).toBe(`Ana "La Jefa" O'Neil &amp; Co`);
  });

  test.each([
    ['no nonce', () => ({ display_name: 'Otra' })],
    ['a forged nonce', () => ({ display_name: 'Otra', _wpnonce: '0123456789' })],
  ])('a form sent with %s changes nothing', async (_case, form) => {
    const response = await post(form(), cookies);
    expect(response.text).toContain('El enlace ha caducado');
    expect(await displayName()).toBe('Ana María');
  });

  test('a visitor who is not signed in cannot post the form', async () => {
    const form = await getAs(site, cookies, PATH);
    const response = await post({ display_name: 'Otra', _wpnonce: formNonce(form) }, []);
    expect(response.status).toBe(403);
    expect(sessionText(response)).toBe(SIGNED_OUT);
    expect(await displayName()).toBe('Ana María');
  });
});
