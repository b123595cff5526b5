import { createServer, type Server } from 'node:http';

import type { Browser, Page } from 'playwright-core';

import { E2E_SITE_PORT } from './config';
import { launchChromium, location, serveExport } from './harness';
import { siteFrame } from './site_frame';

// A page inside the web view that tries to replace the whole app: by script on a click and by a
// link aimed at the top window. Here a loopback server of the test stands on the site's port in
// place of the local site and serves it as the terms document, which the app shows without a
// sign-in.

const HOSTILE_PAGE = `<!doctype html>
<meta charset="utf-8">
<h1>Documento</h1>
<button id="by-script" style="display:block;width:240px;height:64px"
  onclick="document.getElementById('tries').textContent += 'x'; top.location.href = '/escaped-by-script';">
  Abrir</button>
<a id="by-link" target="_top" href="/escaped-by-link"
  style="display:block;width:240px;height:64px;margin-top:24px">Enlace</a>
<p id="tries"></p>`;

let browser: Browser;
let app: { url: string; close(): Promise<void> };
let hostile: Server;
const requested: string[] = [];

beforeAll(async () => {
  hostile = createServer((req, res) => {
    requested.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(req.url === '/terms/' ? HOSTILE_PAGE : '<h1>Fuera de la app</h1>');
  });
  await new Promise<void>((resolve) => hostile.listen(E2E_SITE_PORT, '127.0.0.1', resolve));
  app = await serveExport();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
  await app.close();
  hostile.closeAllConnections();
  await new Promise<void>((resolve) => hostile.close(() => resolve()));
});

/** Clicks the centre of an element of the framed page, as a finger would. */
async function tapInFrame(page: Page, selector: string): Promise<void> {
  const element = siteFrame(page).locator(selector);
  await element.waitFor();
  const box = await element.boundingBox();
  if (box === null) throw new Error(`${selector} is not visible`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test.each([
  ['a script run by a click', '#by-script', '/escaped-by-script'],
  ['a link with target="_top"', '#by-link', '/escaped-by-link'],
])('%s cannot replace the app with another page', async (_case, selector, escape) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(`${app.url}/termsandConditions`);
    await page.getByText('Terms&Conditions').waitFor();
    const frame = siteFrame(page);
    await frame.locator('h1').waitFor();

    await tapInFrame(page, selector);
    if (selector === '#by-script') await frame.locator('#tries', { hasText: 'x' }).waitFor();
    // A navigation the browser lets through starts at once; give it time to show.
    await page.waitForTimeout(1000);

    expect(new URL(page.url()).origin).toBe(app.url);
    expect(location(page)).toBe('/termsandConditions');
    await page.getByText('Terms&Conditions').waitFor();
    expect(await frame.locator('h1').textContent()).toBe('Documento');
    expect(requested).not.toContain(escape);
  } finally {
    await context.close();
  }
});
