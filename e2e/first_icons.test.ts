import type { Page } from 'playwright-core';

import { journeyPerTest, waitForPath } from './harness';
import { tapTestId, typeInto } from './person';
import { waitForStores } from './stores';

const ANA = { name: 'Ana María Pérez', email: 'ana.maria@example.com', password: 'Secreta+2026' };

// The app's Material Icons code points for the glyphs looked at here.
const GLYPH = {
  homeFilled: String.fromCodePoint(59826),
  visibilityOff: String.fromCodePoint(59637),
};

const journey = journeyPerTest();

/**
 * From the next page load on, the text of the element with `testId` as the document first has it:
 * what the first frame with that element shows, before anything renders again.
 */
async function recordFirstContent(page: Page, testId: string): Promise<() => Promise<string>> {
  await page.addInitScript((id) => {
    const record = window as unknown as { firstContent?: Record<string, string> };
    new MutationObserver((_, observer) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (element === null) return;
      record.firstContent = { ...record.firstContent, [id]: element.textContent ?? '' };
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, testId);
  return async () => {
    // Wrapped, since an empty text is a finding too.
    const handle = await page.waitForFunction((id) => {
      const text = (window as unknown as { firstContent?: Record<string, string> }).firstContent?.[
        id
      ];
      return text === undefined ? null : [text];
    }, testId);
    const [text] = (await handle.jsonValue()) as [string];
    return text;
  };
}

test('a page with icons draws them from its first frame, at sign-in and at a stored start', async () => {
  const { page, site } = journey;
  await site.createUser(ANA);

  const firstEye = await recordFirstContent(page, 'sign-in-password-eye');
  await journey.open('/auths');
  expect(await firstEye()).toContain(GLYPH.visibilityOff);

  await typeInto(page.getByTestId('sign-in-email'), ANA.email);
  await typeInto(page.getByTestId('sign-in-password'), ANA.password);
  await tapTestId(page, 'sign-in-submit');
  await waitForPath(page, '/home');
  await waitForStores(page, true);

  const firstHomeTab = await recordFirstContent(page, 'tab-Home');
  await journey.open('/');
  await waitForPath(page, '/home');
  expect(await firstHomeTab()).toBe(`${GLYPH.homeFilled}Inicio`);
});
