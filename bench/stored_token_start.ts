import type { BrowserContext } from 'playwright-core';

import { uncachedPage } from './bench_world';
import { installPaintProbe, paintTime } from './paint_probe';

/**
 * A new start of the app in a profile that already holds a sign-in: navigation start to the first
 * paint of the home shell (its "Inicio" tab label), after the splash has had the token validated.
 */
export async function storedTokenStart(context: BrowserContext, appUrl: string): Promise<number> {
  for (const open of context.pages()) await open.close();
  const page = await uncachedPage(context);
  try {
    await installPaintProbe(page);
    await page.goto(`${appUrl}/`);
    return await paintTime(page, 'home-shell');
  } finally {
    await page.close();
  }
}
