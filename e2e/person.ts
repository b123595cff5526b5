import type { Locator, Page } from 'playwright-core';

import { atRest, visibleCentreOf } from './layout_probe';

/** How long a person waits for what covers a control (a closing page, a dialog) to go. */
const COVERED_FOR_MS = 10_000;

/**
 * Acts on the app as a person holding the phone: waits for the screen to come to rest, swipes what
 * scrolls until the target is in sight, waits while something else stands over it (the page a
 * back tap is closing), and taps the centre of what can be seen of it.
 */
export async function tap(target: Locator): Promise<void> {
  const page = target.page();
  await target.waitFor({ state: 'visible' });
  const givenUpAt = Date.now() + COVERED_FOR_MS;
  for (;;) {
    await atRest(page);
    const spot = await visibleCentreOf(target);
    if (spot === null) throw new Error(`${String(target)} is out of reach`);
    if (spot.coveredBy === null) {
      await page.mouse.click(spot.x, spot.y);
      return;
    }
    if (Date.now() > givenUpAt) {
      throw new Error(`${String(target)} stays covered by ${spot.coveredBy}`);
    }
  }
}

/** Taps a field and replaces what it holds by typing `text`. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  const page = field.page();
  await tap(field);
  await atRest(page);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}

export async function tapTestId(page: Page, testID: string): Promise<void> {
  await tap(page.getByTestId(testID));
}
