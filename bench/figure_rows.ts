import type { BundleSize } from './bundle_size';
import type { LoadCount } from './load_counts';
import { median, sample } from './median';
import { kib, mib, ms, times, type TableRow } from './report_table';
import type { OwnStretches } from './paint_runs';
import type { MemorySnapshot } from './tab_switch_memory';

export const COLD_START_GOAL = 1.3;
export const FLOW_GOAL = { factor: 1.1, appWorkMs: 50 };
export const GZIP_GOAL = 1.5;
/** What a person waits for, against floors from the same run: ratios, and the app's own time. */
export const PAINT_GOAL = { signIn: 1.3, tab: 1.5, ownMs: 50 };
/** Heap after the switches may exceed the first snapshot by this share before it counts as growth. */
export const HEAP_NOISE = 0.05;

const failedRow = (figure: string, reason: string): TableRow => ({
  figure,
  value: `failed: ${reason}`,
  floor: '',
  ratio: '',
  goal: '',
  verdict: 'failed',
});

function spread(values: number[]): string {
  const { median: middle, min, max } = sample(values);
  return `${ms(middle)} (${min.toFixed(0)}–${max.toFixed(0)})`;
}

export function coldStartRow(app: number[], blank: number[]): TableRow {
  const figure = 'cold start → splash logo painted';
  if (app.length === 0 || blank.length === 0) return failedRow(figure, 'no run finished');
  const ratio = median(app) / median(blank);
  return {
    figure,
    value: spread(app),
    floor: `${spread(blank)} blank app`,
    ratio: times(ratio),
    goal: `≤ ${COLD_START_GOAL.toFixed(1)}×`,
    verdict: ratio <= COLD_START_GOAL ? 'met' : 'missed',
  };
}

/** How long the app's own start-up takes to its first frame, beneath the launch screen. No goal. */
export function splashRenderedRow(app: number[], blank: number[]): TableRow {
  const figure = 'cold start → splash rendered by the app';
  if (app.length === 0 || blank.length === 0) return failedRow(figure, 'no run finished');
  return {
    figure,
    value: spread(app),
    floor: `${spread(blank)} blank app`,
    ratio: times(median(app) / median(blank)),
    goal: '',
    verdict: '',
  };
}

/** A flow against its floor: met within 1.1 × floor + 50 ms. */
export function flowRow(
  figure: string,
  values: number[],
  floorMs: number | null,
  floorText: string,
): TableRow {
  if (values.length === 0 || floorMs === null) return failedRow(figure, 'no run finished');
  const value = median(values);
  return {
    figure,
    value: spread(values),
    floor: `${ms(floorMs)} ${floorText}`,
    ratio: times(value / floorMs),
    goal: `≤ ${FLOW_GOAL.factor}× floor + ${FLOW_GOAL.appWorkMs} ms`,
    verdict: value <= FLOW_GOAL.factor * floorMs + FLOW_GOAL.appWorkMs ? 'met' : 'missed',
  };
}

/** A figure over a floor measured in the same run, with its goal as a ratio (none: `null`). */
export function ratioRow(
  figure: string,
  values: number[],
  floors: number[],
  floorText: string,
  goal: number | null,
): TableRow {
  if (values.length === 0 || floors.length === 0) return failedRow(figure, 'no run finished');
  const ratio = median(values) / median(floors);
  return {
    figure,
    value: spread(values),
    floor: `${spread(floors)} ${floorText}`,
    ratio: times(ratio),
    goal: goal === null ? '' : `≤ ${goal.toFixed(1)}×`,
    verdict: goal === null ? '' : ratio <= goal ? 'met' : 'missed',
  };
}

/** The app's own part of "Entrar", each round's three stretches summed; the floor column splits it. */
export function ownStretchRow(own: OwnStretches[], tabDocumentToPaint: number[]): TableRow {
  const figure = '"Entrar": the app\'s own stretches';
  if (own.length === 0) return failedRow(figure, 'no run finished');
  const totals = own.map(
    (o) => o.pressToFirstRequest + o.lastAnswerToPageRequest + o.documentToPaint,
  );
  const part = (pick: (o: OwnStretches) => number) => ms(median(own.map(pick)));
  return {
    figure,
    value: spread(totals),
    floor: `press → 1st request ${part((o) => o.pressToFirstRequest)}, last answer → page request ${part((o) => o.lastAnswerToPageRequest)}, document → paint ${part((o) => o.documentToPaint)}${tabDocumentToPaint.length > 0 ? ` (in a cookie tab ${ms(median(tabDocumentToPaint))})` : ''}`,
    ratio: '',
    goal: `≤ ${PAINT_GOAL.ownMs} ms`,
    verdict: median(totals) <= PAINT_GOAL.ownMs ? 'met' : 'missed',
  };
}

export function bundleRows(app: BundleSize, blank: BundleSize): TableRow[] {
  const gzipRatio = app.gzip / blank.gzip;
  return [
    {
      figure: 'web JS bundle, raw',
      value: kib(app.raw),
      floor: `${kib(blank.raw)} blank app`,
      ratio: times(app.raw / blank.raw),
      goal: '',
      verdict: '',
    },
    {
      figure: 'web JS bundle, gzip',
      value: kib(app.gzip),
      floor: `${kib(blank.gzip)} blank app`,
      ratio: times(gzipRatio),
      goal: `≤ ${GZIP_GOAL.toFixed(1)}×`,
      verdict: gzipRatio <= GZIP_GOAL ? 'met' : 'missed',
    },
  ];
}

export function hermesRow(app: BundleSize | string, blank: BundleSize | string): TableRow {
  const figure = 'Android Hermes bundle';
  if (typeof app === 'string')
    return { ...failedRow(figure, ''), value: `n/a: ${app}`, verdict: '' };
  return {
    figure,
    value: kib(app.raw),
    floor: typeof blank === 'string' ? `n/a: ${blank}` : `${kib(blank.raw)} blank app`,
    ratio: typeof blank === 'string' ? '' : times(app.raw / blank.raw),
    goal: '',
    verdict: '',
  };
}

export function memoryRows(first: MemorySnapshot, last: MemorySnapshot): TableRow[] {
  const after = `after ${last.switches} tab switches`;
  const heapRatio = last.heapUsed / first.heapUsed;
  const counted = (figure: string, pick: (s: MemorySnapshot) => number): TableRow => ({
    figure: `${figure}, ${after}`,
    value: String(pick(last)),
    floor: `${pick(first)} after ${first.switches}`,
    ratio: times(pick(last) / pick(first)),
    goal: 'no growth',
    verdict: pick(last) <= pick(first) ? 'met' : 'missed',
  });
  return [
    {
      figure: `JS heap after GC, ${after}`,
      value: mib(last.heapUsed),
      floor: `${mib(first.heapUsed)} after ${first.switches}`,
      ratio: times(heapRatio),
      goal: `no growth (≤ +${(HEAP_NOISE * 100).toFixed(0)} %)`,
      verdict: heapRatio <= 1 + HEAP_NOISE ? 'met' : 'missed',
    },
    counted('live iframes', (s) => s.liveIframes),
    counted('live documents', (s) => s.documents),
  ];
}

export function loadCountRows(counts: LoadCount[]): TableRow[] {
  return counts.map(({ step, expected, counted }) => ({
    figure: `web view loads: ${step}`,
    value: String(counted),
    floor: `${expected} expected`,
    ratio: '',
    goal: 'exact',
    verdict: counted === expected ? 'exact' : 'WRONG',
  }));
}
