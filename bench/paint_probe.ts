import type { Page } from 'playwright-core';

/** Element-timing identifiers the probe gives to what a figure waits for. */
export type PaintMark = 'splash-logo' | 'rendered-splash-logo' | 'home-shell';

/**
 * An init script (plain source, so no transpiler helper leaks into the page), in the top document only.
 * - splash-logo: the logo's image layer gets `elementtiming` as soon as it is inserted, before its
 *   first paint; the time is the paint time Chromium reports for it (Element Timing `renderTime`).
 *   A page with a launch screen of its own (the app's `public/index.html`) carries the attribute on
 *   its static logo already: whichever logo paints first is the time, as the launch screen a phone
 *   paints before any script runs.
 * - rendered-splash-logo: the first paint of a splash logo other than the launch screen's static one
 *   (`id="launch-logo"`): when the app itself has rendered its splash, launch screen or not.
 * - home-shell: Element Timing reports nothing for the tab bar's label text here, so this one is the
 *   end of the first frame that contains the home tab: a message posted from that frame's
 *   animation callback runs once the frame has been painted.
 * Times are from navigation start. The watching stops once both have been seen.
 */
const PROBE_SOURCE = `(() => {
  if (window.top !== window) return;
  const marks = {};
  window.__benchPaints = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const time = entry.renderTime || entry.loadTime;
      if (marks[entry.identifier] === undefined) marks[entry.identifier] = time;
      const rendered = entry.identifier === 'splash-logo' && entry.id !== 'launch-logo';
      if (rendered && marks['rendered-splash-logo'] === undefined) marks['rendered-splash-logo'] = time;
    }
  }).observe({ type: 'element', buffered: true });
  let logoTagged = false;
  let shellSeen = false;
  const afterNextPaint = (mark) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks[mark] = performance.now();
      };
      channel.port2.postMessage(null);
    });
  };
  const observer = new MutationObserver(() => {
    const logo = document.querySelector('[data-testid="splash-logo"]');
    if (logo && !logoTagged) {
      logo.querySelectorAll('div').forEach((layer) => layer.setAttribute('elementtiming', 'splash-logo'));
      logoTagged = true;
    }
    if (!shellSeen && document.querySelector('[data-testid="tab-Home"]')) {
      shellSeen = true;
      afterNextPaint('home-shell');
    }
    if (logoTagged && shellSeen) observer.disconnect();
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

const LAUNCH_SCREEN_ID = 'launch-screen';

/**
 * Waits until the app has rendered its own splash logo and the page's launch screen, if any, is
 * gone. A splash with nothing to decide (no stored sign-in) may already have led on to the
 * onboarding by the time this looks: its logo's paint counts then.
 */
export async function splashShown(page: Page, timeoutMs = 30_000): Promise<void> {
  await page.waitForFunction(
    (id) =>
      document.getElementById(id) === null &&
      (document.querySelector('[data-testid="splash-logo"]') !== null ||
        (window as unknown as { __benchPaints?: Record<string, number> }).__benchPaints?.[
          'rendered-splash-logo'
        ] !== undefined),
    LAUNCH_SCREEN_ID,
    { timeout: timeoutMs, polling: 50 },
  );
}
