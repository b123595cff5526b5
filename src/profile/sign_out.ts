import type { FFAppState } from '../app_state';
import { KorvanaAPIGroup } from '../backend/api_requests/api_calls';
import {
  REVOKE_SWITCHED_OFF,
  VALIDATE_SWITCHED_OFF,
} from '../backend/api_requests/switched_off_routes';
import { troubleNotice, type SignOutRefusal, type TroubleNotice } from '../notices/notices';
import { session } from '../session/session';

/**
 * `signedOut`: nobody is signed in here any more. Anything else keeps the user signed in: no
 * answer came, the site is not serving, or after a refusal or an odd answer the token may still
 * sign in.
 */
export type SignOutResult = 'signedOut' | TroubleNotice | SignOutRefusal;

/**
 * Revokes the token at the site, then forgets the user. A token the site would still sign in with
 * keeps the user signed in.
 */
export async function signOut(appState: FFAppState): Promise<SignOutResult> {
  const jwt = appState.jwt;
  const revoke = await KorvanaAPIGroup.revokeCall.outcome({ jwt });
  switch (revoke.kind) {
    case 'unreachable':
    case 'unavailable':
      // The user is still signed in at the site, so nothing is cleared.
      return troubleNotice(revoke);
    case 'refused':
    case 'unexpected':
      // A site that switched revoking off can never end the token: it dies with its TTL, and the
      // phone signs out all the same.
      if (revoke.kind === 'refused' && revoke.errorCode === REVOKE_SWITCHED_OFF) break;
      // A refused revoke of a token the site no longer accepts (it expired after an hour) must
      // not keep the user signed in with it.
      if (!(await siteStillAccepts(jwt))) break;
      // Only a refusal is the site's own word; an answer without a boolean success says nothing.
      return revoke.kind === 'refused'
        ? { kind: 'signOutRefused', answer: revoke.answer, jwt }
        : 'unexpected';
    case 'accepted':
      break;
  }
  await session.signOut(appState);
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
    // A switched-off validation says nothing about the token.
    case 'refused':
      return validation.errorCode === VALIDATE_SWITCHED_OFF;
    case 'accepted':
    case 'unexpected':
    case 'unreachable':
    case 'unavailable':
      return true;
  }
}
