import type { FFAppState } from '../app_state';
import { KorvanaAPIGroup } from '../backend/api_requests/api_calls';
import { settings } from '../settings';
import { diedUnrefreshable, mayRefresh, refreshVerdict } from './refresh_availability';
import { session } from './session';
import { secondsLeft } from './token_clock';

// Refreshing the token: when the clock says it runs out soon, the site's refresh route hands out a
// new one, and the session stores it as the continuation of the old one.

/** A token this close to its end is refreshed before a page signs in with it. */
export const REFRESH_MARGIN_SECONDS = 5 * 60;

/**
 * `refreshed`: a new token is stored; `refused`: the site will never refresh this one (revoked, or
 * expired longer than its refresh TTL, its 4.x refresh token refused, or dead where nothing can
 * refresh it); `failed`: anything else, the token stays as it was.
 */
export type RefreshOutcome = 'refreshed' | 'refused' | 'failed';

const TOO_OLD_TO_REFRESH = 50;
const REVOKED = 55;

let inFlight: Promise<RefreshOutcome> | undefined;

/** The site's codes for a token it will never refresh. */
function refusedForGood(errorCode: number | null): boolean {
  return errorCode === TOO_OLD_TO_REFRESH || errorCode === REVOKED;
}

async function exchange(appState: FFAppState, jwt: string): Promise<RefreshOutcome> {
  const refreshToken = appState.refreshToken;
  const refresh = await KorvanaAPIGroup.refreshCall.outcome({ jwt, refreshToken });
  const verdict = refreshVerdict(refresh, jwt, refreshToken !== '');
  if (verdict !== undefined) return verdict;
  switch (refresh.kind) {
    case 'unreachable':
      return 'failed';
    // The codes decide, whatever else the answer says.
    case 'refused':
    case 'unexpected':
      return refusedForGood(refresh.errorCode) ? 'refused' : 'failed';
    case 'accepted':
      return session.replaceToken(appState, jwt, refresh.values.token, refresh.values.refreshToken)
        ? 'refreshed'
        : 'failed';
  }
}

/** Refreshes the stored token; callers during a refresh share its outcome. */
export function refreshToken(appState: FFAppState): Promise<RefreshOutcome> {
  if (inFlight === undefined && !mayRefresh(appState.jwt)) return Promise.resolve('failed');
  inFlight ??= exchange(appState, appState.jwt).finally(() => {
    inFlight = undefined;
  });
  return inFlight;
}

/**
 * Whether the stored token should be refreshed before it is used (never with the option off). A
 * token the site will not refresh needs it only once it has died: its session then ends.
 */
export function needsRefresh(jwt: string, nowMs: number = Date.now()): boolean {
  if (!settings.staySignedIn || jwt === '') return false;
  if (!mayRefresh(jwt)) return diedUnrefreshable(jwt, nowMs);
  const left = secondsLeft(jwt, nowMs);
  return left !== null && left <= REFRESH_MARGIN_SECONDS;
}

/** Refreshes the stored token when it runs out within the margin; otherwise nothing happens. */
export async function keepTokenFresh(appState: FFAppState): Promise<RefreshOutcome | 'fresh'> {
  if (inFlight !== undefined) return inFlight;
  if (!needsRefresh(appState.jwt)) return 'fresh';
  if (diedUnrefreshable(appState.jwt, Date.now())) return 'refused';
  return refreshToken(appState);
}
