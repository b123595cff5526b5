/*
 * Opens site links through the app's `/abrir` page in a browser and checks where the app ends up,
 * what the framed site page shows and which paths the site logged. The tests share one `journey`
 * and sign in before the link is opened or, in the signed-out case, after it. `siteAddress` makes
 * the site's address and `abrir` wraps it for the app. The last group presses the share button,
 * with the browser's share function recorded or taken away.
 */
import type { Page } from 'playwright-core';

import { journeyPerTest, location, waitForPath } from './harness';
import { tap, tapTestId } from './person';
import { framePage, siteFrame } from './site_frame';
import { sendSignIn, signInToHome } from './sign_in_steps';

// A link to the site typed as `<app>/abrir?url=…`, as a person without verified links (or the
// browser) reaches it: signed in on that page, or signed in first; anything else refused.

const ANA = { name: 'Ana Enlace', email: 'ana.enlace@example.com', password: 'Secreta+2026' };
const SIGNED_IN = `Sesión iniciada como ${ANA.name} (${ANA.email})`;
/**
 * Shown for addresses outside the site's base, its own host under another path included; the next
 * message is for addresses inside the base that are not opened.
 */
const REFUSED_ELSEWHERE = 'Este enlace no es una página de Korvana, así que la app no lo abre.';
const REFUSED_EXCLUDED = 'Esta parte del sitio de Korvana no se abre en la app.';

const journey = journeyPerTest();

/**
 * The base ends in `/ve`, so `/feed/` becomes `/ve/feed/` on the site's host, and the log is
 * searched with that prefix.
 */
const siteAddress = (path: string) => `${journey.site.baseUrl}${path}`;
/**
 * Encoding keeps the link in one parameter. Unencoded, `&orden=precio` of the address below would
 * become a parameter of `/abrir` itself and the link would end at `zona=norte`.
 */
const abrir = (address: string) => `/abrir?url=${encodeURIComponent(address)}`;
const SERVICE = '/servicio/plomeria/?zona=norte&orden=precio';

/**
 * The account has to exist before the form is sent. The wait at the end matters to a caller that
 * clears the site's log next: a late request of the home tab would land in the emptied log.
 */
async function signedIn(page: Page): Promise<void> {
  await journey.site.createUser(ANA);
  await journey.open('/auths');
  await signInToHome(page, ANA);
  // The home tab's page loaded: nothing of it is still on its way to the site.
  await framePage(page);
}

/** What the site's log saw of a path, the query included. */
const requestsFor = (pathAndQuery: string) =>
  journey.site.accessLog().filter((entry) => entry.path === pathAndQuery);

test('signed in: the page opens signed in under a title bar, and back leads to the home tab', async () => {
  const { page } = journey;
  await signedIn(page);
  await journey.open(abrir(siteAddress(SERVICE)));
  expect(await framePage(page)).toEqual({ heading: 'Plomería a domicilio', session: SIGNED_IN });
  // The link's own query reached the site whole.
  expect(requestsFor(`/ve${SERVICE}`)).toHaveLength(1);
  await page.getByRole('heading', { name: 'Korvana' }).waitFor();
  expect(location(page)).not.toMatch(/jwt/i);
  await tap(page.getByRole('button', { name: 'Volver' }));
  await waitForPath(page, '/home');
  await page.getByTestId('tab-Home').waitFor();
});

// Columns: path on the site, path in the app, heading of the framed page. These two pages have
// tabs of their own, so the link ends on the tab's path instead of staying on `/abrir`.
test.each([
  ['/services-search/', '/search', 'Buscar servicios'],
  ['/consultas/', '/myservices', 'Consultas'],
])('signed in: %s opens in its tab', async (path, tabPath, heading) => {
  const { page } = journey;
  await signedIn(page);
  await journey.open(abrir(siteAddress(path)));
  await waitForPath(page, tabPath);
  expect(await framePage(page)).toEqual({ heading, session: SIGNED_IN });
  expect(
    await page
      .getByTestId(`tab-${tabPath === '/search' ? 'Search' : 'myservices'}`)
      .getAttribute('aria-selected'),
  ).toBe('true');
});

test('signed out: the link waits through the onboarding and the sign-in, then the page opens', async () => {
  const { page } = journey;
  await journey.site.createUser(ANA);
  await journey.open(abrir(siteAddress(SERVICE)));
  await waitForPath(page, '/onboarding');
  // The page is not asked for ahead of the sign-in, so the log has no entry for it while the
  // onboarding shows.
  expect(requestsFor(`/ve${SERVICE}`)).toHaveLength(0);
  await tapTestId(page, 'onboarding-button-1');
  await waitForPath(page, '/auths');
  await sendSignIn(page, ANA);
  await waitForPath(page, '/abrir');
  expect(await framePage(page)).toEqual({ heading: 'Plomería a domicilio', session: SIGNED_IN });
  // Back from the page goes to the home tab: the sign-in that led here is gone.
  await tap(page.getByRole('button', { name: 'Volver' }));
  await waitForPath(page, '/home');
});

