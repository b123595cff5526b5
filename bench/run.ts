import path from 'node:path';

import { parseOptions, type BenchOptions } from './bench_options';
import { startWorld, type BenchWorld } from './bench_world';
import { buildAll, type AndroidBuild } from './builds';
import { bundleSize, type BundleSize } from './bundle_size';
import { traceColdStart, type ColdStartTrace } from './cold_start_trace';
import {
  bundleRows,
  coldStartRow,
  flowRow,
  GZIP_GOAL,
  hermesRow,
  loadCountRows,
  memoryRows,
  ownStretchRow,
  PAINT_GOAL,
  ratioRow,
  splashRenderedRow,
} from './figure_rows';
import { countWebViewLoads } from './load_counts';
import { hermesBytesPerPackage, KEYBOARD_CHAIN } from './hermes_packages';
import { median } from './median';
import { paintRuns, TIMED_TABS, type PaintSamples } from './paint_runs';
import { renderTable, type TableRow } from './report_table';
import { traceSignIn, type Stretch } from './sign_in_trace';
import { bytesPerPackage } from './source_map_packages';
import { tabSwitchMemory } from './tab_switch_memory';
import { timedRuns, type TimedSamples } from './timed_runs';

const BENCH_USER = {
  name: 'Banco Pruebas',
  email: 'bench@korvana.local',
  password: 'Bench-Pass-2026',
};

function message(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';
}

function hermesSize(build: AndroidBuild): BundleSize | string {
  return build.built ? bundleSize(build.dir, 'android') : build.reason;
}

/** The Hermes bundle's bytecode by package, largest first, and the keyboard library's chain. */
function hermesBreakdown(app: BundleSize, blank: BundleSize): string {
  const shares = app.files.flatMap(hermesBytesPerPackage);
  const inBlank = new Set(blank.files.flatMap(hermesBytesPerPackage).map((share) => share.name));
  const mapped = shares.reduce((sum, share) => sum + share.bytes, 0);
  const chain = shares.filter((share) =>
    (KEYBOARD_CHAIN as readonly string[]).includes(share.name),
  );
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  return [
    `Android Hermes bytecode by package (largest 12; function bodies as mapped, ${kib(mapped)} of ${kib(app.raw)}):`,
    ...shares
      .slice(0, 12)
      .map(
        (share) =>
          `  ${kib(share.bytes).padStart(11)}  ${share.name}${inBlank.has(share.name) ? '  (blank app too)' : ''}`,
      ),
    `  the keyboard library's chain: ${kib(chain.reduce((sum, share) => sum + share.bytes, 0))} (${chain.map((share) => `${share.name} ${kib(share.bytes)}`).join(', ')})`,
  ].join('\n');
}

/** The largest packages of the app's web bundle, each marked when the blank app ships it too. */
function bundleBreakdown(app: BundleSize, blank: BundleSize): string {
  const shares = (size: BundleSize) => bytesPerPackage(size.files);
  const inBlank = new Set(shares(blank).map((share) => share.name));
  const lines = shares(app)
    .slice(0, 15)
    .map(
      (share) =>
        `  ${(share.bytes / 1024).toFixed(1).padStart(8)} KiB raw ${(share.gzip / 1024).toFixed(1).padStart(7)} KiB gzip  ${share.name}${inBlank.has(share.name) ? '  (blank app too)' : ''}`,
    );
  return [`Web bundle by package (largest 15; gzip of each package alone):`, ...lines].join('\n');
}

/** The calls from Node after the last sign-in: each one's L and the site's own work. */
function siteCallsNote(samples: TimedSamples, latencyMs: number): string {
  const calls = samples.lastSiteCalls.map(
    (call) =>
      `  ${call.ms.toFixed(0).padStart(5)} ms  ${call.what} (the site's own work ${(call.ms - latencyMs).toFixed(0)} ms)`,
  );
  const floor = median(samples.signInSiteFloor);
  const figure = median(samples.signIn);
  return [
    `"Entrar", the same exchanges with the site made from Node before each sign-in (median ${floor.toFixed(0)} ms; the last one by one):`,
    ...calls,
    `  figure ${figure.toFixed(0)} ms − calls from Node ${floor.toFixed(0)} ms = ${(figure - floor).toFixed(0)} ms the app's own, the browser's work for it included`,
    `  access log of the last sign-in: ${samples.lastSignInAccessLog.join(', ')}`,
  ].join('\n');
}

