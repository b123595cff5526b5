import type { Page } from 'playwright-core';

import { autologinLoads, E2E_SITE_LINE, startJourney, waitForPath, type Journey } from './harness';
import { tapTestId } from './person';
import { framePage } from './site_frame';
import { waitForStores } from './stores';

// The web build with staying signed in on, against a local site that answers CORS as a stock
// WordPress does. On the 4.0 line the site has refresh tokens switched on (3.x refreshes JWTs
// without any switch).

const REFRESH_TOKENS_ON = { pluginSwitches: { refreshTokens: true } };

const LUIS = { name: 'Luis Peña', email: 'luis.pena@example.com', password: 'Sigue+2026' };
const SIGNED_IN = `Sesión iniciada como ${LUIS.name} (${LUIS.email})`;

let journey: Journey;

afterEach(async () => {
  await journey.close();
});

async function signIn(page: Page): Promise<void> {
  await journey.open('/auths');
  await page.getByTestId('sign-in-email').fill(LUIS.email);
  await page.getByTestId('sign-in-password').fill(LUIS.password);
  await tapTestId(page, 'sign-in-submit');
  await waitForPath(page, '/home');
}

/** The browser tab goes to the background and comes back `times` times in a row, at once. */
async function backToForeground(page: Page, times: number): Promise<void> {
  await page.evaluate((count) => {
    for (let turn = 0; turn < count; turn += 1) {
      for (const visibility of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', {
          value: visibility,
          configurable: true,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    }
  }, times);
}

test('signed in through every page, then a start after the token expired lands on home', async () => {
  journey = await startJourney(REFRESH_TOKENS_ON);
  const { page, site } = journey;
  await site.createUser(LUIS);
  await signIn(page);
  expect(await framePage(page)).toEqual({ heading: 'Inicio', session: SIGNED_IN });

  await tapTestId(page, 'tab-Search');
  expect(await framePage(page)).toEqual({ heading: 'Buscar servicios', session: SIGNED_IN });
  await tapTestId(page, 'tab-myservices');
  expect(await framePage(page)).toEqual({ heading: 'Consultas', session: SIGNED_IN });
  await tapTestId(page, 'tab-Profile');
  await page.getByText('Mi cuenta').waitFor();
  const accountPages: [string, string, string][] = [
    ['menu-edit-profile', '/editProfile', 'Editar perfil'],
    ['menu-faqs', '/fAQs', 'Preguntas frecuentes'],
    ['menu-business-registration', '/businessRegistration', 'Registra tu negocio'],
  ];
  for (const [entry, path, heading] of accountPages) {
    await tapTestId(page, entry);
    await waitForPath(page, path);
    expect(await framePage(page)).toEqual({ heading, session: SIGNED_IN });
    await tapTestId(page, 'back-button');
    await waitForPath(page, '/home');
    // The page slides away before the menu can be tapped again.
    await page.getByTestId('back-button').waitFor({ state: 'detached' });
  }
  // Tokens of an hour need no refresh along the way.
  expect(site.receivedCalls('auth/refresh')).toEqual([]);

  // Two hours later by the site's clock the stored token has expired; a new start refreshes it.
  await waitForStores(page, true);
  const before = site.receivedCalls('auth/validate').length;
  site.advanceClock(2 * 3600);
  await journey.open('/');
  if (E2E_SITE_LINE === 4) {
    // The browser kept the 4.0 refresh token in memory only: the new start has none to send, and
    // the sign-in has lasted as long as its token.
    await waitForPath(page, '/auths', { timeout: 15_000 });
    expect(site.receivedCalls('auth/refresh').map((call) => call.params.refresh_token)).toEqual([
      undefined,
    ]);
    return;
  }
  await waitForPath(page, '/home', { timeout: 15_000 });
  // The start's validation, then the one that confirms the refreshed token.
  expect(site.receivedCalls('auth/validate')).toHaveLength(before + 2);
  expect(site.receivedCalls('auth/refresh')).toHaveLength(1);

  // The refreshed token signs the pages in.
  await tapTestId(page, 'tab-Search');
  expect(await framePage(page)).toEqual({ heading: 'Buscar servicios', session: SIGNED_IN });
});

test('with one-minute tokens every page gets a fresh one, and a refresh leaves the living page alone', async () => {
  journey = await startJourney({ ...REFRESH_TOKENS_ON, ttlMinutes: 1 });
  const { page, site } = journey;
  await site.createUser(LUIS);
  await signIn(page);
  expect(await framePage(page)).toEqual({ heading: 'Inicio', session: SIGNED_IN });
  // The sign-in's token had a minute left: the home page refreshed it before signing in.
  expect(site.receivedCalls('auth/refresh')).toHaveLength(1);

  await tapTestId(page, 'tab-Search');
  expect(await framePage(page)).toEqual({ heading: 'Buscar servicios', session: SIGNED_IN });
  await page.waitForTimeout(300);
  const loads = autologinLoads(journey);
  const refreshes = site.receivedCalls('auth/refresh').length;

  await backToForeground(page, 3);
  for (let tries = 0; site.receivedCalls('auth/refresh').length === refreshes; tries += 1) {
    if (tries === 50) throw new Error('coming back to the foreground refreshed nothing');
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(500);
  // One refresh for the three returns, and the page the user is on was not loaded again.
  expect(site.receivedCalls('auth/refresh')).toHaveLength(refreshes + 1);
  expect(autologinLoads(journey)).toBe(loads);
  expect(await framePage(page)).toEqual({ heading: 'Buscar servicios', session: SIGNED_IN });
});
