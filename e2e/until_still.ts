import type { Page } from 'playwright-core';

const STILL_FRAMES = 5;
const STILL_MS = 100;
const FRAME_MS = 50;

/**
 * Waits in the page until `script` (page-side text returning a string) reads the same on
 * `STILL_FRAMES` animation frames in a row spanning at least `STILL_MS`, or `timeoutMs` have passed:
 * a probe reads a page, and a person taps it, only once it has settled. A frame that does not come
 * within `FRAME_MS` (a page the browser does not paint) counts as a frame.
 */
export async function untilStill(page: Page, script: string, timeoutMs: number): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    const read = () => ${script};
    const started = performance.now();
    let last = read();
    let stillSince = started;
    let still = 0;
    const step = () => {
      const now = read();
      const at = performance.now();
      if (now === last) still += 1;
      else { still = 0; stillSince = at; last = now; }
      if ((still >= ${STILL_FRAMES} && at - stillSince >= ${STILL_MS}) || at - started >= ${timeoutMs}) resolve();
      else nextFrame(step);
    };
    const nextFrame = (then) => {
      let done = false;
      const once = () => { if (!done) { done = true; then(); } };
      requestAnimationFrame(once);
      setTimeout(once, ${FRAME_MS});
    };
    nextFrame(step);
  })`);
}
