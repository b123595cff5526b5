import type { BrowserContext, Page } from 'playwright-core';

import type { RunningSite } from '../site/server';
import type { BenchWorld } from './bench_world';
import { uncachedPage } from './bench_world';
import {
  answeredAt,
  cookieTabPaint,
  framePainted,
  installFirstPaintProbe,
  landedPage,
  lastClickAt,
  watchClicks,
} from './page_paint';
import { signInThroughUi, type Account } from './sign_in_flow';
import { isWebViewLoad } from './site_loads';

/** The tabs timed after "Entrar", in the order pressed, and the page each lands on. */
export const TIMED_TABS = [
  { tab: 'Search', label: 'Buscar', path: '/services-search/' },
  { tab: 'myservices', label: 'Mis Servicios', path: '/consultas/' },
  { tab: 'Home', label: 'Inicio', path: '/' },
] as const;

export type TabName = (typeof TIMED_TABS)[number]['tab'];

/** The app's own stretches of one "Entrar", ms: the rest is the site's and the network's. */
export type OwnStretches = {
  pressToFirstRequest: number;
  lastAnswerToPageRequest: number;
  documentToPaint: number;
};

/** A request as it reached the site, ms after the press. */
export type Arrival = { atMs: number; what: string };

export type PaintSamples = {
  /** "Entrar" → the home page's first paint in its web view. */
  signInPainted: number[];
  /** From the browser, no app: the auth call, then a frame's autologin and page, to its paint. */
  minimalClient: number[];
  /** The same page in a tab that already holds the site's cookie: navigation → paint. */
  cookieTab: Record<TabName, number[]>;
  /** In those tabs, the document's last byte → its first paint: the browser's own share. */
  cookieTabDocumentToPaint: number[];
  /** A tab's press → its page's first paint. */
  tabPainted: Record<TabName, number[]>;
  own: OwnStretches[];
  /** What reached the site during the last measured "Entrar", and when. */
  lastArrivals: Arrival[];
  failures: string[];
};

const ROUTE = '/?rest_route=/simple-jwt-login/v1';

function message(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';
}

/** Method and route of an access-log line; query values can hold the token. */
function routeOf(entry: { method: string; path: string }): string {
  const url = new URL(entry.path, 'http://site');
  const route = url.searchParams.get('rest_route');
  return `${entry.method} ${route === null ? url.pathname : route.replace('/simple-jwt-login/v1/', '')}`;
}

/** Notes each access-log line as it comes in, until stopped; times are wall-clock ms. */
function watchArrivals(site: RunningSite): () => { at: number; what: string }[] {
  const seen: { at: number; what: string }[] = [];
  let count = site.accessLog().length;
  const timer = setInterval(() => {
    const log = site.accessLog();
    for (; count < log.length; count += 1) {
      const entry = log[count];
      if (entry) seen.push({ at: Date.now(), what: routeOf(entry) });
    }
  }, 2);
  return () => {
    clearInterval(timer);
    return seen;
  };
}

async function probedContext(world: BenchWorld): Promise<BrowserContext> {
  const context = await world.newContext();
  await installFirstPaintProbe(context);
  return context;
}

/**
 * When the app's own calls of "Entrar" went out and when the last of them was answered, wall-clock
 * ms, from the page's resource timing: a call's start there comes before its preflight.
 */
async function appCallSpan(
  page: Page,
  pressedAt: number,
): Promise<{ first: number; last: number }> {
  const span = (await page.evaluate((since) => {
    const calls = performance
      .getEntriesByType('resource')
      // The frames' own loads are listed too, as `iframe` entries.
      .filter(
        (e) =>
          (e as PerformanceResourceTiming).initiatorType === 'fetch' &&
          e.name.includes('rest_route=') &&
          performance.timeOrigin + e.startTime >= since,
      )
      .map((e) => ({
        start: performance.timeOrigin + e.startTime,
        end: performance.timeOrigin + (e as PerformanceResourceTiming).responseEnd,
      }));
    return calls.length === 0
      ? null
      : {
          first: Math.min(...calls.map((c) => c.start)),
          last: Math.max(...calls.map((c) => c.end)),
        };
  }, pressedAt - 1)) as { first: number; last: number } | null;
  if (span === null) throw new Error('the app made no call after the press');
  return span;
}

/**
 * "Entrar" in a fresh profile, to the home page's first paint, then each tab in turn to its page's
 * first paint. Leaves the profile holding the site's cookie, for the cookie-tab floors.
 */
