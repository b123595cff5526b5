import type { Page } from 'playwright-core';

import { journeyPerTest, location, waitForPath } from './harness';
import { atRest } from './layout_probe';
import { tap, tapTestId } from './person';
import { siteFrame, tapInFrame } from './site_frame';
import { signInToHome } from './sign_in_steps';

// A framed page's links add entries to the tab's history, beside the app's own pages.

const ANA = { name: 'Ana Atrás', email: 'ana.atras@example.com', password: 'Secreta+2026' };

const journey = journeyPerTest();

async function openBusinessRegistration(page: Page): Promise<void> {
  await journey.site.createUser(ANA);
  await journey.open('/auths');
  await signInToHome(page, ANA);
  await tapTestId(page, 'tab-Profile');
  await tapTestId(page, 'menu-business-registration');
  await waitForPath(page, '/businessRegistration');
  await siteFrame(page).getByRole('heading', { name: 'Registra tu negocio' }).waitFor();
}

async function followInFrame(page: Page, link: string): Promise<void> {
  await atRest(page);
  await tapInFrame(siteFrame(page).getByRole('link', { name: link }));
  await siteFrame(page).getByRole('heading', { name: link }).waitFor();
}

/** The browser's own Back, as its button does it: one step of the tab's history. */
async function browserBack(page: Page, landsOn: string): Promise<void> {
  await page.evaluate(() => history.back());
  await siteFrame(page).getByRole('heading', { name: landsOn }).waitFor();
  expect(location(page)).toBe('/businessRegistration');
}

test.each<[string, string[], string | null]>([
  ['no link', [], null],
  ['two links', ['Consultas', 'Inicio'], null],
  ['two links and the browser’s Back inside the page', ['Consultas', 'Inicio'], 'Consultas'],
])(
  'after %s, one tap on the back arrow closes the page at rest, the address following',
  async (_case, links, backTo) => {
    const { page } = journey;
    await openBusinessRegistration(page);
    for (const link of links) await followInFrame(page, link);
    if (backTo !== null) await browserBack(page, backTo);

    await tap(page.getByRole('button', { name: 'Volver' }));
    await waitForPath(page, '/home', { timeout: 2000 });
    await atRest(page);
    // The account screen in its place, nothing of the closed page left over it.
    expect((await page.getByTestId('menu-faqs').boundingBox())?.x).toBe(0);
    expect(await page.getByRole('button', { name: 'Volver' }).count()).toBe(0);
    // And it stays so: no late step of the history takes the address or the page back.
    await page.waitForTimeout(1500);
    expect(location(page)).toBe('/home');
    expect(await page.getByRole('button', { name: 'Volver' }).count()).toBe(0);
    expect((await page.getByTestId('menu-faqs').boundingBox())?.x).toBe(0);

    // The next menu tap opens its page.
    await tapTestId(page, 'menu-faqs');
    await waitForPath(page, '/fAQs');
    await page.getByRole('heading', { name: 'Preguntas Frecuentes' }).waitFor();
  },
);