describe('an address that is not a page of the site is refused, never loaded', () => {
  // Addresses are functions because this table is built while the file loads, before a journey has
  // a site. Some rows spell an excluded place differently: PHP turns the `+` in `?+rest_route=`
  // into a space and drops leading spaces from parameter names, so it reads plain `rest_route`.
  test.each<[string, () => string, string]>([
    ['another host', () => 'https://example.org/ve/servicio/plomeria/', REFUSED_ELSEWHERE],
    ["the site's host on another path", () => `${journey.site.url}/attention/`, REFUSED_ELSEWHERE],
    ['the admin', () => siteAddress('/wp-admin/'), REFUSED_EXCLUDED],
    ['the login', () => siteAddress('/wp-login.php'), REFUSED_EXCLUDED],
    [
      'a REST route',
      () => siteAddress('/?rest_route=/simple-jwt-login/v1/auth/validate'),
      REFUSED_EXCLUDED,
    ],
    ['a REST route by its path', () => siteAddress('/wp-json/wp/v2/users'), REFUSED_EXCLUDED],
    ['a feed', () => siteAddress('/feed/'), REFUSED_EXCLUDED],
    ['an upload', () => siteAddress('/wp-content/uploads/2026/01/a.pdf'), REFUSED_EXCLUDED],
    ['the admin behind a doubled slash', () => siteAddress('//wp-admin/'), REFUSED_EXCLUDED],
    [
      "the app's own autologin, named as PHP reads it",
      () => siteAddress('/?+rest_route=/simple-jwt-login/v1/autologin&+JWT=x'),
      REFUSED_EXCLUDED,
    ],
    [
      'a REST route behind index.php',
      () => siteAddress('/index.php/wp-json/wp/v2/users'),
      REFUSED_EXCLUDED,
    ],
    ['a file of the site', () => siteAddress('/catalogo.pdf'), REFUSED_EXCLUDED],
  ])('%s', async (_case, address, message) => {
    const { page } = journey;
    await signedIn(page);
    // Signing in loads pages under `/ve/` too; left in the log, those entries would fail the
    // empty-log check below.
    journey.site.clearLogs();
    await journey.open(abrir(address()));
    await page.getByText(message).waitFor();
    // The message can show before a frame or request that starts late, so half a second passes
    // before checking that there is none.
    await page.waitForTimeout(500);
    expect(await page.locator('iframe').count()).toBe(0);
    // Nothing at all was asked of the site: not the page, and not even a sign-in.
    expect(journey.site.accessLog().filter((entry) => entry.path.startsWith('/ve/'))).toEqual([]);
    // Back goes on as the app would have started.
    await tap(page.getByRole('button', { name: 'Volver' }));
    await waitForPath(page, '/home');
  });
});

describe('the share button shares the public address, never a token', () => {
  test('with the Web Share API', async () => {
    const { page } = journey;
    // Init scripts run ahead of the page's own scripts on later navigations, so this has to come
    // before `signedIn`. A full page load starts again with an empty list.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { sharedData: shared });
      Object.defineProperty(navigator, 'share', {
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await signedIn(page);
    await journey.open(abrir(siteAddress(SERVICE)));
    await framePage(page);
    // The frame's address carries the token in the browser; the shared one must not.
    expect(await page.locator('[data-testid="webview"]:visible').getAttribute('src')).toMatch(
      /JWT=ey/,
    );
    await tap(page.getByRole('button', { name: 'Compartir' }));
    await page.waitForFunction(
      () => (window as unknown as { sharedData: unknown[] }).sharedData.length > 0,
    );
    const shared = await page.evaluate(
      () => (window as unknown as { sharedData: unknown[] }).sharedData,
    );
    // Comparing the whole list also proves that there was one call, with the link's query kept and
    // no `JWT` added.
    expect(shared).toEqual([{ url: siteAddress(SERVICE) }]);
  });

  test('without it, copied to the clipboard, and the person is told', async () => {
    const { page, context } = journey;
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await signedIn(page);
    await tapTestId(page, 'tab-Profile');
    await tapTestId(page, 'menu-faqs');
    // Reached from the profile menu instead of a link: the app's path is `/fAQs`, while the
    // clipboard must hold the site's public address.
    await waitForPath(page, '/fAQs');
    await siteFrame(page).getByRole('heading', { name: 'Preguntas frecuentes' }).waitFor();
    await tap(page.getByRole('button', { name: 'Compartir' }));
    await page
      .getByText('La dirección de la página se copió. Pégala donde quieras compartirla.')
      .waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      siteAddress('/preguntas-frecuentes/'),
    );
  });
});
