import type { Fault, RouteName, RunningSite } from '../../site/server';
import { ApiManager } from '../backend/api_requests/api_manager';
import { settings } from '../settings';
import { closedLoopbackPort } from './loopback_server';

/** What the user must be told, and whether the flow goes on, for one broken exchange. */
export type Outcome =
  /** No answer at all: the connection dialog. */
  | 'unreachable'
  /** An answer whose `success` is no boolean: the unexpected-answer dialog. */
  | 'unexpected'
  /** `success` is false: the flow's own refusal dialog. */
  | 'refused'
  /** A sound answer after all: the flow goes on as usual. */
  | 'proceeds';

/** A fault of one route of the site, or the whole site gone (a port where nothing listens). */
export type Breakage = Fault | 'closedPort';

export type FaultCase = { breakage: Breakage; label: string; outcome: Outcome };

const LABELS: Record<Breakage, string> = {
  html500: 'an HTML page with status 500',
  empty: 'an empty body',
  invalidUtf8: 'bytes that are not UTF-8',
  noCharset: 'JSON without a charset, accents unescaped',
  wpError: 'a WordPress error without success',
  successString: 'success as the text "true"',
  successNull: 'success null',
  huge: 'a 10 MB body',
  drop: 'a connection dropped mid-answer',
  hang: 'a site that never answers',
  closedPort: 'a port where nothing listens',
};

function cases(outcomes: Record<Breakage, Outcome>): FaultCase[] {
  return (Object.keys(LABELS) as Breakage[]).map((breakage) => ({
    breakage,
    label: LABELS[breakage],
    outcome: outcomes[breakage],
  }));
}

/** A call whose `success` decides the flow. The 10 MB body is a refusal with a long message. */
export const DECIDING_CALL_CASES: readonly FaultCase[] = cases({
  html500: 'unexpected',
  empty: 'unexpected',
  invalidUtf8: 'unexpected',
  noCharset: 'proceeds',
  wpError: 'unexpected',
  successString: 'unexpected',
  successNull: 'unexpected',
  huge: 'refused',
  drop: 'unreachable',
  hang: 'unreachable',
  closedPort: 'unreachable',
});

/** A call whose answer is never read (the site session of the sign-in): only a lost one counts. */
export const UNREAD_CALL_CASES: readonly FaultCase[] = cases({
  html500: 'proceeds',
  empty: 'proceeds',
  invalidUtf8: 'proceeds',
  noCharset: 'proceeds',
  wpError: 'proceeds',
  successString: 'proceeds',
  successNull: 'proceeds',
  huge: 'proceeds',
  drop: 'unreachable',
  hang: 'unreachable',
  closedPort: 'unreachable',
});

/** The client's time limit while a case hangs: long enough for a healthy call, short for a test. */
export const HANG_TIME_LIMIT_MS = 1500;

const NORMAL_TIME_LIMIT_MS = ApiManager.timeoutMs;

/** Breaks `route` of `site` as the case says; the whole site for a closed port. */
export async function breakSite(site: RunningSite, route: RouteName, breakage: Breakage) {
  if (breakage === 'closedPort') {
    settings.siteBaseUrl = `http://127.0.0.1:${await closedLoopbackPort()}/ve`;
    return;
  }
  if (breakage === 'hang') ApiManager.timeoutMs = HANG_TIME_LIMIT_MS;
  site.setFault(route, breakage);
}

/** The site healthy again, at its own address, and the client's time limit back to normal. */
export function healSite(site: RunningSite): void {
  site.clearFaults();
  site.setLatency(0);
  settings.siteBaseUrl = site.baseUrl;
  ApiManager.timeoutMs = NORMAL_TIME_LIMIT_MS;
}
