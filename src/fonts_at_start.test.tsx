import type * as ExpoFont from 'expo-font';

// Each test loads the app afresh, the testing library with it; it cleans up here, not in hooks.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

type Harness = typeof import('./testing/render_app');
type Testing = typeof import('@testing-library/react-native');

/**
 * A new run of the whole app whose font registration stays pending until `settleFonts`. Each test
 * gets fresh modules, since the registration is started once per run.
 */
function freshRun() {
  jest.resetModules();
  const font = require('expo-font') as jest.Mocked<typeof ExpoFont>;
  let settle: ((loaded: boolean) => void) | undefined;
  font.loadAsync.mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = (loaded) => (loaded ? resolve() : reject(new Error('unreadable font file')));
      }),
  );
  const harness = require('./testing/render_app') as Harness;
  const { act, cleanup, waitFor } = require('@testing-library/react-native') as Testing;
  runs.push(cleanup);
  return {
    app: harness,
    act,
    waitFor,
    settleFonts(loaded: boolean) {
      if (!settle) throw new Error('the fonts were never asked for');
      settle(loaded);
    },
  };
}

const runs: (() => void)[] = [];

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(() => {
  for (const cleanup of runs.splice(0)) cleanup();
});

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

test.each([
  ['registered', true],
  ['failing', false],
])(
  'at the root the splash shows before the fonts are in and moves on once they are %s',
  async (_, loaded) => {
    const run = freshRun();
    await run.app.renderApp();
    expect(run.app.screen.getByTestId('splash-logo')).toBeTruthy();
    await run.act(() => pause(200));
    expect(run.app.stackNames()).toEqual(['_initialize']);

    await run.act(async () => run.settleFonts(loaded));
    await run.waitFor(() => expect(run.app.stackNames()).toEqual(['_initialize', 'Onboarding']));
  },
);

test('a link that opens the run on a page with text shows nothing until the fonts are in', async () => {
  const run = freshRun();
  const rendered = run.app.renderApp({ path: '/auths' });
  await pause(200);
  expect(run.app.screen.queryByTestId('sign-in-email')).toBeNull();
  expect(run.app.screen.queryByTestId('splash-logo')).toBeNull();

  run.settleFonts(true);
  await rendered;
  await run.waitFor(() => expect(run.app.screen.getByTestId('sign-in-email')).toBeTruthy());
});

test('the icon font is asked for once the text fonts are in, and nothing waits for it', async () => {
  const run = freshRun();
  const font = require('expo-font') as jest.Mocked<typeof ExpoFont>;
  await run.app.renderApp();
  await run.act(() => pause(100));
  const families = () => font.loadAsync.mock.calls.map(([map]) => Object.keys(map as object));
  expect(families()).toHaveLength(1);
  expect(families()[0]).not.toContain('material');

  // The icon font's own registration is never settled here.
  await run.act(async () => run.settleFonts(true));
  await run.waitFor(() => expect(run.app.stackNames()).toEqual(['_initialize', 'Onboarding']));
  expect(families()).toEqual([expect.any(Array), ['material']]);
});
