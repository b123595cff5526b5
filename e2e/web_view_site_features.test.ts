import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';

import { browserCheckFile } from '../site/pages/browser_check_files';
import { E2E_SITE_ORIGIN } from './config';
import { journeyPerTest, location } from './harness';
import { tapTestId } from './person';
import { frameHeading, siteFrame, tapInFrame } from './site_frame';
import { signInToHome } from './sign_in_steps';

// What the marketplace's pages ask of a browser, tried on the local site's checks page inside the
// app's web view, reached as a person reaches it: signed in, the search tab, then its link.

const ANA = { name: 'Ana Checks', email: 'ana.checks@example.com', password: 'Secreta+2026' };
const CHECKS_HEADING = 'Pruebas del navegador';

const journey = journeyPerTest({ browserChecks: true });

async function openChecksPage(page: Page): Promise<void> {
  await journey.site.createUser(ANA);
  await journey.open('/auths');
  await signInToHome(page, ANA);
  await tapTestId(page, 'tab-Search');
  expect(await frameHeading(page)).toBe('Buscar servicios');
  await tapInFrame(siteFrame(page).getByRole('link', { name: CHECKS_HEADING }));
  await siteFrame(page).getByRole('heading', { name: CHECKS_HEADING }).waitFor();
}

/**
 * The browser's back button. Playwright's page.goBack() does the same step back in the tab's
 * history, then waits for the app's own window to load a page, which it never does when the
 * step back is the web view's.
 */
async function browserBack(page: Page): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  try {
    const history = await devtools.send('Page.getNavigationHistory');
    const previous = history.entries[history.currentIndex - 1];
    if (previous === undefined) throw new Error('the tab has no page to go back to');
    await devtools.send('Page.navigateToHistoryEntry', { entryId: previous.id });
  } finally {
    await devtools.detach();
  }
}

/** The app is still where it was, on its tab, with the site page in its web view. */
async function expectAppInPlace(page: Page, heading: string): Promise<void> {
  expect(location(page)).toBe('/home');
  expect(await page.getByTestId('tab-Search').getAttribute('aria-selected')).toBe('true');
  expect(await frameHeading(page)).toBe(heading);
}

test('a file chosen through the file chooser arrives at the site', async () => {
  const { page } = journey;
  await openChecksPage(page);
  const photo = Buffer.from('una foto de perfil, en pocos bytes');

  const chooser = page.waitForEvent('filechooser');
  await tapInFrame(siteFrame(page).locator('#file-input'));
  await (await chooser).setFiles({ name: 'foto-perfil.png', mimeType: 'image/png', buffer: photo });
  await tapInFrame(siteFrame(page).getByRole('button', { name: 'Enviar el archivo' }));

  const digest = createHash('sha256').update(photo).digest('hex');
  await siteFrame(page)
    .locator('#upload-result')
    .getByText(`Recibido «foto-perfil.png»: ${photo.length} bytes, image/png, SHA-256 ${digest}.`)
    .waitFor();
  await expectAppInPlace(page, CHECKS_HEADING);
});

test('the PDF and the ZIP arrive as downloads, and the page stays', async () => {
  const { page } = journey;
  await openChecksPage(page);
  for (const [link, name] of [
    ['Descargar el PDF', 'documento.pdf'],
    ['Descargar el ZIP', 'archivos.zip'],
  ] as const) {
    const download = page.waitForEvent('download', { timeout: 10_000 });
    await tapInFrame(siteFrame(page).getByRole('link', { name: link }));
    const arrived = await download;
    expect(arrived.suggestedFilename()).toBe(name);
    expect(await arrived.failure()).toBeNull();
    expect(await readFile(await arrived.path())).toEqual(browserCheckFile(name)?.bytes);
    await expectAppInPlace(page, CHECKS_HEADING);
  }
});

test.each([
  [
    'with the permission granted, the page gets the position',
    true,
    'Latitud 10.48060, longitud -66.90360',
  ],
  ['without the permission, the page is told so', false, 'No hay permiso para saber tu posición.'],
])('%s', async (_case, granted, shown) => {
  const { page, context, appUrl } = journey;
  if (granted) {
    // A frame asks on behalf of the page it is in: the browser's prompt, and so the grant, are for
    // the app's origin (a grant for the site's own origin leaves the frame refused).
    await context.grantPermissions(['geolocation'], { origin: appUrl });
    await context.setGeolocation({ latitude: 10.4806, longitude: -66.9036 });
  }
  await openChecksPage(page);
  await tapInFrame(siteFrame(page).getByRole('button', { name: 'Mostrar mi posición' }));
  await siteFrame(page).locator('#position').getByText(shown).waitFor();
});

test('two links deep, the browser’s back goes back within the page, and the app stays on its tab', async () => {
  const { page } = journey;
  await openChecksPage(page);
  await tapInFrame(siteFrame(page).getByRole('link', { name: 'Empezar por el enlace 1' }));
  await siteFrame(page).getByRole('heading', { name: 'Enlace 1 de 3' }).waitFor();
  await tapInFrame(siteFrame(page).getByRole('link', { name: 'Ir al enlace 2' }));
  await siteFrame(page).getByRole('heading', { name: 'Enlace 2 de 3' }).waitFor();
  await tapInFrame(siteFrame(page).getByRole('link', { name: 'Ir al enlace 3' }));
  await siteFrame(page).getByRole('heading', { name: 'Enlace 3 de 3' }).waitFor();

  for (const heading of ['Enlace 2 de 3', 'Enlace 1 de 3']) {
    await browserBack(page);
    await siteFrame(page).getByRole('heading', { name: heading }).waitFor();
    await expectAppInPlace(page, heading);
  }
});

test('the video goes full screen from inside the web view', async () => {
  const { page } = journey;
  await openChecksPage(page);
  const video = siteFrame(page).locator('#video');
  await tapInFrame(
    siteFrame(page).getByRole('button', { name: 'Ver el vídeo en pantalla completa' }),
  );
  await siteFrame(page).getByText('El vídeo está en pantalla completa.').waitFor();
  // The clip the site serves is one the browser can play: its length is known.
  expect(await video.evaluate((element: HTMLVideoElement) => element.duration)).toBeGreaterThan(1);
});

test.each([
  ['a link with target="_blank"', 'link', 'Abrir en una ventana nueva'],
  ['window.open', 'button', 'Abrir con window.open'],
] as const)(
  'a new window asked for by %s opens beside the app, which stays as it was',
  async (_case, role, name) => {
    const { page, context } = journey;
    await openChecksPage(page);
    const opened = context.waitForEvent('page');
    await tapInFrame(siteFrame(page).getByRole(role, { name }));
    const popup = await opened;
    await popup.getByRole('heading', { name: 'Ventana nueva' }).waitFor();
    expect(popup.url()).toBe(`${E2E_SITE_ORIGIN}/ve/pruebas-del-navegador/ventana-nueva/`);
    await expectAppInPlace(page, CHECKS_HEADING);
  },
);
