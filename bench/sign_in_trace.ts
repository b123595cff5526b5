import type { BenchWorld } from './bench_world';
import { uncachedPage } from './bench_world';
import { startTrace, stopTrace, type TraceEvent } from './chrome_trace';
import { signInThroughUi, type Account } from './sign_in_flow';

/** A stretch of "Entrar", in ms from the press, and the page's main-thread work within it. */
export type Stretch = {
  what: string;
  /** The app's (its own work and the browser's on its behalf) or the site's (network and server). */
  whose: 'app' | 'site';
  startMs: number;
  endMs: number;
  busyMs: number;
};

const CALLS = [
  { what: 'auth', matches: (url: string) => /\/v1\/auth(&|$)/.test(url) },
  { what: 'validate', matches: (url: string) => url.includes('/v1/auth/validate') },
  { what: 'login', matches: (url: string) => url.includes('/v1/autologin') },
];

/** The calls that travel together: the validation and the login go side by side. */
const STAGES = [['auth'], ['validate', 'login']];

function busyWithin(tasks: TraceEvent[], start: number, end: number): number {
  let busy = 0;
  for (const task of tasks) {
    const from = Math.max(start, task.ts);
    const to = Math.min(end, task.ts + (task.dur ?? 0));
    if (to > from) busy += to - from;
  }
  return busy / 1000;
}

/**
 * Splits one traced "Entrar" at the moments the page sent each stage's calls and had their last
 * answer: the stretches between are the app's, the calls themselves the site's. `homeRequestMs` is the figure's
 * own end (the home web view's request, from the press).
 */
export function signInStretches(events: TraceEvent[], homeRequestMs: number): Stretch[] {
  const click = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  if (!click) throw new Error('the trace has no click');
  const onPage = events.filter((e) => e.pid === click.pid);
  const tasks = onPage.filter((e) => e.tid === click.tid && e.name === 'RunTask' && e.ph === 'X');
  const sent = new Map<string, { ts: number; url: string }>();
  const finished = new Map<string, number>();
  for (const e of onPage) {
    const id = e.args?.data?.requestId;
    if (id === undefined || e.ts < click.ts) continue;
    if (e.name === 'ResourceSendRequest' && !sent.has(id)) {
      sent.set(id, { ts: e.ts, url: e.args?.data?.url ?? '' });
    }
    if (e.name === 'ResourceFinish' && !finished.has(id)) finished.set(id, e.ts);
  }
  const ms = (ts: number) => (ts - click.ts) / 1000;
  const stretches: Stretch[] = [];
  let appFrom = click.ts;
  const app = (what: string, until: number) =>
    stretches.push({
      what,
      whose: 'app',
      startMs: ms(appFrom),
      endMs: ms(until),
      busyMs: busyWithin(tasks, appFrom, until),
    });
  const timed = CALLS.map((call) => {
    const found = [...sent].find(([, request]) => call.matches(request.url));
    const end = found && finished.get(found[0]);
    if (!found || end === undefined) throw new Error(`the trace has no finished ${call.what} call`);
    return { what: call.what, start: found[1].ts, end };
  });
  let previous = 'press';
  for (const stage of STAGES) {
    const calls = timed.filter((call) => stage.includes(call.what));
    const what = stage.join(' and ');
    const start = Math.min(...calls.map((call) => call.start));
    const end = Math.max(...calls.map((call) => call.end));
    app(`${previous} → ${what} sent`, start);
    stretches.push({
      what,
      whose: 'site',
      startMs: ms(start),
      endMs: ms(end),
      busyMs: busyWithin(tasks, start, end),
    });
    appFrom = end;
    previous = `${what} answered`;
  }
  app(`${previous} → home web page requested`, click.ts + homeRequestMs * 1000);
  return stretches;
}

/** One sign-in through the UI, traced from just before the press. */
export async function traceSignIn(
  world: BenchWorld,
  account: Account,
): Promise<{ pressToHomeRequestMs: number; stretches: Stretch[] }> {
  const context = await world.newContext();
  try {
    const page = await uncachedPage(context);
    const timing = await signInThroughUi(page, world.appUrl, account, () =>
      startTrace(world.browser, page),
    );
    const events = await stopTrace(world.browser);
    return {
      pressToHomeRequestMs: timing.pressToHomeRequestMs,
      stretches: signInStretches(events, timing.pressToHomeRequestMs),
    };
  } finally {
    await context.close();
  }
}
