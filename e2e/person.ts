import type { Locator, Page } from 'playwright-core';

import { atRest, visibleCentreOf } from './layout_probe';

/**
 * Acts on the app as a person holding the phone: waits for the screen to come to rest, swipes what
 * scrolls until the target is in sight, and taps the centre of what can be seen of it.
 */
export async function tap(target: Locator): Promise<void> {
  const page = target.page();
  await target.waitFor({ state: 'visible' });
  await atRest(page);
  const centre = await visibleCentreOf(target);
  if (centre === null) throw new Error(`${String(target)} is out of reach`);
  await page.mouse.click(centre.x, centre.y);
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
