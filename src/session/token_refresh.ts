import type { FFAppState } from '../app_state';
import { KorvanaAPIGroup } from '../backend/api_requests/api_calls';
import { settings } from '../settings';
import { diedUnrefreshable, mayRefresh, refreshVerdict } from './refresh_availability';
import { confirmedContinuation } from './refreshed_token';
import { keepForSignOut, revokeReplaced } from './replaced_tokens';
import { session } from './session';
import { secondsLeft } from './token_clock';

// Refreshing the token: when the clock says it runs out soon, the site's refresh route hands out a
// new one, and the session stores it as the continuation of the old one.

/** A token this close to its end is refreshed before a page signs in with it. */
export const REFRESH_MARGIN_SECONDS = 5 * 60;

/**
 * `refreshed`: a new token is stored; `refused`: the site will not refresh this one (revoked,
 * expired longer than its refresh TTL, its 4.x refresh token refused, any other refusal, or dead
 * where nothing can refresh it); `failed`: anything else, the token stays as it was.
 */
export type RefreshOutcome = 'refreshed' | 'refused' | 'failed';

const TOO_OLD_TO_REFRESH = 50;
const REVOKED = 55;

let inFlight: Promise<RefreshOutcome> | undefined;

/** The codes that stand for a refusal even in an answer without a boolean `success`. */
function refusedForGood(errorCode: number | null): boolean {
  return errorCode === TOO_OLD_TO_REFRESH || errorCode === REVOKED;
}

async function exchange(appState: FFAppState, jwt: string): Promise<RefreshOutcome> {
  const refreshToken = appState.refreshToken;
  const refresh = await KorvanaAPIGroup.refreshCall.outcome({ jwt, refreshToken });
  // The 4.0 line's codes first: its switched-off route (81) is no verdict on the token.
  const verdict = refreshVerdict(refresh, jwt, refreshToken !== '');
  if (verdict !== undefined) return verdict;
  switch (refresh.kind) {
    case 'unreachable':
    case 'unavailable':
      return 'failed';
    // Every other answer with `success` false is the site's no, whatever the code.
    case 'refused':
      return 'refused';
    case 'unexpected':
      return refusedForGood(refresh.errorCode) ? 'refused' : 'failed';
    case 'accepted': {
      const next = refresh.values.token;
      if (!(await confirmedContinuation(jwt, next))) return 'failed';
      if (!session.replaceToken(appState, jwt, next, refresh.values.refreshToken)) return 'failed';
      if (next === jwt) return 'refreshed';
      // On 4.x a revoke deletes every refresh token of the user, the new one too: the replaced
      // token (which cannot refresh by itself there) waits for the sign-out instead.
      if (refreshToken === '') await revokeReplaced(jwt);
      else keepForSignOut(jwt);
      return 'refreshed';
    }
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
  // A token nothing can refresh needs it only once it has died.
  if (!mayRefresh(appState.jwt)) return 'refused';
  return refreshToken(appState);
}
