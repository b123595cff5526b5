import type { Page, Request } from 'playwright-core';

import { webPageRequest } from '../src/web_pages/site_pages';
import type * as Config from './config';
import { journeyPerTest } from './harness';
import { tapTestId } from './person';
import { framePage, siteFrame } from './site_frame';
import { signInToHome } from './sign_in_steps';

// Where the sign-in token travels: the phones' first request carries it in a header, which no
// address, log or history keeps; the web build's frame can only carry it in its address.

const ANA = { name: 'Ana Ruiz', email: 'ana.ruiz@example.com', password: 'Clave+2026' };
const SIGNED_IN = `Sesión iniciada como ${ANA.name} (${ANA.email})`;

// The app's settings module reads the bundler's environment; the site pages need only the base.
jest.mock('../src/settings', () => ({
  settings: { siteBaseUrl: `${jest.requireActual<typeof Config>('./config').E2E_SITE_ORIGIN}/ve` },
}));

const journey = journeyPerTest();

/** Every address the browser asked for, redirects included. */
function addressesAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request: Request) => asked.push(request.url()));
  return asked;
}

describe('a site page opened the way the phones open it', () => {
  /** Loads the app's request for `page` as the phone's web view does: headers on the first one. */
  async function phoneLoad(browserPage: Page, request: { url: string; headers?: object }) {
    await browserPage.route(request.url, (route) =>
      route.continue({ headers: { ...route.request().headers(), ...request.headers } }),
    );
    await browserPage.goto(request.url);
    await browserPage.unroute(request.url);
  }

  test('signs in with the token in no address the browser, the site or its log saw', async () => {
    const { site, page } = journey;
    await site.createUser(ANA);
    const token = await site.issueToken(ANA.email);
    site.clearLogs();
    const asked = addressesAsked(page);

    await phoneLoad(page, webPageRequest('faqs', token));
    await page.locator('#session').waitFor();
    expect(await page.locator('#session').textContent()).toBe(SIGNED_IN);
    expect(new URL(page.url()).pathname).toBe('/ve/preguntas-frecuentes/');
    // Further in, the site's own cookies keep the person signed in.
    await page.goto(`${site.baseUrl}/services-search/`);
    expect(await page.locator('#session').textContent()).toBe(SIGNED_IN);

    expect(asked.length).toBeGreaterThanOrEqual(3);
    expect(asked.filter((address) => address.includes(token))).toEqual([]);
    const logged = site.accessLog();
    expect(logged.some((entry) => entry.path.includes('/v1/autologin'))).toBe(true);
    expect(logged.filter((entry) => entry.path.includes(token))).toEqual([]);
    // The token reached the site once, through the header, and only the autologin read it.
    expect(site.receivedCalls().map((call) => [call.route, call.token])).toEqual([
      ['autologin', token],
    ]);
  });

  test('without its header the same address signs nobody in', async () => {
    const { site, page } = journey;
    await site.createUser(ANA);
    const { url } = webPageRequest('faqs', await site.issueToken(ANA.email));
    const answer = await page.goto(url);
    expect(answer?.status()).toBe(400);
    expect(await page.textContent('body')).toContain('"errorCode":23');
  });
});

test('the web build: the frame has to carry the token in its address (the one exception)', async () => {
  const { site, page } = journey;
  await site.createUser(ANA);
  await journey.open('/auths');
  await signInToHome(page, ANA);
  await tapTestId(page, 'tab-Search');
  expect(await framePage(page)).toEqual({ heading: 'Buscar servicios', session: SIGNED_IN });

  const token = await page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid="webview"]');
    return new URL(frame?.src ?? '').searchParams.get('JWT');
  });
  expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  const carrying = site.accessLog().filter((entry) => entry.path.includes(token ?? '-'));
  expect(carrying.length).toBeGreaterThan(0);
  expect(carrying.filter((entry) => !entry.path.includes('/v1/autologin&JWT='))).toEqual([]);
  // What the frame shows after the redirect holds no token.
  expect(
    await siteFrame(page)
      .locator('body')
      .evaluate(() => location.href),
  ).not.toContain(token ?? '-');
});
