import type { Fault, RouteName, RunningSite } from '../../site/server';
import { ApiManager } from '../backend/api_requests/api_manager';
import { settings } from '../settings';
import { closedLoopbackPort } from './loopback_server';
import { startSelfSignedServer, type TlsServer } from './tls_server';

/** What the user must be told, and whether the flow goes on, for one broken exchange. */
export type Outcome =
  /** No answer at all: the connection dialog. */
  | 'unreachable'
  /** A network's own sign-in page instead of the site: the dialog that says to sign in to it. */
  | 'portal'
  /** An answer that says nothing of the outcome: the unexpected-answer dialog. */
  | 'unexpected'
  /** WordPress's maintenance mode: the site is being updated, back in the minutes it gave. */
  | 'maintenance'
  /** A limiter's 429: too many attempts, with the wait its Retry-After gave. */
  | 'tooManyAttempts'
  /** A security plugin's lockout: our words, with the wait its words name. */
  | 'lockedOut'
  /** `success` is false: the flow's own refusal dialog. */
  | 'refused'
  /** A sound answer after all: the flow goes on as usual. */
  | 'proceeds';

/**
 * A fault of one route of the site; the whole site gone (nothing listening, a name that does not
 * resolve, a certificate nobody trusts); or an answer that crawls in, ending before or after the
 * client's time limit.
 */
export type Breakage =
  | Exclude<Fault, 'drip'>
  | 'closedPort'
  | 'unresolvable'
  | 'tlsFailure'
  | 'dripUnder'
  | 'dripOver';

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
  portalPage: "a captive portal's page with status 200",
  portalRedirect: "a 302 to a captive portal's own host",
  challenge: 'a firewall challenge page with status 403',
  maintenance: "WordPress's maintenance page, 503 with Retry-After",
  phpNotice: 'PHP notices printed before the JSON',
  byteOrderMark: 'a UTF-8 byte order mark before the JSON',
  moved: "a 301 to the site's new host (a POST arrives as a GET)",
  redirectLoop: 'a redirect loop',
  falseGzip: 'gzip declared on a body that is not',
  tooManyRequests: 'a limiter’s 429 with Retry-After',
  lockedOut: "a security plugin's lockout, 403 in WordPress's error shape",
  dripUnder: 'an answer dripping in, done before the time limit',
  dripOver: 'an answer dripping in past the time limit',
  unresolvable: 'a site name that does not resolve',
  tlsFailure: 'a self-signed certificate',
};

/** What every deciding call makes of a breakage, whatever its route. */
const DECIDING: Record<Breakage, Outcome> = {
  html500: 'unexpected',
  empty: 'unexpected',
  invalidUtf8: 'unexpected',
  noCharset: 'proceeds',
  wpError: 'unexpected',
  successString: 'unexpected',
  successNull: 'unexpected',
  // The 10 MB body is a refusal with a long message.
  huge: 'refused',
  drop: 'unreachable',
  hang: 'unreachable',
  closedPort: 'unreachable',
  portalPage: 'portal',
  portalRedirect: 'portal',
  challenge: 'unexpected',
  maintenance: 'maintenance',
  phpNotice: 'unexpected',
  byteOrderMark: 'proceeds',
  // Another host's answer is no verdict of the site's (a POST arrives there as a GET, and the
  // token in Authorization is dropped on the way).
  moved: 'unexpected',
  redirectLoop: 'unreachable',
  falseGzip: 'unexpected',
  tooManyRequests: 'tooManyAttempts',
  lockedOut: 'lockedOut',
  dripUnder: 'proceeds',
  dripOver: 'unreachable',
  unresolvable: 'unreachable',
  tlsFailure: 'unreachable',
};

function cases(outcomes: Record<Breakage, Outcome>): FaultCase[] {
  return (Object.keys(LABELS) as Breakage[]).map((breakage) => ({
    breakage,
    label: LABELS[breakage],
    outcome: outcomes[breakage],
  }));
}

/** A call whose `success` decides the flow. */
export const DECIDING_CALL_CASES: readonly FaultCase[] = cases(DECIDING);

/**
 * A call whose answer is never read (the site session of the sign-in, answered by a redirect that
 * no shaping touches): only a lost one counts, and a captive portal's page is a lost one.
 */
export const UNREAD_CALL_CASES: readonly FaultCase[] = cases({
  ...(Object.fromEntries(Object.keys(LABELS).map((b) => [b, 'proceeds'])) as Record<
    Breakage,
    Outcome
  >),
  drop: 'unreachable',
  hang: 'unreachable',
  closedPort: 'unreachable',
  portalPage: 'portal',
  portalRedirect: 'portal',
  redirectLoop: 'unreachable',
  unresolvable: 'unreachable',
  tlsFailure: 'unreachable',
});

const WHOLE_SITE: readonly Breakage[] = ['closedPort', 'unresolvable', 'tlsFailure'];

/** A breakage of the whole site rather than of one route: no call ever reaches the site. */
export function breaksWholeSite(breakage: Breakage): boolean {
  return WHOLE_SITE.includes(breakage);
}

/**
 * The times one call reached the broken route: never where the site's address is broken; a GET
 * once more at the site's new host, and again and again on a redirect loop (where a POST, turned
 * into a GET, is no call of its route); else once.
 */
export function expectArrivals(count: number, breakage: Breakage, method: 'GET' | 'POST'): void {
  if (breaksWholeSite(breakage)) expect(count).toBe(0);
  else if (breakage === 'redirectLoop' && method === 'GET') expect(count).toBeGreaterThan(1);
  else expect(count).toBe(breakage === 'moved' && method === 'GET' ? 2 : 1);
}

/** The client's time limit while a case hangs: long enough for a healthy call, short for a test. */
export const HANG_TIME_LIMIT_MS = 1500;

/** The client's time limit while an answer drips in: 30 s scaled down, the drips scaled alike. */
export const DRIP_TIME_LIMIT_MS = 3600;
const DRIP_MS = {
  dripUnder: (DRIP_TIME_LIMIT_MS * 25) / 30,
  dripOver: (DRIP_TIME_LIMIT_MS * 40) / 30,
};

const NORMAL_TIME_LIMIT_MS = ApiManager.timeoutMs;

let tlsServer: TlsServer | undefined;

/** Breaks `route` of `site` as the case says; the whole site for the breakages of its address. */
export async function breakSite(site: RunningSite, route: RouteName, breakage: Breakage | Fault) {
  switch (breakage) {
    case 'closedPort':
      settings.siteBaseUrl = `http://127.0.0.1:${await closedLoopbackPort()}/ve`;
      return;
    case 'unresolvable':
      settings.siteBaseUrl = 'http://korvana-site.invalid/ve';
      return;
    case 'tlsFailure':
      tlsServer ??= await startSelfSignedServer();
      settings.siteBaseUrl = `${tlsServer.origin}/ve`;
      return;
    case 'dripUnder':
    case 'dripOver':
      ApiManager.timeoutMs = DRIP_TIME_LIMIT_MS;
      site.setDripDuration(DRIP_MS[breakage]);
      site.setFault(route, 'drip');
      return;
    case 'hang':
      ApiManager.timeoutMs = HANG_TIME_LIMIT_MS;
      break;
    default:
      break;
  }
  site.setFault(route, breakage);
}

/** The site healthy again, at its own address, and the client's time limit back to normal. */
export function healSite(site: RunningSite): void {
  site.clearFaults();
  site.setLatency(0);
  settings.siteBaseUrl = site.baseUrl;
  ApiManager.timeoutMs = NORMAL_TIME_LIMIT_MS;
  void tlsServer?.close();
  tlsServer = undefined;
}
