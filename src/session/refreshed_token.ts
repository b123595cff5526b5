import { headerOf, sameAccount, secondsLeft } from './token_clock';

// A refresh answer is only a claim: the token it carries counts once it looks like the one it
// replaces (signed the same way, for the same account, not run out) and the site vouches for it
// (the session asks).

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
export function looksLikeContinuation(
  from: string,
  next: string,
  nowMs: number,
  siteMinusPhoneSeconds: number,
): boolean {
  const left = secondsLeft(next, nowMs, siteMinusPhoneSeconds);
  return signedAlike(from, next) && sameAccount(from, next) && left !== null && left > 0;
}