async function appRound(
  world: BenchWorld,
  account: Account,
  context: BrowserContext,
): Promise<{
  signIn: number;
  own: OwnStretches;
  arrivals: Arrival[];
  tabs: [TabName, number][];
}> {
  const page = await uncachedPage(context);
  let stopWatching: (() => { at: number; what: string }[]) | undefined;
  const timing = await signInThroughUi(page, world.appUrl, account, async () => {
    stopWatching = watchArrivals(world.site);
  });
  const document = await landedPage(timing.home);
  const painted = await framePainted(timing.home.frame());
  const seen = stopWatching?.() ?? [];
  const calls = await appCallSpan(page, timing.pressedAt);
  const own: OwnStretches = {
    pressToFirstRequest: calls.first - timing.pressedAt,
    lastAnswerToPageRequest: timing.home.timing().startTime - calls.last,
    documentToPaint: painted - answeredAt(document),
  };
  const arrivals = [
    ...seen.map((s) => ({ atMs: s.at - timing.pressedAt, what: s.what })),
    { atMs: painted - timing.pressedAt, what: 'first paint of the home page' },
  ];

  await watchClicks(page);
  const tabs: [TabName, number][] = [];
  for (const { tab } of TIMED_TABS) {
    const loading = page.waitForRequest(
      (request) => isWebViewLoad(request) && request.frame() !== page.mainFrame(),
      { timeout: 30_000 },
    );
    await page.getByTestId(`tab-${tab}`).click();
    const entry = await loading;
    await landedPage(entry);
    tabs.push([tab, (await framePainted(entry.frame())) - (await lastClickAt(page))]);
  }
  return { signIn: painted - timing.pressedAt, own, arrivals, tabs };
}

/** The least a browser client can do: the auth call (a form body, no preflight), then a frame. */
async function minimalClient(world: BenchWorld, account: Account): Promise<number> {
  const context = await probedContext(world);
  try {
    const page = await uncachedPage(context);
    // The blank app's origin stands for the app's: another origin than the site's.
    await page.goto(world.blankUrl);
    const framed = page.waitForRequest(
      (request) => isWebViewLoad(request) && request.frame() !== page.mainFrame(),
      { timeout: 30_000 },
    );
    const startedAt = (await page.evaluate(
      async ({ auth, autologin, email, password }) => {
        const started = performance.timeOrigin + performance.now();
        const answer = await fetch(auth, {
          method: 'POST',
          body: new URLSearchParams({ email, password }),
        });
        const token = ((await answer.json()) as { data: { jwt: string } }).data.jwt;
        const frame = document.createElement('iframe');
        frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;z-index:2147483647';
        frame.src = `${autologin}&JWT=${encodeURIComponent(token)}`;
        document.body.appendChild(frame);
        return started;
      },
      {
        auth: `${world.site.baseUrl}${ROUTE}/auth`,
        autologin: `${world.site.baseUrl}${ROUTE}/autologin`,
        email: account.email,
        password: account.password,
      },
    )) as number;
    const entry = await framed;
    await landedPage(entry);
    return (await framePainted(entry.frame())) - startedAt;
  } finally {
    await context.close();
  }
}

/**
 * One warm-up round, then `runs` measured ones. A round: the minimal client, then the app's
 * "Entrar" and tabs, then the cookie-holding tab on each of those pages in the app's profile. The
 * site sends a plain autologin to its front page (the plugin's "custom URL" setting): its default,
 * the admin page, refuses to be framed by another origin, so nothing would paint in the browser.
 */
export async function paintRuns(
  world: BenchWorld,
  account: Account,
  runs: number,
): Promise<PaintSamples> {
  const empty = (): Record<TabName, number[]> => ({ Search: [], myservices: [], Home: [] });
  const samples: PaintSamples = {
    signInPainted: [],
    minimalClient: [],
    cookieTab: empty(),
    cookieTabDocumentToPaint: [],
    tabPainted: empty(),
    own: [],
    lastArrivals: [],
    failures: [],
  };
  world.site.setAutologinSettings({ customUrl: `${world.site.baseUrl}/` });
  try {
    for (let round = 0; round <= runs; round += 1) {
      const measured = round > 0;
      try {
        const floor = await minimalClient(world, account);
        if (measured) samples.minimalClient.push(floor);
      } catch (error) {
        samples.failures.push(`minimal client: ${message(error)}`);
      }
      const context = await probedContext(world);
      try {
        const app = await appRound(world, account, context);
        for (const { tab, path } of TIMED_TABS) {
          const floor = await cookieTabPaint(context, `${world.site.baseUrl}${path}`);
          if (measured) {
            samples.cookieTab[tab].push(floor.paintMs);
            samples.cookieTabDocumentToPaint.push(floor.documentToPaintMs);
          }
        }
        if (measured) {
          samples.signInPainted.push(app.signIn);
          samples.own.push(app.own);
          for (const [tab, ms] of app.tabs) samples.tabPainted[tab].push(ms);
          samples.lastArrivals = app.arrivals;
        }
      } catch (error) {
        samples.failures.push(`"Entrar" to the page painted: ${message(error)}`);
      } finally {
        await context.close();
      }
      console.error(`paint round ${round}/${runs}${measured ? '' : ' (warm-up)'} done`);
    }
  } finally {
    world.site.setAutologinSettings({ customUrl: null });
  }
  return samples;
}
