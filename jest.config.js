// Four runtimes: components on the native preset (iOS; `.android.test` files on Android), `.web.tsx`
// layers on the web preset, and plain Node for code that talks to real loopback servers (API
// client, local site). The fault suite runs a second time against the local site answering as the
// plugin's 4.0 line, but for the files that read no answer of the site's.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-tab-view|react-native-pager-view|react-native-webview|json-p3|@preeternal/.*))',
];

// Fault files whose outcomes follow from the app alone, not from how the site words an answer:
// deep links land by the route table; the start-up cases turn on the phone's stores (the one that
// reads the site, an expired stored token, is in refresh_faults, which runs on both lines).
const SAME_ON_EITHER_LINE = [
  '/src/faults/deep_link_faults\\.test\\.tsx$',
  '/src/faults/start_up_faults\\.test\\.tsx$',
];

module.exports = {
  // Screen tests render the whole app against a real local site; a loaded machine needs the room.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'native',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        '\\.web\\.test\\.tsx?$',
        '\\.node\\.test\\.ts$',
        '\\.android\\.test\\.tsx?$',
      ],
      testEnvironment: '<rootDir>/jest/native-env.js',
      setupFiles: ['<rootDir>/jest/setup.native.ts'],
      transformIgnorePatterns,
    },
    {
      displayName: 'native, 4.0 site',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/faults/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.android\\.test\\.tsx?$', ...SAME_ON_EITHER_LINE],
      testEnvironment: '<rootDir>/jest/native-env.js',
      setupFiles: ['<rootDir>/jest/setup.native.ts', '<rootDir>/jest/site_line_4.js'],
      transformIgnorePatterns,
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.android.test.ts?(x)'],
      testEnvironment: '<rootDir>/jest/native-env.js',
      setupFiles: ['<rootDir>/jest/setup.native.ts'],
      transformIgnorePatterns,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest/setup.web.ts'],
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/site/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/bench/work/'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
      transformIgnorePatterns,
    },
  ],
};
