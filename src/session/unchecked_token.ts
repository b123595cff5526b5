import type { FFAppState } from '../app_state';
import { KorvanaAPIGroup } from '../backend/api_requests/api_calls';
import { mayRefresh } from './refresh_availability';
import { learnSiteClock } from './token_clock';
import { keepTokenFresh, refreshToken, type RefreshOutcome } from './token_refresh';

// With staying signed in on, a start without any answer from the site goes home on the stored
// token; the site has not vouched for it yet, so the first page that signs in afterwards asks.

const EXPIRED_TOKEN = 14;

let uncheckedToken = '';

/** The stored token went unchecked at start-up: no answer came. */
export function markUnchecked(jwt: string): void {
  uncheckedToken = jwt;
}

/** A new sign-in or a refresh replaces the token, which the site has then vouched for. */
export function isUnchecked(jwt: string): boolean {
  return jwt !== '' && jwt === uncheckedToken;
}

async function check(appState: FFAppState): Promise<RefreshOutcome | 'fresh'> {
  const jwt = appState.jwt;
  const validation = await KorvanaAPIGroup.validateCall.outcome({ jwt });
  switch (validation.kind) {
    case 'accepted':
      uncheckedToken = '';
      learnSiteClock(jwt, validation.values.expireIn, Date.now());
      return keepTokenFresh(appState);
    case 'refused':
      if (validation.errorCode === EXPIRED_TOKEN) {
        const refreshed = await refreshToken(appState);
        // Dead by the site's word and nothing will refresh it: the session is over.
        if (refreshed === 'failed' && mayRefresh(jwt)) return 'failed';
        uncheckedToken = '';
        return refreshed === 'failed' ? 'refused' : refreshed;
      }
      uncheckedToken = '';
      return 'refused';
    // Still no verdict: the next page asks again.
    case 'unexpected':
    case 'unreachable':
    case 'unavailable':
      return 'failed';
  }
}

/** Before a page signs in: the unchecked token asked about, else refreshed when it runs out soon. */
export function confirmToken(appState: FFAppState): Promise<RefreshOutcome | 'fresh'> {
  return isUnchecked(appState.jwt) ? check(appState) : keepTokenFresh(appState);
}
