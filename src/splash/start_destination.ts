import type { FFAppState } from '../app_state';
import { KorvanaAPIGroup } from '../backend/api_requests/api_calls';
import type { RouteName } from '../route_table';
import { learnSiteClock } from '../session/token_clock';
import { refreshToken } from '../session/token_refresh';
import { markUnchecked } from '../session/unchecked_token';
import { settings } from '../settings';

const EXPIRED_TOKEN = 14;

/**
 * Where a run goes from the stored token: none, onboarding; accepted, home; anything else, sign-in.
 * With staying signed in on, an expired token is refreshed first and, refreshed, goes home; and
 * without any answer (no network) the run goes home, the token to be checked once the site answers.
 */
async function startDestination(appState: FFAppState): Promise<RouteName> {
  const jwt = appState.jwt;
  if (jwt === '') return 'Onboarding';
  const validation = await KorvanaAPIGroup.validateCall.outcome({ jwt });
  switch (validation.kind) {
    case 'accepted':
      learnSiteClock(jwt, validation.values.expireIn, Date.now());
      return 'Home';
    case 'refused':
      if (settings.staySignedIn && validation.errorCode === EXPIRED_TOKEN) {
        return (await refreshToken(appState)) === 'refreshed' ? 'Home' : 'Auths';
      }
      return 'Auths';
    case 'unreachable':
      if (!settings.staySignedIn) return 'Auths';
      markUnchecked(jwt);
      return 'Home';
    // No verdict, or the site not serving now: the user signs in again.
    case 'unexpected':
    case 'unavailable':
      return 'Auths';
  }
}

let askedAtStartUp: Promise<RouteName> | undefined;

/**
 * Start-up asks where the run goes as soon as the stored state is in memory, when the run opens on
 * the splash: the validation is then under way while the app's first screen is built. A run opened
 * by a link asks nothing ahead, and any earlier question is dropped.
 */
export function askAtStartUp(appState: FFAppState, opensOnSplash: boolean): void {
  askedAtStartUp = opensOnSplash ? startDestination(appState) : undefined;
  // The splash that takes it reports its failure; until then it is not unhandled.
  askedAtStartUp?.catch(() => undefined);
}

/** The splash's destination: the answer start-up asked for, taken once; later splashes ask anew. */
export function takeStartDestination(appState: FFAppState): Promise<RouteName> {
  const asked = askedAtStartUp;
  askedAtStartUp = undefined;
  return asked ?? startDestination(appState);
}
