import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { APP_SCHEME } from '../app_scheme';
import { FFAppState } from '../app_state';
import { EXTRA_PARAM } from '../ff/nav/ff_parameters';
import { ffNavigator, type FFNavigator } from '../ff/nav/navigator';
import type { RouteName } from '../route_names';
import { TRANSITION_INFO_KEY } from '../ff/nav/transition';
import { App, main, navigationRef } from '../main';

/**
 * Renders the whole app (providers, router, every screen) the way it starts on a device, opened at
 * `path` as if the platform handed that location to the router.
 */
export async function renderApp({ path = '/' }: { path?: string } = {}) {
  return renderStarted(startUp(path));
}

/** The app's start-up alone, opened at `path`, as the platform runs it before anything is shown. */
export function startUp(path = '/'): Promise<void> {
  jest
    .spyOn(Linking, 'getInitialURL')
    .mockResolvedValue(`${APP_SCHEME}://${path.replace(/^\//, '')}`);
  return main();
}

/** Renders the whole app over a start-up already begun. */
export async function renderStarted(startup: Promise<void>) {
  const result = render(<App startup={startup} />);
  await act(async () => {
    await startup;
  });
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return result;
}

/**
 * The whole app started as a new process starts it: no app state in memory, so it loads again from
 * the stores as they are now (the preferences store is opened anew by start-up itself).
 */
export async function startAsNewProcess(path = '/'): Promise<void> {
  (FFAppState as unknown as { single: FFAppState | undefined }).single = undefined;
  await renderApp({ path });
}

/** The page stack as route names, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** The app settles on `route` over the root splash; a deciding splash may wait for the site. */
export async function expectLanding(route: string, timeout = 5000): Promise<void> {
  await waitFor(() => expect(stackNames()).toEqual(['_initialize', route]), { timeout });
}

/** The transition the page at `index` of the stack was shown with; negative counts from the top. */
export function transitionOfPage(index = -1): unknown {
  const params = navigationRef.getRootState()?.routes.at(index)?.params as
    | Record<string, Record<string, unknown> | undefined>
    | undefined;
  return params?.[EXTRA_PARAM]?.[TRANSITION_INFO_KEY];
}

/** The app's navigator, driven from outside any screen. */
export function appNavigator(): FFNavigator<RouteName> {
  return ffNavigator<RouteName>({
    dispatch: (action) => navigationRef.dispatch(action),
    getState: () => navigationRef.getRootState(),
    canGoBack: () => navigationRef.canGoBack(),
  });
}

export { navigationRef, screen };
