import type { CallOutcome } from '../backend/api_requests/call_outcome';
import { REFRESH_SWITCHED_OFF } from '../backend/api_requests/switched_off_routes';
import { secondsLeft } from './token_clock';

// What a 4.x site's refresh answers say beyond the token at hand. Switched off (81) it will not
// refresh anything: the run stops asking and the sign-in lasts as long as its token. With refresh
// tokens on, 51 refuses the refresh token sent (used, expired, or deleted by a revoke): the session
// is over; sent none, the sign-in came without one (a sign-up) and can never be refreshed.

const REFRESH_TOKEN_REFUSED = 51;

let siteRefreshesNot = false;
let tokenWithoutRefresh: string | undefined;

export type RefreshVerdict = 'refused' | 'failed';

/** The outcome a refresh answer has for its codes of 4.x, undefined for any other answer. */
export function refreshVerdict(
  refresh: CallOutcome<unknown>,
  jwt: string,
  sentRefreshToken: boolean,
): RefreshVerdict | undefined {
  if (refresh.kind !== 'refused' && refresh.kind !== 'unexpected') return undefined;
  if (refresh.errorCode === REFRESH_SWITCHED_OFF) {
    siteRefreshesNot = true;
    return 'failed';
  }
  if (refresh.errorCode === REFRESH_TOKEN_REFUSED) {
    if (sentRefreshToken) return 'refused';
    tokenWithoutRefresh = jwt;
    return 'failed';
  }
  return undefined;
}

/** Whether the site may still be asked to refresh `jwt` in this run. */
export function mayRefresh(jwt: string): boolean {
  return !siteRefreshesNot && tokenWithoutRefresh !== jwt;
}

/** A token nothing can refresh that has run out by the site's clock: the session is over. */
export function diedUnrefreshable(jwt: string, nowMs: number): boolean {
  if (mayRefresh(jwt)) return false;
  const left = secondsLeft(jwt, nowMs);
  return left !== null && left <= 0;
}

/** A new run knows nothing of the site's refresh yet (tests). */
export function forgetRefreshAvailability(): void {
  siteRefreshesNot = false;
  tokenWithoutRefresh = undefined;
}
