import type { CallOutcome } from './call_outcome';

// The plugin's error codes, each written here once. Everything past the backend reads the kind of
// verdict, never the number. 3.x and 4.x share these codes; 81–83 exist on 4.x only, where the
// migration from 3.x leaves validate and revoke off, and refresh is off unless the owner turns
// refresh tokens on.

export type PluginVerdict =
  | 'expired'
  | 'tooOldToRefresh'
  | 'refreshTokenRefused'
  | 'invalid'
  | 'refreshSwitchedOff'
  | 'validateSwitchedOff'
  | 'revokeSwitchedOff'
  | 'userNotFound'
  | 'deleteSwitchedOff'
  | 'authKeyRefused'
  | 'addressRefused';

const VERDICTS: ReadonlyMap<number, PluginVerdict> = new Map([
  [14, 'expired'],
  // A token whose e-mail has no account (any more).
  [24, 'userNotFound'],
  [39, 'deleteSwitchedOff'],
  // The AUTH_KEY missing or wrong: 40 on 3.x; 94 missing and 27 wrong on 4.x.
  [40, 'authKeyRefused'],
  [94, 'authKeyRefused'],
  [27, 'authKeyRefused'],
  // The site deletes users only from the addresses its owner listed.
  [41, 'addressRefused'],
  [50, 'tooOldToRefresh'],
  // 4.x: the refresh token sent is used, expired or deleted by a revoke; or none was sent.
  [51, 'refreshTokenRefused'],
  // Revoked, or otherwise no longer a token of the site.
  [55, 'invalid'],
  [81, 'refreshSwitchedOff'],
  [82, 'validateSwitchedOff'],
  [83, 'revokeSwitchedOff'],
]);

/** What the plugin's code in a refusal or an odd answer says; null for any other outcome or code. */
export function pluginVerdict(outcome: CallOutcome<unknown>): PluginVerdict | null {
  if (outcome.kind !== 'refused' && outcome.kind !== 'unexpected') return null;
  if (outcome.errorCode === null) return null;
  return VERDICTS.get(outcome.errorCode) ?? null;
}

/** Whether the site refused the call with `verdict`. */
export function refusedWith(outcome: CallOutcome<unknown>, verdict: PluginVerdict): boolean {
  return outcome.kind === 'refused' && pluginVerdict(outcome) === verdict;
}
