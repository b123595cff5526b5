import type { Page } from 'playwright-core';

/**
 * Waits until `script` (page-side text returning a string) reads the same on three frames in a
 * row, or `tries` frames have passed: a probe reads a page only once it has settled.
 */
export async function untilStill(page: Page, script: string, tries: number): Promise<void> {
  let last = '';
  let still = 0;
  for (let done = 0; done < tries && still < 3; done += 1) {
    await page.waitForTimeout(80);
    const now = (await page.evaluate(script)) as string;
    still = now === last ? still + 1 : 0;
    last = now;
  }
}
