import type { BenchWorld } from './bench_world';
import { uncachedPage } from './bench_world';
import { installPaintProbe, paintTime, splashShown } from './paint_probe';

export type ColdStart = {
  /** The first paint of a splash logo: the page's launch screen, or the app's own splash. */
  logoPaintedMs: number;
  /** The first paint of the splash the app itself rendered. */
  splashRenderedMs: number;
};

/**
 * Navigation start to the first paint of the splash logo, in a fresh profile, and to that of the
 * splash the app rendered. It waits until the page's launch screen, if it has one, has made way for
 * the app's own splash.
 */
export async function coldStart(world: BenchWorld, url: string): Promise<ColdStart> {
  const context = await world.newContext();
  try {
    const page = await uncachedPage(context);
    await installPaintProbe(page);
    await page.goto(`${url}/`);
    const logoPaintedMs = await paintTime(page, 'splash-logo');
    await splashShown(page);
    return { logoPaintedMs, splashRenderedMs: await paintTime(page, 'rendered-splash-logo') };
  } finally {
    await context.close();
  }
}
