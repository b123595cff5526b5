import type { FrameLocator, Locator, Page } from 'playwright-core';

// The site page the app shows in its visible web view, read the way a person reads it.

export function siteFrame(page: Page): FrameLocator {
  return page.frameLocator('[data-testid="webview"]:visible');
}

/** The site page's heading, once it has loaded. */
export async function frameHeading(page: Page): Promise<string> {
  const heading = siteFrame(page).locator('h1');
  await heading.waitFor();
  return (await heading.textContent()) ?? '';
}

/** The heading and the session line of the site page, once it has loaded. */
export async function framePage(page: Page): Promise<{ heading: string; session: string }> {
  return {
    heading: await frameHeading(page),
    session: (await siteFrame(page).locator('#session').textContent()) ?? '',
  };
}

/** The centre of the element's widest line box (a link may wrap onto two lines), in its frame. */
function centreInFrame(element: Element): { x: number; y: number } | null {
  const boxes = [...element.getClientRects()].filter((box) => box.width > 0 && box.height > 0);
  const widest = boxes.sort((a, b) => b.width - a.width)[0];
  return widest === undefined
    ? null
    : { x: widest.x + widest.width / 2, y: widest.y + widest.height / 2 };
}

/**
 * Taps an element of the site page as a finger would: the page is scrolled with the wheel over the
 * web view until the element's centre is in sight, and the tap goes there, so an element the app
 * covers or that no scroll brings into the web view is a failure.
 */
export async function tapInFrame(target: Locator): Promise<void> {
  const page = target.page();
  await target.waitFor({ state: 'visible' });
  const view = await page.locator('[data-testid="webview"]:visible').boundingBox();
  const screen = page.viewportSize();
  if (view === null || screen === null) throw new Error('no web view on the screen');
  const top = Math.max(view.y, 0);
  const bottom = Math.min(view.y + view.height, screen.height);
  for (let swipes = 0; swipes <= 12; swipes += 1) {
    const centre = await target.evaluate(centreInFrame);
    if (centre === null) throw new Error(`${String(target)} takes no room on the page`);
    const x = view.x + centre.x;
    const y = view.y + centre.y;
    if (y > top + 8 && y < bottom - 8 && x > view.x && x < view.x + view.width) {
      const hit = await target.evaluate((element, point) => {
        const found = document.elementFromPoint(point.x, point.y);
        return found !== null && (found === element || element.contains(found));
      }, centre);
      if (!hit) throw new Error(`${String(target)} is covered where a finger would tap it`);
      await page.mouse.click(x, y);
      return;
    }
    await page.mouse.move(view.x + view.width / 2, (top + bottom) / 2);
    await page.mouse.wheel(0, y - (top + bottom) / 2);
    await page.waitForTimeout(150);
  }
  throw new Error(`${String(target)} is out of reach`);
}
