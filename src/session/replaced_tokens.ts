import { KorvanaAPIGroup } from '../backend/api_requests/api_calls';
import { secondsLeft } from './token_clock';

// The plugin does not revoke the token a refresh replaced: left alone, it signs in and refreshes
// for days. The app revokes it at once, and any it could not revoke (no answer) at sign-out.

/** The site still takes a token this long after its `exp`. */
const SITE_LEEWAY_SECONDS = 60;

const notYetRevoked = new Set<string>();

/**
 * Whether nothing more can be done about `jwt`: revoked now, already refused by the site, or run
 * out (the plugin refuses to revoke an expired token, so it stays refreshable within its refresh
 * window: see the README's deliberate behaviours).
 */
async function settled(jwt: string): Promise<boolean> {
  const left = secondsLeft(jwt, Date.now());
  if (left === null || left <= -SITE_LEEWAY_SECONDS) return true;
  const revoke = await KorvanaAPIGroup.revokeCall.outcome({ jwt });
  return revoke.kind === 'accepted' || revoke.kind === 'refused';
}

/** Revokes the token a refresh replaced; one the site could not be asked about waits for sign-out. */
export async function revokeReplaced(jwt: string): Promise<void> {
  if (!(await settled(jwt))) notYetRevoked.add(jwt);
}

/** A replaced token to revoke only at sign-out. */
export function keepForSignOut(jwt: string): void {
  notYetRevoked.add(jwt);
}

/** At sign-out: every replaced token still waiting, once more. */
export async function revokeEveryReplaced(): Promise<void> {
  const waiting = [...notYetRevoked];
  notYetRevoked.clear();
  await Promise.all(waiting.map(revokeReplaced));
}
