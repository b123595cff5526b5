import type { Page } from 'playwright-core';

/** Element-timing identifiers the probe gives to what a figure waits for. */
export type PaintMark = 'splash-logo' | 'home-shell';

/**
 * An init script (plain source, so no transpiler helper leaks into the page). In the top document
 * it tags the splash logo's image layer and the home tab's label with `elementtiming` as soon as they
 * are inserted, before their first paint, and keeps the first paint time Chromium reports for each
 * (Element Timing: `renderTime`, from navigation start). It stops watching once both are tagged.
 */
const PROBE_SOURCE = `(() => {
  if (window.top !== window) return;
  const marks = {};
  window.__benchPaints = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (marks[entry.identifier] === undefined) marks[entry.identifier] = entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  const tagged = new Set();
  const tag = (element, mark) => {
    if (!element || element.hasAttribute('elementtiming')) return;
    element.setAttribute('elementtiming', mark);
    tagged.add(mark);
  };
  const textHolder = (root) => {
    if (!root) return null;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const text = walker.nextNode();
    return text ? text.parentElement : null;
  };
  const observer = new MutationObserver(() => {
    const logo = document.querySelector('[data-testid="splash-logo"]');
    if (logo) logo.querySelectorAll('div').forEach((layer) => tag(layer, 'splash-logo'));
    tag(textHolder(document.querySelector('[data-testid="tab-Home"]')), 'home-shell');
    if (tagged.size === 2) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

export async function installPaintProbe(page: Page): Promise<void> {
  await page.addInitScript({ content: PROBE_SOURCE });
}

/** Milliseconds from navigation start to the first paint of `mark`, once it has been painted. */
export async function paintTime(page: Page, mark: PaintMark, timeoutMs = 30_000): Promise<number> {
  const handle = await page.waitForFunction(
    (name) =>
      (window as unknown as { __benchPaints?: Record<string, number> }).__benchPaints?.[name],
    mark,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}
