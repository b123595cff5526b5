/*
 * Walks the app's screens in a real browser once per scheme and size, saves a picture of each
 * under `screens/`, then writes an HTML table linking them. Runs go one after another against a
 * single browser world, each with its own account. The picture paths come from one function used
 * for both saving and linking, so the table finds the files. A screen that can't be reached stops
 * the whole run before the index is written.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { fadesOver } from './contrast_probe';
import globalSetup from './global_setup';
import { startBrowserWorld, type BrowserWorld } from './harness';
import { atRest } from './layout_probe';
import { SCREENS, VIEWPORTS } from './screens';
import { walkScreens } from './screen_walk';

// `npm run screens`: a picture of every screen, in both schemes, at every checked size, walked the way
// the checks walk them, and an index.html that shows them side by side.

const OUT_DIR = path.join(__dirname, '..', 'screens');
const SCHEMES = ['light', 'dark'] as const;

type Scheme = (typeof SCHEMES)[number];
type Viewport = (typeof VIEWPORTS)[number];

/**
 * NFD splits an accented letter into its base and a combining mark, which is then dropped; other
 * runs of characters become one hyphen. For example, 'Sesión: paso 2' becomes 'sesion-paso-2'.
 */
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
  // Index 0 gives '01', which keeps the files in screen order and apart even if two names share a
  // slug.
  const number = String(index + 1).padStart(2, '0');
  return `${scheme}-${viewport.width}x${viewport.height}/${number}-${slug(name)}.png`;
}

/** Waits for the site's pages in the web views too, so they are pictured loaded. */
async function settled(page: Page): Promise<void> {
  await atRest(page);
  // A frame that goes away or never finishes loading doesn't stop the picture from being taken.
  for (const frame of page.frames()) await frame.waitForLoadState('load').catch(() => undefined);
  // A finger lifted leaves no hover highlight behind.
  await page.mouse.move(0, 0);
  // Comes after the mouse has moved, since leaving a hovered element can itself start a fade.
  await fadesOver(page);
}

async function picture(world: BrowserWorld, scheme: Scheme, viewport: Viewport): Promise<void> {
  // The scheme and size in the email keep the accounts apart, as every run uses the same world.
  const account = {
    name: 'Ana María Pérez',
    email: `ana.${scheme}.${viewport.width}x${viewport.height}@example.com`,
    password: 'Secreta+2026',
  };
  const unreached = await walkScreens(
    world,
    { profile: { viewport, colorScheme: scheme }, account },
    async (page, screen) => {
      await settled(page);
      // indexOf compares by identity, so the walk must hand over the very objects of SCREENS; a
      // copy would give -1 and the number '00'.
      const file = path.join(
        OUT_DIR,
        picturePath(SCREENS.indexOf(screen), screen.name, scheme, viewport),
      );
      mkdirSync(path.dirname(file), { recursive: true });
      await page.screenshot({ path: file, animations: 'disabled' });
    },
  );
  if (unreached) throw new Error(`${unreached.screen} not reached: ${unreached.reason}`);
  process.stdout.write(`screens: ${scheme} ${viewport.width} × ${viewport.height}\n`);
}

function escape(text: string): string {
  // The ampersand goes first; otherwise the '&' of a fresh '&lt;' would be escaped again into
  // '&amp;lt;'.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** One row a screen: its name, then its pictures in every scheme and size. */
function indexPage(): string {
  // Every size of the light scheme comes first, then every size of the dark one; header and cells
  // both follow this order.
  const columns = SCHEMES.flatMap((scheme) => VIEWPORTS.map((viewport) => ({ scheme, viewport })));
  const head = columns
    .map(({ scheme, viewport }) => `<th>${scheme}<br>${viewport.width} × ${viewport.height}</th>`)
    .join('');
  const rows = SCREENS.map((screen, index) => {
    const cells = columns
      .map(({ scheme, viewport }) => {
        // The path is relative to `screens/`, where the index is also written, so the folder can
        // be moved as a whole.
        const src = picturePath(SCREENS.indexOf(screen), screen.name, scheme, viewport);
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
  const world = await startBrowserWorld();
  try {
    // Clears pictures of renamed or removed screens; it runs once the world is up, so a failed
    // start leaves the previous gallery in place.
    rmSync(OUT_DIR, { recursive: true, force: true });
    for (const scheme of SCHEMES) {
      for (const viewport of VIEWPORTS) await picture(world, scheme, viewport);
    }
    writeFileSync(path.join(OUT_DIR, 'index.html'), indexPage());
    process.stdout.write(`screens: ${path.join(OUT_DIR, 'index.html')}\n`);
  } finally {
    await world.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of exiting at once lets pending output finish while the command still
  // reports failure.
  process.exitCode = 1;
});
