import type { FFAppState } from '../app_state';
import { KorvanaAPIGroup } from '../backend/api_requests/api_calls';
import { settings } from '../settings';
import { identityOf, secondsLeft } from './token_clock';

/** A token this close to its end is refreshed before a page signs in with it. */
export const REFRESH_MARGIN_SECONDS = 5 * 60;

/**
 * `refreshed`: a new token is stored; `refused`: the site will never refresh this one (revoked, or
 * expired longer than its refresh TTL); `failed`: anything else, the token stays as it was.
 */
export type RefreshOutcome = 'refreshed' | 'refused' | 'failed';

const TOO_OLD_TO_REFRESH = 50;
const REVOKED = 55;

let inFlight: Promise<RefreshOutcome> | undefined;
/** new token -> the token it was refreshed from, for the tokens of this run */
const refreshedFrom = new Map<string, string>();

/** The site's codes for a token it will never refresh. */
function refusedForGood(errorCode: number | null): boolean {
  return errorCode === TOO_OLD_TO_REFRESH || errorCode === REVOKED;
}

async function exchange(appState: FFAppState, jwt: string): Promise<RefreshOutcome> {
  const refresh = await KorvanaAPIGroup.refreshCall.outcome({ jwt });
  switch (refresh.kind) {
    case 'unreachable':
      return 'failed';
    // The codes decide, whatever else the answer says.
    case 'refused':
    case 'unexpected':
      return refusedForGood(refresh.errorCode) ? 'refused' : 'failed';
    case 'accepted':
      return store(appState, jwt, refresh.values.token);
  }
}

function store(appState: FFAppState, jwt: string, token: string): RefreshOutcome {
  // Only a token for the same account replaces this one, and only if nobody signed in or out
  // meanwhile.
  if (identityOf(token) === null || identityOf(token) !== identityOf(jwt)) return 'failed';
  if (appState.jwt !== jwt) return 'failed';
  // A token without `exp` comes back as it was: nothing to store.
  if (token === jwt) return 'refreshed';
  refreshedFrom.set(token, jwt);
  appState.jwt = token;
  return 'refreshed';
}

/** Refreshes the stored token; callers during a refresh share its outcome. */
export function refreshToken(appState: FFAppState): Promise<RefreshOutcome> {
  inFlight ??= exchange(appState, appState.jwt).finally(() => {
    inFlight = undefined;
  });
  return inFlight;
}

/** Whether the stored token should be refreshed before it is used (never with the option off). */
export function needsRefresh(jwt: string, nowMs: number = Date.now()): boolean {
  if (!settings.staySignedIn || jwt === '') return false;
  const left = secondsLeft(jwt, nowMs);
  return left !== null && left <= REFRESH_MARGIN_SECONDS;
}

/** Refreshes the stored token when it runs out within the margin; otherwise nothing happens. */
export async function keepTokenFresh(appState: FFAppState): Promise<RefreshOutcome | 'fresh'> {
  if (inFlight !== undefined) return inFlight;
  if (!needsRefresh(appState.jwt)) return 'fresh';
  return refreshToken(appState);
}

/** Whether `later` came from `earlier` by refreshes alone: the same sign-in. */
export function continuesSession(earlier: string, later: string): boolean {
  let token: string | undefined = later;
  while (token !== undefined) {
    if (token === earlier) return true;
    token = refreshedFrom.get(token);
  }
  return false;
}
