import type { FFAppState } from '../app_state';
import { KorvanaAPIGroup } from '../backend/api_requests/api_calls';
import { settings } from '../settings';
import { getJsonField, type JsonValue } from '../backend/json_fields';
import { confirmedContinuation } from './refreshed_token';
import { revokeReplaced } from './replaced_tokens';
import { session } from './session';
import { secondsLeft } from './token_clock';

// Refreshing the token: when the clock says it runs out soon, the site's refresh route hands out a
// new one, and the session stores it as the continuation of the old one.

/** A token this close to its end is refreshed before a page signs in with it. */
export const REFRESH_MARGIN_SECONDS = 5 * 60;

/**
 * `refreshed`: a new token is stored; `refused`: the site will not refresh this one (revoked,
 * expired longer than its refresh TTL, or any other refusal); `failed`: anything else, the token
 * stays as it was.
 */
export type RefreshOutcome = 'refreshed' | 'refused' | 'failed';

const TOO_OLD_TO_REFRESH = 50;
const REVOKED = 55;
// The 4.0 line's refresh route switched off: not a verdict on the token.
const REFRESH_SWITCHED_OFF = 81;

let inFlight: Promise<RefreshOutcome> | undefined;

/** The codes that stand for a refusal even in an answer without a boolean `success`. */
function refusedForGood(errorCode: number | null): boolean {
  return errorCode === TOO_OLD_TO_REFRESH || errorCode === REVOKED;
}

function errorCodeOf(answer: JsonValue): JsonValue {
  return getJsonField(answer, '$.data.errorCode') ?? getJsonField(answer, '$.data.error_code');
}

async function exchange(appState: FFAppState, jwt: string): Promise<RefreshOutcome> {
  const refresh = await KorvanaAPIGroup.refreshCall.outcome({ jwt });
  switch (refresh.kind) {
    case 'unreachable':
    case 'unavailable':
      return 'failed';
    // Every answer with `success` false is the site's no, whatever the code.
    case 'refused':
      return errorCodeOf(refresh.answer) === REFRESH_SWITCHED_OFF ? 'failed' : 'refused';
    case 'unexpected':
      return refusedForGood(refresh.errorCode) ? 'refused' : 'failed';
    case 'accepted': {
      const next = refresh.values.token;
      if (!(await confirmedContinuation(jwt, next))) return 'failed';
      if (!session.replaceToken(appState, jwt, next)) return 'failed';
      if (next !== jwt) await revokeReplaced(jwt);
      return 'refreshed';
    }
  }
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
