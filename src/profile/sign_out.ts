import type { FFAppState } from '../app_state';
import { KorvanaAPIGroup } from '../backend/api_requests/api_calls';
import { clearWebSessions } from '../web_pages/web_session';

/**
 * Whether the site may still sign someone in with `jwt`. The plugin's tokens live an hour, and
 * revoking an expired one is refused: such a token is dead already. Only the site saying so
 * (`success` false) counts; an odd answer or none at all leaves the token possibly alive.
 */
export async function siteStillAccepts(jwt: string): Promise<boolean> {
  try {
    const answer = await KorvanaAPIGroup.validateCall.call({ jwt });
    return KorvanaAPIGroup.validateCall.success(answer.decodedBody ?? '') !== false;
  } catch {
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
