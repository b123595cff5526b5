import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import {
  BRAND_PAIRS,
  LEGIBLE_FLOOR,
  contrastFaults,
  contrastOf,
  fadesOver,
  judgedBy,
} from './contrast_probe';
import { startBrowserWorld, type BrowserWorld } from './harness';
import { atRest } from './layout_probe';
import { SCREENS, type Screen } from './screens';
import { walkScreens } from './screen_walk';
import { TEXT_ZOOM, textCutOff, zoomTextOnEveryPage } from './text_zoom';

// Every screen, in the light and the dark scheme, checked by axe-core against WCAG 2.1 A and AA
// (names of buttons, links, images and fields, the aria-* rules, contrast) and by our own contrast
// probe, which measures the texts axe leaves "incomplete". The brand's own pairs are the one known
// exception to AA; nothing reads below 3:1. A further walk enlarges all text to 200 % and looks for
// text that is cut off.

const VIEWPORT = { width: 390, height: 844 };
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

type AxeNodeData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

type Findings = {
  reached: string | true;
  /** Rule, element and what axe says is wrong. */
  violations: string[];
  /** Texts below 3:1, or below AA outside the brand pairs. */
  contrast: string[];
  /** Texts axe could not judge that the probe did not measure either. */
  unmeasured: string[];
};

const CLEAN: Findings = { reached: true, violations: [], contrast: [], unmeasured: [] };

let world: BrowserWorld;

beforeAll(async () => {
  world = await startBrowserWorld();
});

afterAll(() => world?.close());

function isBrandPair({ fgColor, bgColor, contrastRatio }: AxeNodeData): boolean {
  return BRAND_PAIRS.some(
    (pair) =>
      pair.text === fgColor?.toLowerCase() &&
      pair.background === bgColor?.toLowerCase() &&
      (contrastRatio ?? 0) >= LEGIBLE_FLOOR,
  );
}

/** axe over the app's own document (a site page in a web view is the site's), then our probe. */
async function checkScreen(page: Page, screen: Screen): Promise<Findings> {
  // A finger lifted leaves no hover highlight behind.
  await page.mouse.move(0, VIEWPORT.height / 2);
  await fadesOver(page);
  const results = await new AxeBuilder({ page })
    .include(screen.scope ?? '#root')
    .exclude('iframe')
    .withTags(WCAG_21_AA)
    .analyze();
  const violations = results.violations.flatMap((rule) =>
    rule.nodes
      .filter((node) => rule.id !== 'color-contrast' || !isBrandPair(node.any[0]?.data ?? {}))
      .map((node) => `${rule.id}: ${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
  );
  const contrast = contrastFaults(await contrastOf(page, screen.scope));
  const incomplete = results.incomplete
    .filter((rule) => rule.id === 'color-contrast')
    .flatMap((rule) => rule.nodes.map((node) => String(node.target[0])));
  const judged = await judgedBy(page, incomplete);
  const unmeasured = incomplete.filter((_, i) => judged[i] === 'missed');
  return { reached: true, violations, contrast, unmeasured };
}

async function walk(
  colorScheme: 'light' | 'dark',
  check: (page: Page, screen: Screen) => Promise<Findings | string[]>,
  setUp?: (page: Page) => Promise<void>,
): Promise<Map<string, Findings | string[]>> {
  const findings = new Map<string, Findings | string[]>();
  const account = {
    name: 'Ana María',
    email: `ana.${colorScheme}.${Date.now()}@example.com`,
    password: 'Secreta+2026',
  };
  const unreached = await walkScreens(
    world,
    { profile: { viewport: VIEWPORT, colorScheme }, account, setUp },
    async (page, screen) => {
      await atRest(page);
      findings.set(screen.name, await check(page, screen));
    },
  );
  if (unreached) findings.set(unreached.screen, [`not reached: ${unreached.reason}`]);
  return findings;
}

describe.each(['light', 'dark'] as const)('in the %s scheme', (colorScheme) => {
  let findings: Map<string, Findings | string[]>;

  beforeAll(async () => {
    findings = await walk(colorScheme, checkScreen);
  }, 400000);

  test.each(SCREENS.map((screen) => screen.name))('%s', (name) => {
    expect(findings.get(name) ?? ['not reached']).toEqual(CLEAN);
  });
});

describe(`with text enlarged to ${TEXT_ZOOM * 100} %`, () => {
  let findings: Map<string, Findings | string[]>;

  beforeAll(async () => {
    findings = await walk(
      'light',
      async (page, screen) => {
        await fadesOver(page);
        return textCutOff(page, screen.scope);
      },
      zoomTextOnEveryPage,
    );
  }, 400000);

  test.each(SCREENS.map((screen) => screen.name))('no text of %s is cut off', (name) => {
    expect(findings.get(name) ?? ['not reached']).toEqual([]);
  });
});
