// Starts the journeys that wait out real time (an hour of use, a slow network, held answers) first,
// so that on a fresh clone, which has no timings cached, they run beside the others instead of
// after them. Otherwise Jest's own order: failed first, then the slowest of the last run.
const TestSequencer = require('@jest/test-sequencer').default;

const LONG_FIRST = [
  'soak',
  'screen_layout',
  'screen_accessibility',
  'faults_networks',
  'faults_flows',
  'slow_network',
];

const rank = (test) => {
  const found = LONG_FIRST.findIndex((name) => test.path.endsWith(`/e2e/${name}.test.ts`));
  return found === -1 ? LONG_FIRST.length : found;
};

class LongJourneysFirst extends TestSequencer {
  sort(tests) {
    const byJest = super.sort(tests);
    return [...byJest].sort((a, b) => rank(a) - rank(b));
  }
}

module.exports = LongJourneysFirst;
