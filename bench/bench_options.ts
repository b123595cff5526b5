export type BenchOptions = {
  /** Measured runs per timed figure (after one warm-up run that is not counted). */
  runs: number;
  /** The fixed time the local site waits before each answer. */
  latencyMs: number;
  /** Keep the exports already in bench/work instead of building again. */
  reuseBuilds: boolean;
  /** Record a Chromium trace of one cold start and break its main-thread time down. */
  trace: boolean;
};

const FULL_RUNS = 11;
const SHORT_RUNS = 3;
const DEFAULT_LATENCY_MS = 200;

function numberAfter(argv: string[], flag: string): number | undefined {
  const index = argv.indexOf(flag);
  if (index < 0) return undefined;
  const value = Number(argv[index + 1]);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${flag} needs a whole number`);
  return value;
}

/** `--short` (CI: few runs, no trace), `--runs N`, `--latency MS`, `--reuse-builds`, `--no-trace`. */
export function parseOptions(argv: string[]): BenchOptions {
  const known = new Set(['--short', '--runs', '--latency', '--reuse-builds', '--no-trace']);
  argv.forEach((arg, index) => {
    const isValue = index > 0 && ['--runs', '--latency'].includes(argv[index - 1] ?? '');
    if (!isValue && !known.has(arg)) throw new Error(`unknown option ${arg}`);
  });
  const short = argv.includes('--short');
  const runs = numberAfter(argv, '--runs') ?? (short ? SHORT_RUNS : FULL_RUNS);
  if (runs < 1) throw new Error('--runs must be at least 1');
  return {
    runs,
    latencyMs: numberAfter(argv, '--latency') ?? DEFAULT_LATENCY_MS,
    reuseBuilds: argv.includes('--reuse-builds'),
    trace: !short && !argv.includes('--no-trace'),
  };
}
