import type { Browser } from 'playwright-core';

import { launchChromium, serveExport } from './harness';

// The journeys' export is a production bundle pointed at the local site. Served from loopback, as
// the journeys and the bench serve it, it runs; served under a real host name, as a release would
// be, the same bundle refuses to start and says why. Chromium resolves that name to loopback here.

const HOSTED_NAME = 'app.korvana.example';

let browser: Browser;
let app: { url: string; close(): Promise<void> };

beforeAll(async () => {
  app = await serveExport();
  browser = await launchChromium([`--host-resolver-rules=MAP ${HOSTED_NAME} 127.0.0.1`]);
});

afterAll(async () => {
  await browser.close();
  await app.close();
});

test('a bundle carrying the local site, served under a real name, shows why it does not start', async () => {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await page.goto(`http://${HOSTED_NAME}:${new URL(app.url).port}/onboarding`);

  await page.getByText('Esta versión de la aplicación no puede abrirse').waitFor();
  await page.getByText(/dirección del sitio que no es segura/).waitFor();
  expect(await page.getByTestId('settings-refusal-detail').textContent()).toMatch(
    /^EXPO_PUBLIC_SITE_BASE_URL: "http:\/\/localhost:\d+\/ve" points at this machine$/,
  );
  // Nothing reaches for the site, and the app's screens never start.
  expect(requests.filter((url) => new URL(url).hostname === 'localhost')).toEqual([]);
  expect(await page.getByTestId('sign-in-email').count()).toBe(0);
  await page.close();
});
