import type { FFAppState } from '../app_state';
import { KorvanaAPIGroup } from '../backend/api_requests/api_calls';
import { tellFailure } from '../failure_dialog';
import { showAlertDialog } from '../ff/alert_dialog';
import { clearWebSessions } from '../web_pages/web_session';
import { refusalMessage } from './refusal_message';

/** `stillSignedIn`: the token may still sign in, as a dialog said; `unreachable`: no answer came. */
export type SignOutResult = 'signedOut' | 'stillSignedIn' | 'unreachable';

/**
 * Revokes the token at the site, then forgets the user and leads to sign-in. A token the site
 * would still sign in with keeps the user signed in, and a dialog tells why.
 */
export async function signOut(appState: FFAppState, toSignIn: () => void): Promise<SignOutResult> {
  const jwt = appState.jwt;
  const revoke = await KorvanaAPIGroup.revokeCall.outcome({ jwt });
  switch (revoke.kind) {
    case 'unreachable':
      // The user is still signed in at the site, so nothing is cleared.
      await tellFailure('unreachable');
      return 'unreachable';
    case 'refused':
    case 'unexpected':
      // A refused revoke of a token the site no longer accepts (it expired after an hour) must
      // not keep the user signed in with it.
      if (!(await siteStillAccepts(jwt))) break;
      // Only a refusal is the site's own word; an answer without a boolean success says nothing.
      if (revoke.kind === 'refused') {
        await showAlertDialog({
          title: 'Error',
          message: refusalMessage(revoke.answer, jwt),
          action: 'Ok',
        });
      } else {
        await tellFailure('unexpected');
      }
      return 'stillSignedIn';
    case 'accepted':
      break;
  }
  await forgetSignedInUser(appState);
  toSignIn();
  return 'signedOut';
}

/**
 * Whether the site may still sign someone in with `jwt`. The plugin's tokens live an hour, and
 * revoking an expired one is refused: such a token is dead already. Only the site saying so
 * (`success` false) counts; an odd answer or none at all leaves the token possibly alive.
 */
async function siteStillAccepts(jwt: string): Promise<boolean> {
  const validation = await KorvanaAPIGroup.validateCall.outcome({ jwt });
  switch (validation.kind) {
    case 'refused':
      return false;
    case 'accepted':
    case 'unexpected':
    case 'unreachable':
      return true;
  }
}

/** Forgets the signed-in user: the three stored members, then the web views' site sessions. */
export async function forgetSignedInUser(appState: FFAppState): Promise<void> {
  appState.jwt = '';
  appState.email = '';
  appState.name = '';
  try {
    await clearWebSessions();
  } catch {
    // The app's own sign-in is gone either way; the sign-out must not stop here.
  }
}
