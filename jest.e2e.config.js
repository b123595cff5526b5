// Browser journeys: the web export driven in Debian's Chromium against the local site. The
// journeys of signing up, in and out, resetting, staying signed in and the switched-off routes run
// a second time against the local site answering as the plugin's 4.0 line (one export serves both:
// the app is the same).
const project = {
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
  // One path for both projects: Jest runs it once.
  globalSetup: '<rootDir>/e2e/global_setup.ts',
};

const ON_BOTH_LINES = ['signed_in', 'stay_signed_in', 'faults_flows', 'faults_input'];
const ON_THE_4_0_LINE_ONLY = ['plugin_switches', 'lost_refresh'];

module.exports = {
  maxWorkers: 1,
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
