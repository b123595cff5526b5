import { useEffect } from 'react';
import { AppState } from 'react-native';

import { FFAppState } from './app_state';
import type { FFNavigator } from './ff/nav/navigator';
import { goToSignIn } from './flow_transitions';
import { tell } from './notices/tell';
import type { RouteName } from './route_names';
import { onSignOutInOtherTab } from './session/other_tabs';
import { session, type PageOutcome } from './session/session';

// What the app does when the session ends outside a flow with a button: the site refused to go on
// (a page's refresh, the return to the foreground) or another tab signed out.

/** A session the site refused: the user hears why and goes to sign-in. */
export async function leadOnFromPage(
  outcome: PageOutcome,
  navigator: FFNavigator<RouteName>,
): Promise<void> {
  if (outcome !== 'ended') return;
  await tell('sessionExpired');
  goToSignIn(navigator);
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
        .then((outcome) => leadOnFromPage(outcome, navigator));
    });
    return () => subscription.remove();
  }, [navigator]);
}

/** In the web build: another tab's sign-out signs this one out too, straight to sign-in. */
export function useSignOutWithOtherTabs(navigator: FFNavigator<RouteName>): void {
  useEffect(
    () =>
      onSignOutInOtherTab(() => {
        void session.signedOutElsewhere(FFAppState.instance).then((held) => {
          if (held) goToSignIn(navigator);
        });
      }),
    [navigator],
  );
}
