import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startSite, type RunningSite } from '../site/server';
import { E2E_BUILD_DIR, E2E_SITE_PORT } from './config';
import { fadesOver } from './contrast_probe';
import globalSetup from './global_setup';
import { launchChromium } from './harness';
import { atRest } from './layout_probe';
import { SCREENS, VIEWPORTS } from './screens';
import { serveDirectory } from './static_server';

// `npm run screens`: a picture of every screen, in both schemes, at every checked size, walked the way
// the checks walk them, and an index.html that shows them side by side.

const OUT_DIR = path.join(__dirname, '..', 'screens');
const SCHEMES = ['light', 'dark'] as const;

type Scheme = (typeof SCHEMES)[number];
type Viewport = (typeof VIEWPORTS)[number];

function slug(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** The picture's path inside `screens/`. */
function picturePath(index: number, name: string, scheme: Scheme, viewport: Viewport) {
  const number = String(index + 1).padStart(2, '0');
  return `${scheme}-${viewport.width}x${viewport.height}/${number}-${slug(name)}.png`;
}

/** Waits for the site's pages in the web views too, so they are pictured loaded. */
async function settled(page: Page): Promise<void> {
  await atRest(page);
  for (const frame of page.frames()) await frame.waitForLoadState('load').catch(() => undefined);
  // A finger lifted leaves no hover highlight behind.
  await page.mouse.move(0, 0);
  await fadesOver(page);
}

async function picture(
  browser: Browser,
  site: RunningSite,
  appUrl: string,
  scheme: Scheme,
  viewport: Viewport,
): Promise<void> {
  const context = await browser.newContext({ viewport, locale: 'es-ES', colorScheme: scheme });
  const page = await context.newPage();
  const account = {
    name: 'Ana María Pérez',
    email: `ana.${scheme}.${viewport.width}x${viewport.height}@example.com`,
    password: 'Secreta+2026',
  };
  await site.createUser(account);
  try {
    for (const [index, screen] of SCREENS.entries()) {
      await screen.reach({ page, site, appUrl, account });
      await settled(page);
      const file = path.join(OUT_DIR, picturePath(index, screen.name, scheme, viewport));
      mkdirSync(path.dirname(file), { recursive: true });
      await page.screenshot({ path: file, animations: 'disabled' });
    }
  } finally {
    await context.close();
  }
  process.stdout.write(`screens: ${scheme} ${viewport.width} × ${viewport.height}\n`);
}

function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** One row a screen: its name, then its pictures in every scheme and size. */
function indexPage(): string {
  const columns = SCHEMES.flatMap((scheme) => VIEWPORTS.map((viewport) => ({ scheme, viewport })));
  const head = columns
    .map(({ scheme, viewport }) => `<th>${scheme}<br>${viewport.width} × ${viewport.height}</th>`)
    .join('');
  const rows = SCREENS.map((screen, index) => {
    const cells = columns
      .map(({ scheme, viewport }) => {
        const src = picturePath(index, screen.name, scheme, viewport);
        const alt = `${screen.name}, ${scheme}, ${viewport.width} × ${viewport.height}`;
        return `<td><a href="${src}"><img src="${src}" alt="${escape(alt)}" width="${Math.round(
          viewport.width / 2,
        )}" loading="lazy"></a></td>`;
      })
      .join('');
    return `<tr><th scope="row">${escape(screen.name)}</th>${cells}</tr>`;
  }).join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Every screen, light and dark</title>
<style>
  body { font: 14px system-ui, sans-serif; margin: 16px; background: #fafafa; color: #1e1e1e; }
  table { border-collapse: collapse; }
  th, td { padding: 8px; vertical-align: top; text-align: left; }
  tbody th { position: sticky; left: 0; background: #fafafa; max-width: 10em; }
  thead th { position: sticky; top: 0; background: #fafafa; }
  img { border: 1px solid #ccc; display: block; }
</style>
</head>
<body>
<h1>Every screen, light and dark</h1>
<p>Pictured by <code>npm run screens</code>; half size, click a picture for the full one.</p>
<table>
<thead><tr><th>screen</th>${head}</tr></thead>
<tbody>
${rows}
</tbody>
</table>
</body>
</html>
`;
}

async function main(): Promise<void> {
  globalSetup();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'korvana-screens-'));
  const site = await startSite({ port: E2E_SITE_PORT, dataDir, quiet: true });
  const app = await serveDirectory(E2E_BUILD_DIR);
  const browser = await launchChromium();
  try {
    rmSync(OUT_DIR, { recursive: true, force: true });
    for (const scheme of SCHEMES) {
      for (const viewport of VIEWPORTS) await picture(browser, site, app.url, scheme, viewport);
    }
    writeFileSync(path.join(OUT_DIR, 'index.html'), indexPage());
    process.stdout.write(`screens: ${path.join(OUT_DIR, 'index.html')}\n`);
  } finally {
    await browser.close();
    await app.close();
    await site.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
