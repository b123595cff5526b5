import type { BenchWorld } from './bench_world';
import { uncachedPage } from './bench_world';
import { startTrace, stopTrace, type TraceEvent } from './chrome_trace';
import { installPaintProbe, paintTime, splashShown } from './paint_probe';

export type TimeShare = { name: string; ms: number };

export type ColdStartTrace = {
  logoPaintedMs: number;
  splashRenderedMs: number;
  /** Main-thread time by kind of work, up to the paint of the splash the app rendered, largest first. */
  mainThread: TimeShare[];
  /** When each resource of the app's own origin had arrived, from navigation start. */
  resources: { name: string; startMs: number; endMs: number; bytes: number }[];
};

function rendererMainThread(events: TraceEvent[]): { pid: number; tid: number } | undefined {
  const named = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  // The app's renderer is the one that ran the most script.
  let best: { pid: number; tid: number; work: number } | undefined;
  for (const thread of named) {
    const work = events
      .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.name === 'EvaluateScript')
      .reduce((sum, e) => sum + (e.dur ?? 0), 0);
    if (!best || work > best.work) best = { pid: thread.pid, tid: thread.tid, work };
  }
  return best;
}

/** Each scheduler task's direct children, summed by name; task time outside them is "other". */
function shares(events: TraceEvent[], start: number, end: number): TimeShare[] {
  const totals = new Map<string, number>();
  const add = (name: string, us: number) => totals.set(name, (totals.get(name) ?? 0) + us);
  const complete = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts >= start && e.ts <= end)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  let task: TraceEvent | undefined;
  let childEnd = 0;
  let childTotal = 0;
  const closeTask = () => {
    if (task) add('other task work', Math.max(0, (task.dur ?? 0) - childTotal));
  };
  for (const event of complete) {
    const eventEnd = event.ts + (event.dur ?? 0);
    if (event.name === 'RunTask' && (!task || event.ts >= task.ts + (task.dur ?? 0))) {
      closeTask();
      task = event;
      childEnd = event.ts;
      childTotal = 0;
      continue;
    }
    if (!task || event.ts >= task.ts + (task.dur ?? 0) || event.ts < childEnd) continue;
    add(event.name, event.dur ?? 0);
    childTotal += event.dur ?? 0;
    childEnd = eventEnd;
  }
  closeTask();
  return [...totals]
    .map(([name, us]) => ({ name, ms: us / 1000 }))
    .filter((share) => share.ms >= 1)
    .sort((a, b) => b.ms - a.ms);
}

/** One traced cold start: where the main thread's time goes before the app's own splash shows. */
export async function traceColdStart(world: BenchWorld, appUrl: string): Promise<ColdStartTrace> {
  const context = await world.newContext();
  try {
    const page = await uncachedPage(context);
    await installPaintProbe(page);
    await startTrace(world.browser, page);
    await page.goto(`${appUrl}/`);
    const logoPaintedMs = await paintTime(page, 'splash-logo');
    await splashShown(page);
    const splashRenderedMs = await paintTime(page, 'rendered-splash-logo');
    const resources = (await page.evaluate(`performance.getEntriesByType('resource')
      .filter((entry) => entry.name.startsWith(location.origin))
      .map((entry) => ({
        name: entry.name.slice(location.origin.length),
        startMs: entry.startTime,
        endMs: entry.responseEnd,
        bytes: entry.encodedBodySize,
      }))`)) as ColdStartTrace['resources'];
    const events = await stopTrace(world.browser);
    const main = rendererMainThread(events);
    if (!main) throw new Error('the trace has no renderer main thread');
    const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
    const navigationStart = events
      .filter((e) => e.pid === main.pid && e.name === 'navigationStart')
      .map((e) => e.ts)
      .sort((a, b) => b - a)[0];
    if (navigationStart === undefined) throw new Error('the trace has no navigation start');
    return {
      logoPaintedMs,
      splashRenderedMs,
      mainThread: shares(onMain, navigationStart, navigationStart + splashRenderedMs * 1000),
      resources,
    };
  } finally {
    await context.close();
  }
}
