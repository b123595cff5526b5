import type { Page } from 'playwright-core';

import { location, journeyPerTest, waitForPath } from './harness';
import { frameHeading, framePage } from './site_frame';
import { waitForStores } from './stores';

const ANA = { name: 'Ana María Pérez', email: 'ana.maria@example.com', password: 'Secreta+2026' };
const SIGNED_IN_AS_ANA = `Sesión iniciada como ${ANA.name} (${ANA.email})`;

const journey = journeyPerTest();

async function frameAddress(page: Page): Promise<string> {
  return (await page.locator('[data-testid="webview"]:visible').getAttribute('src')) ?? '';
}

async function signIn(page: Page): Promise<void> {
  await page.getByTestId('sign-in-email').fill(ANA.email);
  await page.getByTestId('sign-in-password').fill(ANA.password);
  await page.getByTestId('sign-in-submit').click();
  await waitForPath(page, '/home');
}

test('signed in, every tab and account page shows the site as the user; sign-out ends it', async () => {
  const { page, site } = journey;
  await site.createUser(ANA);
  await journey.open('/auths');
  await signIn(page);

  // Home: the site entered through the autologin with the new token, landing on its front page.
  expect(await framePage(page)).toEqual({ heading: 'Inicio', session: SIGNED_IN_AS_ANA });
  expect(await frameAddress(page)).toMatch(
    /\/ve\/\?rest_route=\/simple-jwt-login\/v1\/autologin&JWT=[\w-]+\.[\w-]+\.[\w-]+$/,
  );

  await page.getByTestId('tab-Search').click();
  expect(await framePage(page)).toEqual({ heading: 'Buscar servicios', session: SIGNED_IN_AS_ANA });

  await page.getByTestId('tab-myservices').click();
  await page.getByRole('heading', { name: 'Mis Servicios' }).waitFor();
  expect(await framePage(page)).toEqual({ heading: 'Consultas', session: SIGNED_IN_AS_ANA });

  await page.getByTestId('tab-Profile').click();
  await page.getByText('Mi cuenta').waitFor();
  await page.getByText(ANA.name, { exact: true }).waitFor();
  await page.getByText(ANA.email, { exact: true }).waitFor();
  // Tab switches stay inside the shell page.
  expect(location(page)).toBe('/home');

  // The three account pages enter through the autologin like the tabs and land on their own
  // pages, signed in.
  const menu: [string, string, string, string][] = [
    ['menu-edit-profile', '/editProfile', 'Editar Perfil', 'Editar perfil'],
    ['menu-attention', '/attetion', 'Atención Online', 'Atención Online'],
    ['menu-faqs', '/fAQs', 'Preguntas Frecuentes', 'Preguntas frecuentes'],
    [
      'menu-business-registration',
      '/businessRegistration',
      'Registra tu negocio',
      'Registra tu negocio',
    ],
  ];
  for (const [entry, path, title, heading] of menu) {
    await page.getByTestId(entry).click();
    await waitForPath(page, path);
    await page.getByRole('heading', { name: title }).waitFor();
    if (entry === 'menu-attention') expect(await frameHeading(page)).toBe(heading);
    else expect(await framePage(page)).toEqual({ heading, session: SIGNED_IN_AS_ANA });
    await page.getByRole('button', { name: 'Volver' }).click();
    await waitForPath(page, '/home');
    await page.getByText('Mi cuenta').waitFor();
  }

  await page.getByTestId('sign-out-button').click();
  await waitForPath(page, '/auths');
  const revoked = site.receivedCalls('auth/revoke');
  expect(revoked).toHaveLength(1);
  const token = revoked[0]?.token ?? '';
  expect(token).not.toBe('');
  // Nothing of the token reached the page's console along the way.
  expect(journey.consoleLines.filter((line) => line.includes(token))).toEqual([]);

  // A new visit finds nobody signed in: the splash sends it to the onboarding.
  await waitForStores(page, false);
  await journey.open('/');
  await waitForPath(page, '/onboarding');
});

/** Method and route of each request that reached the site; query values can hold the token. */
function routesReached(entries: { method: string; path: string }[]): string[] {
  return entries.map((entry) => {
    const route = new URL(entry.path, 'http://site').searchParams.get('rest_route') ?? entry.path;
    return `${entry.method} ${route.replace('/simple-jwt-login/v1/', '')}`;
  });
}

test('"Entrar": the auth call needs no preflight, and the validation and the site session go side by side', async () => {
  const { page, site } = journey;
  await site.createUser(ANA);
  await journey.open('/auths');
  // With each answer held back, calls made one after the other could never interleave.
  site.setLatency(150);
  site.clearLogs();
  await signIn(page);
  expect(await framePage(page)).toEqual({ heading: 'Inicio', session: SIGNED_IN_AS_ANA });

  const reached = routesReached(site.accessLog());
  expect(reached[0]).toBe('POST auth');
  expect(reached.slice(1, 3).sort()).toEqual(['OPTIONS auth/validate', 'OPTIONS autologin']);
  expect(reached.slice(3, 5).sort()).toEqual(['GET auth/validate', 'GET autologin']);
  // Then the frame's own autologin: the only one that leaves the site's cookie in the browser.
  expect(reached[5]).toBe('GET autologin');
  // The form body carries the password whole, its plus sign included.
  expect(site.receivedCalls('auth').map((call) => call.params.password)).toEqual([ANA.password]);
});

test('an account page opened first, with no site session yet, signs in by itself', async () => {
  const { page, site, context } = journey;
  await site.createUser(ANA);
  await journey.open('/auths');
  await signIn(page);
  // The tab's site session goes; the app's stored sign-in stays.
  await context.clearCookies();
  await waitForStores(page, true);
  for (const [path, heading] of [
    ['/fAQs', 'Preguntas frecuentes'],
    ['/editProfile', 'Editar perfil'],
    ['/businessRegistration', 'Registra tu negocio'],
  ]) {
    await context.clearCookies();
    await journey.open(path);
    expect(await framePage(page)).toEqual({ heading, session: SIGNED_IN_AS_ANA });
    // The autologin redirected: the token is no longer in the page's address.
    const frameUrl =
      page
        .frames()
        .find((frame) => frame.url().includes('/ve/'))
        ?.url() ?? '';
    expect(frameUrl).not.toContain('JWT=');
  }
});

test('a sign-out whose revoke never arrives keeps the user signed in and says why', async () => {
  const { page, site } = journey;
  await site.createUser(ANA);
  await journey.open('/auths');
  await signIn(page);
  await page.getByTestId('tab-Profile').click();

  site.setFault('auth/revoke', 'drop');
  await page.getByTestId('sign-out-button').click();
  await page
    .getByText('No se pudo conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.')
    .waitFor();
  await page.getByTestId('alert-action').click();
  await page.getByText('Mi cuenta').waitFor();
  expect(location(page)).toBe('/home');

  site.clearFaults();
  await page.getByTestId('sign-out-button').click();
  await waitForPath(page, '/auths');
});
