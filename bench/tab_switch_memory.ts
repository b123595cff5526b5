import type { CDPSession, Page } from 'playwright-core';

import type { BenchWorld } from './bench_world';
import { uncachedPage } from './bench_world';
import { signInThroughUi, type Account } from './sign_in_flow';
import { webViewLoads } from './site_loads';
import { loadsReach, webViewsSettled } from './web_view_wait';

export type MemorySnapshot = {
  switches: number;
  /** V8 heap in use after a full collection, bytes. */
  heapUsed: number;
  /** iframes in the app's document. */
  liveIframes: number;
  /** Documents alive in the renderer (the app's and its frames'), after the collection. */
  documents: number;
  domNodes: number;
  jsEventListeners: number;
};

export const TOTAL_SWITCHES = 20;
/**
 * The first snapshot is taken back on "Inicio", like the last: in the browser its frame holds the
 * error page of a refused framing, which counts as a document of its own, so a snapshot on "Buscar"
 * would read one document less without anything having been freed.
 */
const BASELINE_SWITCHES = 2;

async function snapshot(page: Page, cdp: CDPSession, switches: number): Promise<MemorySnapshot> {
  // Two passes: the first can leave objects that only a finalizer releases.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const liveIframes = (await page.evaluate(`document.querySelectorAll('iframe').length`)) as number;
  return {
    switches,
    heapUsed: heap.usedSize,
    liveIframes,
    documents: counters.documents,
    domNodes: counters.nodes,
    jsEventListeners: counters.jsEventListeners,
  };
}

/**
 * Signs in, then switches between "Inicio" and "Buscar", each switch waiting until the new page's web
 * view has loaded. Snapshots after the first switch back to "Inicio" and after the last.
 */
export async function tabSwitchMemory(
  world: BenchWorld,
  account: Account,
): Promise<{ first: MemorySnapshot; last: MemorySnapshot }> {
  const context = await world.newContext();
  try {
    const page = await uncachedPage(context);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await signInThroughUi(page, world.appUrl, account);
    await webViewsSettled(page);
    let first: MemorySnapshot | undefined;
    for (let switches = 1; switches <= TOTAL_SWITCHES; switches += 1) {
      const start = webViewLoads(world.site);
      await page.getByTestId(switches % 2 === 1 ? 'tab-Search' : 'tab-Home').click();
      if (!(await loadsReach(world.site, start + 1, 10_000))) {
        throw new Error(`tab switch ${switches} loaded no web view`);
      }
      await webViewsSettled(page);
      if (switches === BASELINE_SWITCHES) first = await snapshot(page, cdp, switches);
    }
    if (!first) throw new Error('no switch was made');
    return { first, last: await snapshot(page, cdp, TOTAL_SWITCHES) };
  } finally {
    await context.close();
  }
}
