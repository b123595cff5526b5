import type { FFAppState } from '../app_state';
import type { RouteName } from '../route_names';
import { session, type StartOutcome } from '../session/session';

/**
 * Where a run goes from the stored token: none, onboarding; accepted, home; anything else, sign-in.
 * With staying signed in on, an expired token is refreshed first and, refreshed, goes home; and
 * without any answer (no network) the run goes home, the token to be checked once the site answers.
 */
const DESTINATIONS: Record<StartOutcome, RouteName> = {
  signedOut: 'Onboarding',
  signedIn: 'Home',
  unchecked: 'Home',
  refused: 'Auths',
};

/** Start-up asks ahead, when the run opens on the splash (the session keeps the question). */
export function askAtStartUp(appState: FFAppState, opensOnSplash: boolean): void {
  session.askAtStartUp(appState, opensOnSplash);
}

/** The splash's destination: the answer start-up asked for, taken once; later splashes ask anew. */
export async function takeStartDestination(appState: FFAppState): Promise<RouteName> {
  return DESTINATIONS[await session.takeStart(appState)];
}
