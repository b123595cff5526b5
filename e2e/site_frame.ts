import type { FrameLocator, Page } from 'playwright-core';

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
