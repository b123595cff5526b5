import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import { FFAppState } from './app_state';

const AppStateContext = createContext<FFAppState | null>(null);

/** The top node of the tree: makes the single app state available to every screen below. */
export function FFAppStateProvider({ children }: { children: ReactNode }) {
  return (
    <AppStateContext.Provider value={FFAppState.instance}>{children}</AppStateContext.Provider>
  );
}

/**
 * Subscribes the calling screen: every notification of the app state re-renders it, even while the
 * screen lies under another page.
 */
export function useFFAppState(): FFAppState {
  const state = useContext(AppStateContext) ?? FFAppState.instance;
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      state.addListener(() => {
        version.current += 1;
        onChange();
      }),
    [state],
  );
  useSyncExternalStore(subscribe, () => version.current);
  return state;
}
