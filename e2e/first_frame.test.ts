import type { Route } from 'playwright-core';

import { location, startJourney, type Journey } from './harness';

let journey: Journey;

beforeEach(async () => {
  journey = await startJourney();
});

afterEach(async () => {
  await journey.close();
});

/** The page's requests `matching`, each held until `release`; `arrived` once the first is. */
async function holdRequests(journey: Journey, matching: (url: URL) => boolean) {
  const held: Route[] = [];
  let releasing = false;
  let firstArrived = () => undefined as void;
  const arrived = new Promise<void>((resolve) => (firstArrived = resolve));
  await journey.page.route(matching, (route) => {
    if (releasing) return route.continue();
    held.push(route);
    firstArrived();
  });
  return {
    arrived,
    async release() {
      releasing = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

// The launch screen covers the app's first frame; hidden, the frame beneath can be looked at.
const HIDE_LAUNCH_SCREEN = `document.addEventListener('DOMContentLoaded', () => {
  const style = document.createElement('style');
  style.textContent = '#launch-screen { visibility: hidden; }';
  document.head.append(style);
});`;

/** The page's pixels now, by the browser itself: Playwright's own screenshot waits for the fonts. */
async function pixels(journey: Journey): Promise<string> {
  const cdp = await journey.context.newCDPSession(journey.page);
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  await cdp.detach();
  return data;
}

test('the first frame is the splash while the rest of the app loads, drawn as the splash draws it', async () => {
  const { page } = journey;
  const html = await (await fetch(journey.appUrl)).text();
  const entryScripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  expect(entryScripts).toHaveLength(1);
  const laterScripts = await holdRequests(
    journey,
    (url) => url.pathname.endsWith('.js') && !entryScripts.includes(url.pathname),
  );
  // The splash moves on once the fonts are in: holding them keeps it on screen.
  const fonts = await holdRequests(journey, (url) => url.pathname.endsWith('.ttf'));
  await page.addInitScript({ content: HIDE_LAUNCH_SCREEN });

  await page.goto(`${journey.appUrl}/`, { waitUntil: 'commit' });
  await laterScripts.arrived;
  const logo = page.getByTestId('splash-logo');
  await logo.waitFor({ state: 'visible' });
  // The root has not rendered its first screen: the launch screen is still there to come down.
  expect(await page.locator('#launch-screen').count()).toBe(1);
  const standIn = await pixels(journey);

  await laterScripts.release();
  await page.locator('#launch-screen').waitFor({ state: 'detached' });
  await logo.waitFor({ state: 'visible' });
  expect(location(page)).toBe('/');
  expect(await pixels(journey)).toBe(standIn);

  await fonts.release();
  await page.waitForURL((url) => url.pathname === '/onboarding');
});
