// How long a token has left. The site's clock decides expiry, and a phone's clock can be off by
// minutes: a validation answer's `expire_in`, taken with the moment it arrived, gives the site's
// time, which then judges every later token of the run (the session holds that offset). Before any
// such answer, the phone's clock.

/** A token's header (0) or payload (1) as a JSON object; null when it cannot be read. */
function segment(jwt: string, index: 0 | 1): Record<string, unknown> | null {
  const payload = jwt.split('.')[index];
  if (payload === undefined) return null;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const parsed: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return parsed !== null && typeof parsed === 'object'
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function claims(jwt: string): Record<string, unknown> | null {
  return segment(jwt, 1);
}

/** The token's header: how it is signed. */
export function headerOf(jwt: string): Record<string, unknown> | null {
  return segment(jwt, 0);
}

/** The token's `exp`; Infinity for a token without one, null when it cannot be read. */
export function expiryOf(jwt: string): number | null {
  const payload = claims(jwt);
  if (payload === null) return null;
  const exp = payload.exp;
  if (exp === undefined) return Infinity;
  return typeof exp === 'number' && Number.isFinite(exp) ? exp : null;
}

/** Who a token is for: two tokens with the same identity belong to one account. */
function identityOf(jwt: string): string | null {
  const payload = claims(jwt);
  if (payload === null) return null;
  return JSON.stringify([payload.id, payload.email, payload.site]);
}

/** Whether `later` is for the account `earlier` is for; never for a token that cannot be read. */
export function sameAccount(earlier: string, later: string): boolean {
  const identity = identityOf(later);
  return identity !== null && identity === identityOf(earlier);
}

/**
 * The site's clock minus the phone's, in seconds, from a validation answer for `jwt` received at
 * `receivedAtMs`; null when the answer gives no time to go by.
 */
export function siteClockOffset(
  jwt: string,
  expireIn: unknown,
  receivedAtMs: number,
): number | null {
  const exp = expiryOf(jwt);
  if (exp === null || exp === Infinity || typeof expireIn !== 'number') return null;
  if (!Number.isFinite(expireIn)) return null;
  return exp - expireIn - receivedAtMs / 1000;
}

/** Seconds `jwt` has left at the phone's `nowMs`, by the site's clock where its offset is known. */
export function secondsLeft(jwt: string, nowMs: number, siteMinusPhoneSeconds = 0): number | null {
  const exp = expiryOf(jwt);
  if (exp === null) return null;
  return exp - (nowMs / 1000 + siteMinusPhoneSeconds);
}
