import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { APP_SCHEME } from '../app_scheme';
import { App, main, navigationRef } from '../main';

/**
 * Renders the whole app (providers, router, every screen) the way it starts on a device, opened at
 * `path` as if the platform handed that location to the router.
 */
export async function renderApp({ path = '/' }: { path?: string } = {}) {
  jest
    .spyOn(Linking, 'getInitialURL')
    .mockResolvedValue(`${APP_SCHEME}://${path.replace(/^\//, '')}`);
  const startup = main();
  const result = render(<App startup={startup} />);
  await act(async () => {
    await startup;
  });
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return result;
}

/** The page stack as route names, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

export { navigationRef, screen };
