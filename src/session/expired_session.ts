import type { FFAppState } from '../app_state';
import { showAlertDialog } from '../ff/alert_dialog';
import type { FFNavigator } from '../ff/nav/navigator';
import type { RouteName } from '../route_table';
import { bottomCenter, transitionExtra } from '../ff/nav/transition';
import { forgetSignedInUser } from '../profile/sign_out';
import { type RefreshOutcome } from './token_refresh';

export const SESSION_EXPIRED_MESSAGE = 'Tu sesión expiró. Inicia sesión de nuevo.';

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
    await forgetSignedInUser(appState);
    await showAlertDialog({ title: 'Sesión', message: SESSION_EXPIRED_MESSAGE, action: 'Ok' });
    navigator.goNamed(
      'Auths',
      transitionExtra({ animated: true, kind: 'scale', duration: 300, anchor: bottomCenter }),
    );
  } finally {
    signingOut = false;
  }
}
