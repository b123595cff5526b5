import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { FFAppState } from '../app_state';
import { useFFAppState } from '../app_state_node';
import { type FFNavigator, useFFNavigator } from '../ff/nav/navigator';
import { goToSignIn } from '../flow_transitions';
import { tell } from '../notices/tell';
import type { RouteName } from '../route_names';
import { session, type PageOutcome } from '../session/session';

async function leadOn(outcome: PageOutcome, navigator: FFNavigator<RouteName>): Promise<void> {
  if (outcome !== 'ended') return;
  await tell('sessionExpired');
  goToSignIn(navigator);
}

/**
 * The token a web page signs in with, or null while a token about to run out is refreshed first.
 * A page keeps the token it was created with across refreshes (a new address would reload it and
 * lose what the user typed); a sign-in, sign-up or sign-out still gives it the new token.
 */
export function usePageToken(): string | null {
  const appState = useFFAppState();
  const navigator = useFFNavigator<RouteName>();
  const [ready, setReady] = useState(() => !session.mustConfirm(appState.jwt));
  const [entryToken, setEntryToken] = useState(appState.jwt);
  const current = appState.jwt;
  const keep = ready && session.continues(entryToken, current);
  if (entryToken !== current && !keep) setEntryToken(current);

  useEffect(() => {
    if (ready) return;
    let live = true;
    void session.confirmForPage(appState).then(async (outcome) => {
      if (live) {
        // The token the refresh left, not the one this page was first rendered with.
        setEntryToken(appState.jwt);
        setReady(true);
      }
      await leadOn(outcome, navigator);
    });
    return () => {
      live = false;
    };
  }, [ready, appState, navigator]);

  return ready ? entryToken : null;
}

/**
 * Refreshes a token about to run out whenever the app comes back to the foreground. It reads the
 * app state when the app returns, so the root need not be rendered again at every change of it.
 */
export function useRefreshOnForeground(navigator: FFNavigator<RouteName>): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      void session
        .confirmForPage(FFAppState.instance)
        .then((outcome) => leadOn(outcome, navigator));
    });
    return () => subscription.remove();
  }, [navigator]);
}
