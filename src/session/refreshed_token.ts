import { KorvanaAPIGroup } from '../backend/api_requests/api_calls';
import { headerOf, learnSiteClock, sameAccount, secondsLeft } from './token_clock';

// A refresh answer is only a claim: the token it carries counts once it looks like the one it
// replaces (signed the same way, for the same account, not run out) and the site vouches for it.

function signedAlike(earlier: string, later: string): boolean {
  const before = headerOf(earlier);
  const after = headerOf(later);
  if (before === null || after === null) return false;
  const alg = after.alg;
  return (
    typeof alg === 'string' &&
    alg.toLowerCase() !== 'none' &&
    alg === before.alg &&
    after.typ === before.typ
  );
}

/** Whether `next` may stand for `from`, before asking the site. */
export function looksLikeContinuation(from: string, next: string, nowMs: number): boolean {
  const left = secondsLeft(next, nowMs);
  return signedAlike(from, next) && sameAccount(from, next) && left !== null && left > 0;
}

/** Whether the site takes `next` for `from`'s account now; its answer also sets the site's clock. */
export async function confirmedContinuation(from: string, next: string): Promise<boolean> {
  // The site refreshes a token without `exp` into itself: nothing new to trust.
  if (next === from) return true;
  if (!looksLikeContinuation(from, next, Date.now())) return false;
  const validation = await KorvanaAPIGroup.validateCall.outcome({ jwt: next });
  if (validation.kind !== 'accepted') return false;
  learnSiteClock(next, validation.values.expireIn, Date.now());
  return true;
}
