import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, Page } from 'playwright-core';

import { storageClearingScript } from '../src/ff/web_storage_clearing';
import { launchChromium } from './harness';

// The script the phones' web views run after a deletion, in a real browser engine: injected at
// document start as iOS does it (Android runs it as the page starts), with the library's message
// bridge stood in for by a list the test reads.

// The page's own first script notes what it could still read.
const PAGE = `<!doctype html><title>sitio</title>
<script>window.seenAtStart = localStorage.getItem('perfil');</script>`;

const REPORT = 'ff-web-storage-cleared:e2e';
const BRIDGE = `window.reports = [];
window.ReactNativeWebView = { postMessage: function (data) { window.reports.push(data); } };`;

let server: Server;
let port = 0;
let browser: Browser;

beforeAll(async () => {
  server = createServer((_, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end(PAGE));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
  await new Promise((resolve) => server.close(resolve));
});

// Two origins on one server: the site's, and another (an outside page the app also shows).
const site = () => `http://127.0.0.1:${String(port)}`;
const other = () => `http://localhost:${String(port)}`;

// Page scripts as text: the test's own code is compiled for Node, with helpers a page lacks.

const FILL = `(async () => {
  localStorage.setItem('perfil', 'ana@example.com');
  sessionStorage.setItem('borrador', 'hola');
  await new Promise((resolve, reject) => {
    const request = indexedDB.open('carrito', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('items');
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
    request.onerror = reject;
  });
  await (await caches.open('paginas')).put('/ve/x', new Response('guardada'));
})()`;

// Open, and deaf to a deletion's request to close.
const KEEP_OPEN = `new Promise((resolve) => {
  const request = indexedDB.open('carrito', 1);
  request.onsuccess = () => {
    window.kept = request.result;
    resolve();
  };
})`;

const STORES = `(async () => ({
  local: localStorage.length,
  session: sessionStorage.length,
  databases: (await indexedDB.databases()).map((database) => database.name),
  caches: await caches.keys(),
  seenAtStart: window.seenAtStart,
  reports: window.reports || [],
}))()`;

/** Everything a site keeps in a browser, stored at `origin` by a page in `page`. */
async function fill(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/ve/`);
  await page.evaluate(FILL);
}

type Stores = {
  local: number;
  session: number;
  databases: string[];
  caches: string[];
  seenAtStart: string | null;
  reports: string[];
};

const stores = (page: Page): Promise<Stores> => page.evaluate<Stores>(STORES);

/** The next pages `page` opens run the script for the site's origin, as the phones' web views do. */
async function clearOnNextPages(page: Page): Promise<void> {
  await page.addInitScript(BRIDGE);
  await page.addInitScript(storageClearingScript(site(), REPORT));
}

const reported = (page: Page) => page.waitForFunction('window.reports.length > 0');

test("every store of the site's origin is empty before its page's scripts run, then it reports", async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await fill(page, site());
  await fill(page, other());
  await clearOnNextPages(page);

  // The same tab, so its session storage is the one the site wrote.
  await page.goto(`${site()}/ve/consultas/`);
  await reported(page);
  expect(await stores(page)).toEqual({
    local: 0,
    session: 0,
    databases: [],
    caches: [],
    seenAtStart: null,
    reports: [REPORT],
  });

  // Another origin's page is left as it was and reports nothing.
  await page.goto(`${other()}/ve/`);
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(await stores(page)).toEqual({
    local: 1,
    session: 1,
    databases: ['carrito'],
    caches: ['paginas'],
    seenAtStart: 'ana@example.com',
    reports: [],
  });
  await context.close();
});

test('a database another page keeps open holds the report back until it closes', async () => {
  const context = await browser.newContext();
  const holder = await context.newPage();
  await fill(holder, site());
  await holder.evaluate(KEEP_OPEN);
  const page = await context.newPage();
  await clearOnNextPages(page);
  await page.goto(`${site()}/ve/`);
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect((await stores(page)).reports).toEqual([]);

  await holder.close();
  await reported(page);
  expect((await stores(page)).databases).toEqual([]);
  await context.close();
});