/** One traced sign-in cut at each call: the app's stretches and the site's, with main-thread work. */
function signInTraceNote(traced: { pressToHomeRequestMs: number; stretches: Stretch[] }): string {
  const rows = traced.stretches.map(
    (s) =>
      `  ${s.startMs.toFixed(0).padStart(6)} → ${s.endMs.toFixed(0).padStart(6)}  ${s.whose.padEnd(4)} ${(s.endMs - s.startMs).toFixed(0).padStart(5)} ms, main thread busy ${s.busyMs.toFixed(0).padStart(4)} ms  ${s.what}`,
  );
  const total = (whose: Stretch['whose']) =>
    traced.stretches
      .filter((s) => s.whose === whose)
      .reduce((sum, s) => sum + s.endMs - s.startMs, 0);
  return [
    `Traced "Entrar" (${traced.pressToHomeRequestMs.toFixed(0)} ms), ms from the press:`,
    ...rows,
    `  the app's stretches ${total('app').toFixed(0)} ms, the site's ${total('site').toFixed(0)} ms`,
  ].join('\n');
}

/** What reached the site during the last "Entrar", in ms after the press. */
function waterfallNote(samples: PaintSamples): string {
  return [
    'The last measured "Entrar", each request as it reached the site, ms after the press:',
    ...samples.lastArrivals.map((a) => `  ${a.atMs.toFixed(0).padStart(6)}  ${a.what}`),
  ].join('\n');
}

function paintRows(samples: PaintSamples): TableRow[] {
  const home = samples.cookieTab.Home;
  return [
    ratioRow(
      '"Entrar" → home page painted',
      samples.signInPainted,
      samples.minimalClient,
      'minimal client (auth, frame autologin, page)',
      PAINT_GOAL.signIn,
    ),
    ratioRow(
      '"Entrar" → home page painted',
      samples.signInPainted,
      home,
      'the page in a tab holding the cookie',
      null,
    ),
    ...TIMED_TABS.map(({ tab, label }) =>
      ratioRow(
        `tab → ${label} painted`,
        samples.tabPainted[tab],
        samples.cookieTab[tab],
        'the page in a tab holding the cookie',
        PAINT_GOAL.tab,
      ),
    ),
    ownStretchRow(samples.own, samples.cookieTabDocumentToPaint),
  ];
}

async function measure(
  options: BenchOptions,
  world: BenchWorld,
  rows: TableRow[],
  notes: string[],
) {
  const { latencyMs } = options;
  await world.site.createUser(BENCH_USER);
  const samples = await timedRuns(world, BENCH_USER, options.runs);
  const rendered = samples.appSplashRendered;
  const renderedMedian = rendered.length ? median(rendered) : null;
  rows.push(
    coldStartRow(samples.appColdStart, samples.blankColdStart),
    splashRenderedRow(rendered, samples.blankSplashRendered),
    flowRow(
      'start with stored token → home shell painted',
      samples.storedTokenStart,
      // The validation carries its token in Authorization, so the browser asks leave first.
      renderedMedian === null ? null : renderedMedian + 2 * latencyMs,
      `= splash rendered + 2 L`,
    ),
    flowRow('"Entrar" → home web page requested', samples.signIn, 3 * latencyMs, '= 3 L'),
    flowRow(
      '"Entrar" → home web page requested',
      samples.signIn,
      samples.signInSiteFloor.length ? median(samples.signInSiteFloor) : null,
      '= the calls from Node',
    ),
  );
  notes.push(...new Set(samples.failures.map((failure) => `failed: ${failure}`)));

  const painted = await paintRuns(world, BENCH_USER, options.runs);
  rows.push(...paintRows(painted));
  notes.push(...new Set(painted.failures.map((failure) => `failed: ${failure}`)));
  if (painted.lastArrivals.length > 0) notes.push(waterfallNote(painted));
  if (samples.signIn.length > 0 && samples.signInSiteFloor.length > 0) {
    notes.push(siteCallsNote(samples, latencyMs));
  }

  try {
    const { first, last } = await tabSwitchMemory(world, BENCH_USER);
    rows.push(...memoryRows(first, last));
  } catch (error) {
    notes.push(`failed: tab switches: ${message(error)}`);
    rows.push({
      figure: 'memory over tab switches',
      value: `failed`,
      floor: '',
      ratio: '',
      goal: '',
      verdict: 'failed',
    });
  }

  try {
    const counts = await countWebViewLoads(world, BENCH_USER, latencyMs);
    rows.push(...loadCountRows(counts));
  } catch (error) {
    notes.push(`failed: web view load counts: ${message(error)}`);
    rows.push({
      figure: 'web view loads',
      value: 'failed',
      floor: '',
      ratio: '',
      goal: 'exact',
      verdict: 'failed',
    });
  }

  if (options.trace) {
    try {
      notes.push(signInTraceNote(await traceSignIn(world, BENCH_USER)));
    } catch (error) {
      notes.push(`failed: sign-in trace: ${message(error)}`);
    }
    try {
      notes.push(
        traceReport(
          await traceColdStart(world, world.blankUrl),
          await traceColdStart(world, world.appUrl),
        ),
      );
    } catch (error) {
      notes.push(`failed: trace: ${message(error)}`);
    }
  }
}

