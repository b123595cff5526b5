import type { BenchWorld } from './bench_world';
import { uncachedPage } from './bench_world';
import { installPaintProbe, paintTime } from './paint_probe';

/** Navigation start to the first paint of the splash logo, in a fresh profile. */
export async function coldStart(world: BenchWorld, url: string): Promise<number> {
  const context = await world.newContext();
  try {
    const page = await uncachedPage(context);
    await installPaintProbe(page);
    await page.goto(`${url}/`);
    return await paintTime(page, 'splash-logo');
  } finally {
    await context.close();
  }
}
