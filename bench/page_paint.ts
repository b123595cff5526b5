import type { BrowserContext, Frame, Page, Request } from 'playwright-core';

import { sleep } from './web_view_wait';

/**
 * An init script for every document, frames included: the wall-clock time of its first
 * contentful paint, the moment a person sees the page. Plain source, so no helper leaks in.
 */
const FIRST_PAINT_SOURCE = `(() => {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint' && window.__benchFirstPaint === undefined) {
        window.__benchFirstPaint = performance.timeOrigin + entry.startTime;
      }
    }
  }).observe({ type: 'paint', buffered: true });
})();`;

export async function installFirstPaintProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: FIRST_PAINT_SOURCE });
}

/** The wall-clock ms of the first paint of the document `frame` holds now or lands on. */
export async function framePainted(frame: Frame, timeoutMs = 30_000): Promise<number> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    // Between the autologin and its page there is no document to ask.
    const painted = (await frame.evaluate('window.__benchFirstPaint').catch(() => undefined)) as
      | number
      | undefined;
    if (typeof painted === 'number') return painted;
    if (Date.now() > end) throw new Error(`the frame at ${frame.url()} never painted`);
    await sleep(20);
  }
}

/**
 * A site page in a tab of its own that holds the site's cookie: navigation start → first paint, and
 * its document's last byte → first paint.
 */
export async function cookieTabPaint(
  context: BrowserContext,
  url: string,
): Promise<{ paintMs: number; documentToPaintMs: number }> {
  const tab = await context.newPage();
  try {
    const response = await tab.goto(url);
    if (response === null) throw new Error(`no answer for ${url}`);
    const painted = await framePainted(tab.mainFrame());
    const started = (await tab.evaluate('performance.timeOrigin')) as number;
    return {
      paintMs: painted - started,
      documentToPaintMs: painted - answeredAt(response.request()),
    };
  } finally {
    await tab.close();
  }
}

/** The page the autologin `entry` was redirected to, once its document has arrived. */
export async function landedPage(entry: Request): Promise<Request> {
  let request = entry;
  for (let next = request.redirectedTo(); next !== null; next = request.redirectedTo()) {
    request = next;
  }
  await request.response();
  return request;
}

/** Wall-clock ms of the last byte of `request`'s answer. */
export function answeredAt(request: Request): number {
  const timing = request.timing();
  return timing.startTime + timing.responseEnd;
}

const CLICK_LISTENER = `window.addEventListener('click', (event) => {
  window.__benchLastClick = performance.timeOrigin + event.timeStamp;
}, { capture: true });`;

/** Remembers every click's time in the page (wall-clock ms), for `lastClickAt`. */
export async function watchClicks(page: Page): Promise<void> {
  await page.evaluate(CLICK_LISTENER);
}

export async function lastClickAt(page: Page): Promise<number> {
  return (await page.evaluate('window.__benchLastClick')) as number;
}