/** The two traced cold starts side by side, then when the app's own resources arrived. */
function traceReport(blank: ColdStartTrace, app: ColdStartTrace): string {
  const blankMs = new Map(blank.mainThread.map((share) => [share.name, share.ms]));
  const kinds = app.mainThread
    .slice(0, 10)
    .map(
      (share) =>
        `  ${(blankMs.get(share.name) ?? 0).toFixed(0).padStart(6)} ${share.ms.toFixed(0).padStart(6)}  ${share.name}`,
    );
  const resources = app.resources.map(
    (r) =>
      `  ${r.startMs.toFixed(0).padStart(6)} → ${r.endMs.toFixed(0).padStart(6)}  ${(r.bytes / 1024).toFixed(1).padStart(7)} KiB  ${path.basename(r.name)}`,
  );
  return [
    `Traced cold starts, logo painted at ${blank.logoPaintedMs.toFixed(0)} ms (blank) and ${app.logoPaintedMs.toFixed(0)} ms (app), splash rendered by the app at ${blank.splashRenderedMs.toFixed(0)} ms and ${app.splashRenderedMs.toFixed(0)} ms.`,
    'Main-thread time up to the rendered splash, ms:  blank    app',
    ...kinds,
    "The app's resources (start → end, ms from navigation start):",
    ...resources,
  ].join('\n');
}

async function main(): Promise<number> {
  const options = parseOptions(process.argv.slice(2));
  console.error(`bench: ${options.runs} runs, site latency L = ${options.latencyMs} ms`);
  const builds = await buildAll(options.reuseBuilds);
  console.error('bench: exports built');

  const rows: TableRow[] = [];
  const notes: string[] = [];
  const appWeb = bundleSize(builds.appWeb, 'web');
  const blankWeb = bundleSize(builds.blankWeb, 'web');

  const world = await startWorld(builds, options.latencyMs);
  try {
    await measure(options, world, rows, notes);
  } finally {
    await world.close();
  }
  const appHermes = hermesSize(builds.appAndroid);
  const blankHermes = hermesSize(builds.blankAndroid);
  rows.push(...bundleRows(appWeb, blankWeb), hermesRow(appHermes, blankHermes));
  if (typeof appHermes !== 'string' && typeof blankHermes !== 'string') {
    try {
      notes.push(hermesBreakdown(appHermes, blankHermes));
    } catch (error) {
      notes.push(`failed: Hermes bytecode by package: ${message(error)}`);
    }
  }
  if (appWeb.gzip / blankWeb.gzip > GZIP_GOAL) notes.push(bundleBreakdown(appWeb, blankWeb));

  console.log(renderTable(rows));
  console.log(
    `\nL = ${options.latencyMs} ms; medians of ${options.runs} runs (min–max in brackets).`,
  );
  for (const note of notes) console.log(`\n${note}`);

  const wrongCounts = rows.filter((row) => row.verdict === 'WRONG').length;
  const failed =
    rows.filter((row) => row.verdict === 'failed').length +
    notes.filter((n) => n.startsWith('failed:')).length;
  if (wrongCounts > 0) console.error(`bench: ${wrongCounts} web view load count(s) wrong`);
  if (failed > 0) console.error(`bench: ${failed} part(s) failed to run`);
  return wrongCounts > 0 || failed > 0 ? 1 : 0;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(
      `bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    process.exitCode = 1;
  },
);
