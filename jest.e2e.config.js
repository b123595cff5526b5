// Browser journeys: the web export driven in Debian's Chromium against the local site. The
// journeys of signing up, in and out, resetting, staying signed in, deleting the account and the
// switched-off routes run a second time against the local site answering as the plugin's 4.0 line
// (one export serves both: the app is the same).
//
// Journeys run side by side, one file at a time on each Jest worker, and each worker has a local
// site of its own (e2e/config.ts), the export rewritten to talk to it, and a browser per journey.
// A journey takes about two cores at its busiest (the browser, the site and Jest), so the machine's
// cores halved, at most six; E2E_WORKERS sets another number.
const os = require('node:os');

const WORKERS = Number(
  process.env.E2E_WORKERS || Math.max(1, Math.min(6, Math.floor(os.availableParallelism() / 2))),
);

const project = {
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
  // One path for both projects: Jest runs it once.
  globalSetup: '<rootDir>/e2e/global_setup.ts',
};

const ON_BOTH_LINES = [
  'signed_in',
  'stay_signed_in',
  'faults_flows',
  'faults_input',
  'account_deletion',
];
const ON_THE_4_0_LINE_ONLY = ['plugin_switches', 'lost_refresh'];

module.exports = {
  maxWorkers: WORKERS,
  testSequencer: '<rootDir>/e2e/long_journeys_first.js',
  testTimeout: 120000,
  projects: [
    {
      ...project,
      displayName: 'browser',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      testPathIgnorePatterns: ON_THE_4_0_LINE_ONLY.map((name) => `/e2e/${name}\\.test\\.ts$`),
    },
    {
      ...project,
      displayName: 'browser, 4.0 site',
      testMatch: [...ON_BOTH_LINES, ...ON_THE_4_0_LINE_ONLY].map(
        (name) => `<rootDir>/e2e/${name}.test.ts`,
      ),
      setupFiles: ['<rootDir>/jest/site_line_4.js'],
    },
  ],
};
