import type { Page } from 'playwright-core';

import { waitForPath } from './harness';
import { tapTestId } from './person';
import {
  acceptedAfterSettling,
  proxiedJourneyPerTest,
  signedInAtHome,
  siteAccepts,
  stillAccepted,
} from './proxied_journey';

// Tokens of a minute, so every page opens after a refresh, and a network that holds some answers
// back. Whatever the order things arrive in, the site takes no token of the session after
// sign-out: every token that crossed the network, sent or received, is asked about at the end.

const ANA = { name: 'Ana Ruiz', email: 'ana.ruiz@example.com', password: 'Clave+2026' };

const journey = proxiedJourneyPerTest({ ttlMinutes: 1 });

async function signOut(page: Page): Promise<void> {
  await tapTestId(page, 'tab-Profile');
  await tapTestId(page, 'sign-out-button');
  await waitForPath(page, '/auths');
}

/** Waits until the site refuses `jwt`, for what the app finishes in the background. */
async function untilRefused(jwt: string): Promise<void> {
  const alive = await acceptedAfterSettling(journey.site, [jwt]);
  if (alive.length > 0) throw new Error('the site still takes the token');
}

test('a sign-out while a refresh answer is on its way ends the token that refresh made', async () => {
  const { page, proxy, site } = journey;
  await signedInAtHome(journey, ANA);

  const refreshed = proxy.holdAnswer('auth/refresh');
  await tapTestId(page, 'tab-Search');
  await refreshed.reached;
  await tapTestId(page, 'tab-Profile');
  await tapTestId(page, 'sign-out-button');
  // Long enough for a sign-out that does not wait to have revoked and forgotten the user.
  await page.waitForTimeout(1000);
  refreshed.release();
  await waitForPath(page, '/auths');

  expect(site.receivedCalls('auth/refresh').length).toBeGreaterThanOrEqual(2);
  expect(await stillAccepted(site, proxy.tokensSeen())).toEqual([]);
});

test('a refreshed token whose confirmation failed is ended at sign-out', async () => {
  const { page, proxy, site } = journey;
  await signedInAtHome(journey, ANA);

  const confirmation = proxy.failOnce('auth/validate');
  await tapTestId(page, 'tab-Search');
  const [unconfirmed = ''] = (await confirmation).tokens;
  // Issued and alive, though the app could not have it confirmed.
  expect(await siteAccepts(site, unconfirmed)).toBe(true);
  await signOut(page);

  expect(await stillAccepted(site, proxy.tokensSeen())).toEqual([]);
});

test('a replaced token whose revoke a restart cut off is revoked at the next start', async () => {
  const { page, proxy, site } = journey;
  await signedInAtHome(journey, ANA);

  const revoke = proxy.holdRequest('auth/revoke');
  await tapTestId(page, 'tab-Search');
  const [replaced = ''] = (await revoke.reached).tokens;
  expect(await siteAccepts(site, replaced)).toBe(true);
  await journey.open('/');
  revoke.drop();
  await waitForPath(page, '/home');
  await untilRefused(replaced);

  await signOut(page);
  expect(await stillAccepted(site, proxy.tokensSeen())).toEqual([]);
});

test('a sign-out in one tab signs out the other, and neither leaves a token alive', async () => {
  const { page, proxy, site } = journey;
  await signedInAtHome(journey, ANA);

  // The second tab starts on the stored token and refreshes it for its own home page.
  const refreshes = site.receivedCalls('auth/refresh').length;
  const other = await journey.openTab('/');
  await waitForPath(other, '/home');
  for (let tries = 0; site.receivedCalls('auth/refresh').length === refreshes; tries += 1) {
    if (tries === 50) throw new Error('the second tab did not refresh');
    await other.waitForTimeout(100);
  }
  await page.waitForTimeout(500);

  await signOut(page);
  await waitForPath(other, '/auths');
  expect(await stillAccepted(site, proxy.tokensSeen())).toEqual([]);
});
