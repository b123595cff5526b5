import type { BenchWorld } from './bench_world';
import { uncachedPage } from './bench_world';
import { coldStart } from './cold_start';
import { signInThroughUi, type Account } from './sign_in_flow';
import { timeSignInCalls, type TimedCall } from './site_floor';
import { storedTokenStart } from './stored_token_start';

export type TimedSamples = {
  appColdStart: number[];
  blankColdStart: number[];
  /** The same cold starts, to the first paint of the splash each app rendered itself. */
  appSplashRendered: number[];
  blankSplashRendered: number[];
  signIn: number[];
  /** The same exchanges with the site made straight from Node after each sign-in, first to last. */
  signInSiteFloor: number[];
  /** Those exchanges after the last sign-in, one by one. */
  lastSiteCalls: TimedCall[];
  storedTokenStart: number[];
  /** What the site's access log received during that sign-in (preflights included), in order. */
  lastSignInAccessLog: string[];
  failures: string[];
};

/** An access-log line as method and route: query values can hold the password or the token. */
function withoutQueryValues(entry: { method: string; path: string }): string {
  const url = new URL(entry.path, 'http://site');
  return `${entry.method} ${url.searchParams.get('rest_route') ?? url.pathname}`;
}

function message(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';
}

/**
 * One warm-up round, then `runs` measured rounds. A round is a cold start of each app (their order
 * alternating, so drift falls on both alike), the sign-in's exchanges with the site made from Node,
 * and a sign-in through the UI followed by a start with the stored token in the same fresh profile.
 */
export async function timedRuns(
  world: BenchWorld,
  account: Account,
  runs: number,
): Promise<TimedSamples> {
  const samples: TimedSamples = {
    appColdStart: [],
    blankColdStart: [],
    appSplashRendered: [],
    blankSplashRendered: [],
    signIn: [],
    signInSiteFloor: [],
    lastSiteCalls: [],
    storedTokenStart: [],
    lastSignInAccessLog: [],
    failures: [],
  };
  const attempt = async (label: string, work: () => Promise<void>) => {
    try {
      await work();
    } catch (error) {
      samples.failures.push(`${label}: ${message(error)}`);
    }
  };
  for (let round = 0; round <= runs; round += 1) {
    const measured = round > 0;
    const cold = async (which: 'app' | 'blank') => {
      const times = await coldStart(world, which === 'app' ? world.appUrl : world.blankUrl);
      if (!measured) return;
      const app = which === 'app';
      (app ? samples.appColdStart : samples.blankColdStart).push(times.logoPaintedMs);
      (app ? samples.appSplashRendered : samples.blankSplashRendered).push(times.splashRenderedMs);
    };
    const order: ('app' | 'blank')[] = round % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    for (const which of order) await attempt(`${which} cold start`, () => cold(which));
    // Timed while nothing else loads: right after a sign-in the site is still serving its page.
    await attempt('sign-in calls from Node', async () => {
      const { calls, elapsedMs } = await timeSignInCalls(world.site.baseUrl, world.appUrl, account);
      if (!measured) return;
      samples.signInSiteFloor.push(elapsedMs);
      samples.lastSiteCalls = calls;
    });
    const context = await world.newContext();
    try {
      await attempt('sign-in', async () => {
        const logStart = world.site.accessLog().length;
        const timing = await signInThroughUi(await uncachedPage(context), world.appUrl, account);
        if (!measured) return;
        samples.signIn.push(timing.pressToHomeRequestMs);
        samples.lastSignInAccessLog = world.site
          .accessLog()
          .slice(logStart)
          .map(withoutQueryValues);
        await attempt('start with a stored token', async () => {
          samples.storedTokenStart.push(await storedTokenStart(context, world.appUrl));
        });
      });
    } finally {
      await context.close();
    }
    console.error(`round ${round}/${runs}${measured ? '' : ' (warm-up)'} done`);
  }
  return samples;
}
