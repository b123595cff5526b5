import { createContext, startTransition, useContext, useEffect, useReducer } from 'react';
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
 * screen lies under another page. The re-render is a transition: a screen being left, rebuilt for
 * the change that made the app leave it, then never holds up the page that comes next.
 */
export function useFFAppState(): FFAppState {
  const state = useContext(AppStateContext) ?? FFAppState.instance;
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const renderedAt = state.changeCount;
  useEffect(() => {
    const stop = state.addListener(() => startTransition(rebuild));
    // A change between this render and the subscription would otherwise go unseen.
    if (state.changeCount !== renderedAt) startTransition(rebuild);
    return stop;
  }, [state, renderedAt]);
  return state;
}
