import { parseOptions } from './bench_options';
import { median } from './median';

test.each([
  [[], { runs: 11, latencyMs: 200, reuseBuilds: false, trace: true }],
  [['--short'], { runs: 3, latencyMs: 200, reuseBuilds: false, trace: false }],
  [
    ['--runs', '5', '--latency', '50', '--no-trace'],
    { runs: 5, latencyMs: 50, reuseBuilds: false, trace: false },
  ],
  [
    ['--short', '--runs', '7', '--reuse-builds'],
    { runs: 7, latencyMs: 200, reuseBuilds: true, trace: false },
  ],
])('options %j', (argv, options) => {
  expect(parseOptions(argv)).toEqual(options);
});

test.each([
  [['--fast']],
  [['--runs']],
  [['--runs', '0']],
  [['--latency', '-5']],
  [['--runs', '2.5']],
])('rejects %j', (argv) => {
  expect(() => parseOptions(argv)).toThrow();
});

test.each([
  [[5], 5],
  [[3, 1, 2], 2],
  [[10, 1, 4, 2], 3],
  [[7, 7, 100, 1, 7], 7],
])('median of %j is %d', (values, expected) => {
  expect(median(values)).toBe(expected);
});
