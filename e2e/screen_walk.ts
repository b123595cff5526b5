import type { BrowserContextOptions, Page } from 'playwright-core';

import type { BrowserWorld } from './harness';
import { SCREENS, type Screen, type ScreenWalk } from './screens';

/** Where a walk stopped short: the screen it did not reach, and the first line of why. */
export type Unreached = { screen: string; reason: string };

export type WalkOptions = {
  /** The browser profile's viewport, colour scheme and so on; the locale is Spanish. */
  profile: BrowserContextOptions;
  /** Created on the site before the walk; the screens sign in and up with it. */
  account: ScreenWalk['account'];
  /** Runs on the new page before the first screen is reached. */
  setUp?: (page: Page) => Promise<void>;
};

/**
 * Reaches every screen in order in a fresh browser profile, the way a person gets from one to the
 * next, and hands each to `visit`. Stops at the first screen it cannot reach.
 */
export async function walkScreens(
  world: Pick<BrowserWorld, 'site' | 'browser' | 'appUrl'>,
  { profile, account, setUp }: WalkOptions,
  visit: (page: Page, screen: Screen) => Promise<void>,
): Promise<Unreached | null> {
  const context = await world.browser.newContext({ locale: 'es-ES', ...profile });
  try {
    const page = await context.newPage();
    await setUp?.(page);
    await world.site.createUser(account);
    for (const screen of SCREENS) {
      try {
        await screen.reach({ page, site: world.site, appUrl: world.appUrl, account });
      } catch (error) {
        return { screen: screen.name, reason: String(error).split('\n')[0] ?? '' };
      }
      await visit(page, screen);
    }
    return null;
  } finally {
    await context.close();
  }
}
