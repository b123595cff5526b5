import type { RunningSite } from '../site/server';
import { journeyPerTest, waitForPath } from './harness';
import { tapTestId } from './person';
import { framePage } from './site_frame';
import { signInToHome } from './sign_in_steps';

// With tokens of a minute every page opens after a refresh: each refresh leaves one live token,
// the new one, and sign-out leaves none.

const ANA = { name: 'Ana Ruiz', email: 'ana.ruiz@example.com', password: 'Clave+2026' };
const SIGNED_IN = `Sesión iniciada como ${ANA.name} (${ANA.email})`;
const ROUTE = '/?rest_route=/simple-jwt-login/v1';

const journey = journeyPerTest({ ttlMinutes: 1 });

async function siteAccepts(site: RunningSite, jwt: string): Promise<boolean> {
  const answer = await fetch(`${site.baseUrl}${ROUTE}/auth/validate`, {
    headers: { Authorization: `Bearer ${jwt}` },
  });
  return ((await answer.json()) as { success?: unknown }).success === true;
}

/** Every token the site was sent, in the order it first saw each. */
function tokensSeen(site: RunningSite): string[] {
  return [...new Set(site.receivedCalls().flatMap((call) => (call.token ? [call.token] : [])))];
}

test('a refresh revokes the token it replaced, and sign-out every token of the session', async () => {
  const { site, page } = journey;
  await site.createUser(ANA);
  await journey.open('/auths');
  await signInToHome(page, ANA);

  // Tokens issued in one second are the same text: the next refreshes fall in later seconds.
  for (const tab of ['tab-Search', 'tab-Profile']) {
    await page.waitForTimeout(1100);
    await tapTestId(page, tab);
  }
  await tapTestId(page, 'menu-faqs');
  await waitForPath(page, '/fAQs');
  expect(await framePage(page)).toEqual({ heading: 'Preguntas frecuentes', session: SIGNED_IN });

  const refreshed = site.receivedCalls('auth/refresh').map((call) => call.token ?? '');
  expect(refreshed.length).toBeGreaterThanOrEqual(2);
  const tokens = tokensSeen(site);
  const current = tokens.at(-1) ?? '';
  expect(tokens.length).toBeGreaterThanOrEqual(2);
  const live = [];
  for (const token of tokens) if (await siteAccepts(site, token)) live.push(token);
  expect(live).toEqual([current]);

  await tapTestId(page, 'back-button');
  await waitForPath(page, '/home');
  await tapTestId(page, 'tab-Profile');
  await tapTestId(page, 'sign-out-button');
  await waitForPath(page, '/auths');
  for (const token of tokens) expect(await siteAccepts(site, token)).toBe(false);
});
