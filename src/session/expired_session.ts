import type { FFAppState } from '../app_state';
import type { FFNavigator } from '../ff/nav/navigator';
import { goToSignIn } from '../flow_transitions';
import { tell } from '../notices/tell';
import { session } from './session';
import type { RefreshOutcome } from './token_refresh';
import type { RouteName } from '../route_table';

let signingOut = false;

/**
 * After a refresh the site refused for good (revoked, or too old), the token can never sign in
 * again: forget the user here, say so once, and lead to sign-in.
 */
export async function endSessionIfRefused(
  outcome: RefreshOutcome | 'fresh',
  appState: FFAppState,
  navigator: FFNavigator<RouteName>,
): Promise<void> {
  if (outcome !== 'refused' || signingOut) return;
  signingOut = true;
  try {
    await session.signOut(appState);
    await tell('sessionExpired');
    goToSignIn(navigator);
  } finally {
    signingOut = false;
  }
}
