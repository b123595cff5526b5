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
  splashRenderedRow,
} from './figure_rows';
import { countWebViewLoads } from './load_counts';
import { median } from './median';
import { renderTable, type TableRow } from './report_table';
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

/** The largest packages of the app's web bundle, each marked when the blank app ships it too. */
function bundleBreakdown(app: BundleSize, blank: BundleSize): string {
  const shares = (size: BundleSize) =>
    size.files.flatMap((file) => bytesPerPackage(file, `${file}.map`));
  const inBlank = new Set(shares(blank).map((share) => share.name));
  const lines = shares(app)
    .slice(0, 15)
    .map(
      (share) =>
        `  ${(share.bytes / 1024).toFixed(1).padStart(8)} KiB raw ${(share.gzip / 1024).toFixed(1).padStart(7)} KiB gzip  ${share.name}${inBlank.has(share.name) ? '  (blank app too)' : ''}`,
    );
  return [`Web bundle by package (largest 15; gzip of each package alone):`, ...lines].join('\n');
}

function signInBreakdown(samples: TimedSamples, latencyMs: number): string {
  const calls = samples.lastSignInRequests;
  const inCalls = calls.reduce((sum, r) => sum + (r.endMs - r.startMs), 0);
  const total = samples.signIn[samples.signIn.length - 1] ?? 0;
  const requests = calls.map(
    (r) =>
      `  ${r.startMs.toFixed(0).padStart(6)} → ${r.endMs.toFixed(0).padStart(6)} ms  ${r.what}`,
  );
  return [
    'Last sign-in, site requests from the press (Playwright; preflights are not shown there):',
    ...requests,
    `  ${total.toFixed(0)} ms in all: ${inCalls.toFixed(0)} ms waiting for the ${calls.length} calls (${calls.length} L = ${calls.length * latencyMs} ms, the rest the site's own work), ${(total - inCalls).toFixed(0)} ms outside them (the app's work)`,
    `  access log meanwhile: ${samples.lastSignInAccessLog.join(', ')}`,
  ].join('\n');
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
      renderedMedian === null ? null : renderedMedian + latencyMs,
      `= splash rendered + L`,
    ),
    flowRow('"Entrar" → home web page requested', samples.signIn, 3 * latencyMs, '= 3 L'),
  );
  notes.push(...new Set(samples.failures.map((failure) => `failed: ${failure}`)));
  if (samples.lastSignInRequests.length > 0) notes.push(signInBreakdown(samples, latencyMs));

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
  rows.push(
    ...bundleRows(appWeb, blankWeb),
    hermesRow(hermesSize(builds.appAndroid), hermesSize(builds.blankAndroid)),
  );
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
