import { AppState, type AppStateStatus } from 'react-native';

/** The listeners the app registered for foreground changes since the `from`th registration. */
export function foregroundListeners(from: number): ((state: AppStateStatus) => void)[] {
  return jest
    .mocked(AppState.addEventListener)
    .mock.calls.slice(from)
    .filter(([type]) => type === 'change')
    .map(([, listener]) => listener as (state: AppStateStatus) => void);
}
