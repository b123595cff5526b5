import type { FFAppState } from '../app_state';
import { troubleNotice, type SignOutRefusal, type TroubleNotice } from '../notices/notices';
import { session } from '../session/session';

/**
 * `signedOut`: nobody is signed in here any more. Anything else keeps the user signed in: no
 * answer came, the site is not serving, or after a refusal or an odd answer the token may still
 * sign in.
 */
export type SignOutResult = 'signedOut' | TroubleNotice | SignOutRefusal;

/** The account screen's sign-out, as the dialog that follows it names it. */
export async function signOut(appState: FFAppState): Promise<SignOutResult> {
  const outcome = await session.signOut(appState);
  if (outcome.kind === 'signedOut') return 'signedOut';
  const { revoke, jwt } = outcome;
  // Only a refusal is the site's own word; an answer without a boolean success says nothing.
  if (revoke.kind === 'refused') return { kind: 'signOutRefused', answer: revoke.answer, jwt };
  return troubleNotice(revoke);
}
