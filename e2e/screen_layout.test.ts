import type { Page } from 'playwright-core';

import { startBrowserWorld, type BrowserWorld } from './harness';
import {
  atRest,
  controlCount,
  fieldsOf,
  layoutOf,
  shiftsOf,
  tabBarFault,
  type LayoutFindings,
} from './layout_probe';
import { typeInto } from './person';
import { SCREENS, VIEWPORTS, type Screen } from './screens';
import { walkScreens } from './screen_walk';

// Every screen at a small phone, a large phone and a tablet, checked for what a person needs:
// every control in sight or a swipe away and hit by a tap at its centre, the tab bar on the screen,
// nothing cut at the sides, and no screen left shifted by typing or by moving focus with Tab.

type ScreenFindings = LayoutFindings & {
  reached: string | true;
  tabBar: string | null;
  shiftedByTyping: string[];
  shiftedByTab: string[];
};

const CLEAN: ScreenFindings = {
  reached: true,
  unreachable: [],
  missedTaps: [],
  pastEdges: [],
  shifted: [],
  tabBar: null,
  shiftedByTyping: [],
  shiftedByTab: [],
};

let world: BrowserWorld;

beforeAll(async () => {
  world = await startBrowserWorld();
});

afterAll(() => world?.close());

/** Types into every field the screen shows, then walks its controls with the Tab key. */
async function typeAndTab(page: Page, screen: Screen) {
  const shiftedByTyping = new Set<string>();
  for (const testID of await fieldsOf(page, screen.scope)) {
    await typeInto(page.getByTestId(testID), 'Ana 1');
    await atRest(page);
    for (const shift of await shiftsOf(page)) shiftedByTyping.add(`${testID}: ${shift}`);
  }
  const shiftedByTab = new Set<string>();
  const stops = Math.min((await controlCount(page, screen.scope)) + 1, 16);
  for (let press = 1; press <= stops; press += 1) {
    await page.keyboard.press('Tab');
    await page.waitForTimeout(60);
    for (const shift of await shiftsOf(page)) shiftedByTab.add(`Tab ${press}: ${shift}`);
  }
  await atRest(page);
  for (const shift of await shiftsOf(page)) shiftedByTab.add(`at rest: ${shift}`);
  return { shiftedByTyping: [...shiftedByTyping], shiftedByTab: [...shiftedByTab] };
}

describe.each(VIEWPORTS)('at $width × $height', (viewport) => {
  const findings = new Map<string, ScreenFindings>();

  beforeAll(async () => {
    const account = {
      name: 'Ana María',
      email: `ana.${viewport.width}x${viewport.height}@example.com`,
      password: 'Secreta+2026',
    };
    const unreached = await walkScreens(
      world,
      { profile: { viewport }, account },
      async (page, screen) => {
        await atRest(page);
        const layout = await layoutOf(page, screen.scope);
        const tabBar = screen.tabBar ? await tabBarFault(page) : null;
        findings.set(screen.name, {
          reached: true,
          ...layout,
          tabBar,
          ...(await typeAndTab(page, screen)),
        });
      },
    );
    if (unreached) findings.set(unreached.screen, { ...CLEAN, reached: unreached.reason });
  }, 400000);

  test.each(SCREENS.map((screen) => screen.name))('%s', (name) => {
    expect(findings.get(name) ?? { ...CLEAN, reached: 'not reached' }).toEqual(CLEAN);
  });
});
