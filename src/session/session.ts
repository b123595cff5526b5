import type { FFAppState } from '../app_state';
import { KorvanaAPIGroup } from '../backend/api_requests/api_calls';
import type { CallOutcome, NoValues, NoVerdict } from '../backend/api_requests/call_outcome';
import { pluginVerdict, refusedWith } from '../backend/api_requests/plugin_verdict';
import { settings } from '../settings';
import { clearWebSessions, markWebStorageToClear } from '../web_pages/web_session';
import { tellOtherTabsSignedOut } from './other_tabs';
import { looksLikeContinuation } from './refreshed_token';
import { changeTokensToRevoke, forgetTokensToRevoke, tokensToRevoke } from './revoke_list';
import { sameAccount, secondsLeft, siteClockOffset } from './token_clock';

// Who is signed in, as one machine: its phases, every transition between them, and everything it
// must remember in between. Transitions that end a session run one at a time: a sign-out waits for
// a refresh in flight and ends whatever token it stored, and no refresh starts while a session
// ends. Every token the site issued to the app is the stored one, revoked, or on the revoke list
// in the secure store. The machine reports typed outcomes; the screens lead on and tell.

/** A user the site vouched for, with the token that signs them in. */
export type SignedInUser = { jwt: string; email: string; name: string };

/**
 * `unchecked`: signed in on a stored token no answer of the site has vouched for yet (a start
 * without a connection); `ending`: a sign-out or the end of a refused session is under way.
 */
export type SessionPhase = 'signedOut' | 'unchecked' | 'signedIn' | 'ending';

/**
 * Where a start leads. `signedIn`: the site vouched for the stored token (refreshed first if it had
 * run out); `refused`: it refused it or said nothing usable; `unchecked`: no answer came and, with
 * staying signed in on, the run goes on with the token to be checked at the first page.
 */
export type StartOutcome = 'signedOut' | 'signedIn' | 'refused' | 'unchecked';

/**
 * `refreshed`: a new token is stored; `refused`: the site will not refresh this one (revoked,
 * expired longer than its refresh TTL, its 4.x refresh token refused, any other refusal, or dead
 * where nothing can refresh it); `failed`: anything else, the token stays as it was.
 */
export type RefreshOutcome = 'refreshed' | 'refused' | 'failed';

/**
 * Before a page signs in. `ready`: the stored token is the one to sign in with; `ended`: the site
 * refused it for good and the session is over: the caller says so and leads to sign-in (only one
 * caller of the session's end gets this).
 */
export type PageOutcome = 'ready' | 'ended';

/** A revoke that kept the user signed in: the site may still sign in with `jwt`. */
export type KeptSignedIn = {
  kind: 'kept';
  revoke: Exclude<CallOutcome<NoValues>, { kind: 'accepted' }>;
  jwt: string;
};

export type SignOutOutcome = { kind: 'signedOut' } | KeptSignedIn;

/**
 * A request to delete the account. `deleted`: the delete call with the fresh token deleted it, or
 * found it gone, and it is forgotten here; `wrongPassword`: the sign-in that proves the person
 * refused it; `sessionEnded`: it refused it and the stored token names nobody at the site, so the
 * session ended as any session the site refused;
 * `passwordAgain`: the site refused the fresh token as expired or revoked. The site's refusals
 * keep the account: `switchedOff` (the owner keeps deletion off), `authKeyRefused`,
 * `addressRefused`. `trouble`: no verdict from either call; a refusal for another reason (none
 * that a fresh token can meet) reads as an answer without one.
 */
export type DeletionOutcome =
  | { kind: 'deleted' }
  | { kind: 'wrongPassword' }
  | { kind: 'sessionEnded' }
  | { kind: 'passwordAgain' }
  | { kind: 'switchedOff' }
  | { kind: 'authKeyRefused' }
  | { kind: 'addressRefused' }
  | { kind: 'trouble'; outcome: NoVerdict };

/** A token this close to its end is refreshed before a page signs in with it. */
export const REFRESH_MARGIN_SECONDS = 5 * 60;

/** The site still takes a token this long after its `exp`. */
const SITE_LEEWAY_SECONDS = 60;

type Held = {
  /** The stored token when start-up got no answer about it; empty once the site has spoken. */
  uncheckedToken: string;
  /** The tokens of this run that a refresh handed out: new token -> the token it replaced. */
  refreshedFrom: Map<string, string>;
  /** The site's clock minus the phone's, from the latest validation answer that gave it. */
  siteMinusPhoneSeconds: number;
  /** The site switched refreshing off (4.x): not asked again in this run. */
  siteRefreshesNot: boolean;
  /** A 4.x sign-in that came without a refresh token (a sign-up): it can never be refreshed. */
  tokenWithoutRefresh: string | undefined;
  refreshing: Promise<RefreshOutcome> | undefined;
  ending: Promise<SignOutOutcome> | undefined;
  deleting: Promise<DeletionOutcome> | undefined;
  /** A session ended by the site's refusal that nobody has told the user about yet. */
  endUntold: boolean;
  /** The start-up's question, asked ahead while the first screen is built. */
  askedAtStartUp: Promise<StartOutcome> | undefined;
  /** The address of a link opened while nobody was signed in: opened once someone is. */
  waitingLink: string | undefined;
};

function newRun(): Held {
  return {
    uncheckedToken: '',
    refreshedFrom: new Map(),
    siteMinusPhoneSeconds: 0,
    siteRefreshesNot: false,
    tokenWithoutRefresh: undefined,
    refreshing: undefined,
    ending: undefined,
    deleting: undefined,
    endUntold: false,
    askedAtStartUp: undefined,
    waitingLink: undefined,
  };
}

let held = newRun();

function left(jwt: string, nowMs = Date.now()): number | null {
  return secondsLeft(jwt, nowMs, held.siteMinusPhoneSeconds);
}

function learnSiteClock(jwt: string, expireIn: unknown): void {
  const offset = siteClockOffset(jwt, expireIn, Date.now());
  if (offset !== null) held.siteMinusPhoneSeconds = offset;
}

function mayRefresh(jwt: string): boolean {
  return !held.siteRefreshesNot && held.tokenWithoutRefresh !== jwt;
}

/** A token nothing can refresh that has run out by the site's clock. */
function diedUnrefreshable(jwt: string, nowMs: number): boolean {
  if (mayRefresh(jwt)) return false;
  const remaining = left(jwt, nowMs);
  return remaining !== null && remaining <= 0;
}

// ---- the revoke list

/**
 * Whether nothing more can be done about `jwt`: revoked now, already refused by the site (revoke
 * switched off among the refusals), or run out (the plugin refuses to revoke an expired token, so
 * it stays refreshable within its refresh window: see the README's deliberate behaviours).
 */
async function settled(jwt: string): Promise<boolean> {
  const remaining = left(jwt);
  if (remaining === null || remaining <= -SITE_LEEWAY_SECONDS) return true;
  const revoke = await KorvanaAPIGroup.revokeCall.outcome({ jwt });
  return revoke.kind === 'accepted' || revoke.kind === 'refused';
}

/** Revokes `tokens` (all on the list already); the settled ones leave it. */
async function revokeListed(tokens: readonly string[]): Promise<void> {
  const outcomes = await Promise.all(tokens.map(settled));
  await changeTokensToRevoke({ remove: tokens.filter((_, index) => outcomes[index]) });
}

async function revokeEveryListed(): Promise<void> {
  await revokeListed(await tokensToRevoke());
}

// ---- refresh

/** The new token in place of `from` where nobody signed in or out meanwhile; false otherwise. */
function replaceToken(
  appState: FFAppState,
  from: string,
  next: string,
  nextRefreshToken = '',
): boolean {
  if (!sameAccount(from, next) || appState.jwt !== from) return false;
  // A 4.x refresh token is used up by the refresh: its successor takes its place.
  if (nextRefreshToken !== '') appState.refreshToken = nextRefreshToken;
  // A token without `exp` comes back as it was: nothing to store.
  if (next === from) return true;
  held.refreshedFrom.set(next, from);
  appState.jwt = next;
  return true;
}

/** Whether the site takes `next` for `from`'s account now; its answer also sets the site's clock. */
async function confirmedContinuation(from: string, next: string): Promise<boolean> {
  if (!looksLikeContinuation(from, next, Date.now(), held.siteMinusPhoneSeconds)) return false;
  const validation = await KorvanaAPIGroup.validateCall.outcome({ jwt: next });
  if (validation.kind !== 'accepted') return false;
  learnSiteClock(next, validation.values.expireIn);
  return true;
}

async function exchange(appState: FFAppState, jwt: string): Promise<RefreshOutcome> {
  const sentRefreshToken = appState.refreshToken;
  const refresh = await KorvanaAPIGroup.refreshCall.outcome({
    jwt,
    refreshToken: sentRefreshToken,
  });
  switch (pluginVerdict(refresh)) {
    // No verdict on the token: the run stops asking, and the sign-in lasts as long as its token.
    case 'refreshSwitchedOff':
      held.siteRefreshesNot = true;
      return 'failed';
    // Sent none, the sign-in came without one (a sign-up) and can never be refreshed.
    case 'refreshTokenRefused':
      if (sentRefreshToken !== '') return 'refused';
      held.tokenWithoutRefresh = jwt;
      return 'failed';
    case 'tooOldToRefresh':
    case 'invalid':
      return 'refused';
    default:
      break;
  }
  switch (refresh.kind) {
    case 'unreachable':
    case 'unavailable':
    case 'unexpected':
      return 'failed';
    // Every other answer with `success` false is the site's no, whatever the code.
    case 'refused':
      return 'refused';
    case 'accepted':
      break;
  }
  const next = refresh.values.token;
  // The site refreshes a token without `exp` into itself: nothing new to trust.
  if (next === jwt) {
    replaceToken(appState, jwt, next, refresh.values.refreshToken);
    return 'refreshed';
  }
  // Issued to the app: on the list before anything else can lose it. Not vouched for, it stays
  // there; on 4.x a revoke would delete the refresh tokens too, so only a session's end sends it.
  await changeTokensToRevoke({ add: [next] });
  if (!(await confirmedContinuation(jwt, next))) return 'failed';
  if (!replaceToken(appState, jwt, next, refresh.values.refreshToken)) return 'failed';
  await changeTokensToRevoke({ add: [jwt], remove: [next] });
  // On 4.x the replaced token cannot refresh by itself, and revoking it would delete the refresh
  // token just received: it waits for the session's end.
  if (sentRefreshToken === '') await revokeListed([jwt]);
  return 'refreshed';
}

function refresh(appState: FFAppState): Promise<RefreshOutcome> {
  if (held.refreshing !== undefined) return held.refreshing;
  if (endingUnderWay() || !mayRefresh(appState.jwt)) return Promise.resolve('failed');
  held.refreshing = exchange(appState, appState.jwt).finally(() => {
    held.refreshing = undefined;
  });
  return held.refreshing;
}

/**
 * Whether the stored token should be refreshed before it is used (never with the option off). A
 * token the site will not refresh needs it only once it has died: its session then ends.
 */
function needsRefresh(jwt: string, nowMs: number = Date.now()): boolean {
  if (!settings.staySignedIn || jwt === '') return false;
  if (!mayRefresh(jwt)) return diedUnrefreshable(jwt, nowMs);
  const remaining = left(jwt, nowMs);
  return remaining !== null && remaining <= REFRESH_MARGIN_SECONDS;
}

async function keepFresh(appState: FFAppState): Promise<RefreshOutcome | 'fresh'> {
  if (held.refreshing !== undefined) return held.refreshing;
  if (!needsRefresh(appState.jwt)) return 'fresh';
  // A token nothing can refresh needs it only once it has died.
  if (!mayRefresh(appState.jwt)) return 'refused';
  return refresh(appState);
}

/** The token start-up could not ask about, asked about now; refreshed when the site says expired. */
async function check(appState: FFAppState): Promise<RefreshOutcome | 'fresh'> {
  const jwt = appState.jwt;
  const validation = await KorvanaAPIGroup.validateCall.outcome({ jwt });
  switch (validation.kind) {
    case 'accepted':
      held.uncheckedToken = '';
      learnSiteClock(jwt, validation.values.expireIn);
      return keepFresh(appState);
    case 'refused':
      if (pluginVerdict(validation) === 'expired') {
        const refreshed = await refresh(appState);
        // Dead by the site's word and nothing will refresh it: the session is over.
        if (refreshed === 'failed' && mayRefresh(jwt)) return 'failed';
        held.uncheckedToken = '';
        return refreshed === 'failed' ? 'refused' : refreshed;
      }
      held.uncheckedToken = '';
      return 'refused';
    // Still no verdict: the next page asks again.
    case 'unexpected':
    case 'unreachable':
    case 'unavailable':
      return 'failed';
  }
}

// ---- the end of a session

/**
 * Forgets the user: both stores, the web views' site sessions, and every listed token revoked.
 * The app's other tabs (web build) are told, unless they told this one.
 */
async function forget(appState: FFAppState, { tellOtherTabs = true } = {}): Promise<void> {
  appState.refreshToken = '';
  appState.jwt = '';
  appState.email = '';
  appState.name = '';
  held.uncheckedToken = '';
  // A link waits for the next sign-in of this person, not for whoever signs in after them.
  held.waitingLink = undefined;
  if (tellOtherTabs) tellOtherTabsSignedOut();
  try {
    await Promise.all([clearWebSessions(), revokeEveryListed()]);
  } catch {
    // The app's own sign-in is gone either way; the end must not stop here.
  }
}

/**
 * Whether the site may still sign someone in with `jwt`. Only the site saying so (`success`
 * false) counts; an odd answer or none at all leaves the token possibly alive.
 */
async function siteStillAccepts(jwt: string): Promise<boolean> {
  const validation = await KorvanaAPIGroup.validateCall.outcome({ jwt });
  // A switched-off validation says nothing about the token.
  if (validation.kind === 'refused') return refusedWith(validation, 'validateSwitchedOff');
  return true;
}

async function signOutNow(appState: FFAppState): Promise<SignOutOutcome> {
  // Whatever a refresh in flight stores is what this sign-out ends.
  await held.refreshing?.catch(() => undefined);
  const jwt = appState.jwt;
  const revoke = await KorvanaAPIGroup.revokeCall.outcome({ jwt });
  switch (revoke.kind) {
    case 'unreachable':
    case 'unavailable':
      // The user is still signed in at the site, so nothing is cleared.
      return { kind: 'kept', revoke, jwt };
    case 'refused':
    case 'unexpected':
      // A site that switched revoking off can never end the token: it dies with its TTL, and the
      // phone signs out all the same. A refused revoke of a token the site no longer accepts (it
      // expired after an hour) must not keep the user signed in with it either.
      if (refusedWith(revoke, 'revokeSwitchedOff') || !(await siteStillAccepts(jwt))) break;
      return { kind: 'kept', revoke, jwt };
    case 'accepted':
      break;
  }
  await forget(appState);
  return { kind: 'signedOut' };
}

/**
 * After a refresh the site refused for good: the stored token goes on the list, and forgetting the
 * user revokes it where the site still accepts it (on 4.x that deletes the user's refresh tokens
 * too, the one of a refresh whose answer was lost among them).
 */
async function endRefused(appState: FFAppState): Promise<SignOutOutcome> {
  await changeTokensToRevoke({ add: [appState.jwt] });
  await forget(appState);
  held.endUntold = true;
  return { kind: 'signedOut' };
}

/**
 * Another tab signed out: the token this tab holds (the same one, or one it refreshed itself)
 * goes on the list and is revoked where the site still takes it, and the user is forgotten here.
 */
async function endSignedOutElsewhere(appState: FFAppState): Promise<SignOutOutcome> {
  await held.refreshing?.catch(() => undefined);
  await changeTokensToRevoke({ add: [appState.jwt] });
  await forget(appState, { tellOtherTabs: false });
  return { kind: 'signedOut' };
}

// ---- deleting the account

/**
 * The account is gone at the site: its tokens with it, the listed ones too. Revoking them is no
 * use (the deletion removes the site's record of revocations), so the list is dropped unsent. The
 * site's storage in the web views is marked first: what a crash leaves undone, the next run does.
 */
async function forgetDeleted(appState: FFAppState): Promise<void> {
  try {
    await markWebStorageToClear(appState.prefs);
  } catch {
    // Kept in memory for this run all the same; the account is gone either way.
  }
  await forgetTokensToRevoke();
  await forget(appState);
}

/**
 * The plugin finds a token's user by e-mail: a stored token that names nobody may be the deleted
 * account's, or one whose e-mail changed at the site. Either way the session is dead, and nothing
 * proves a deletion.
 */
async function namesNobody(jwt: string): Promise<boolean> {
  return refusedWith(await KorvanaAPIGroup.validateCall.outcome({ jwt }), 'userNotFound');
}

/** The site's word on a deletion that kept the account. */
function keptBy(deletion: Exclude<CallOutcome<NoValues>, { kind: 'accepted' }>): DeletionOutcome {
  switch (pluginVerdict(deletion)) {
    case 'deleteSwitchedOff':
      return { kind: 'switchedOff' };
    case 'authKeyRefused':
      return { kind: 'authKeyRefused' };
    case 'addressRefused':
      return { kind: 'addressRefused' };
    case 'expired':
    case 'invalid':
      if (deletion.kind === 'refused') return { kind: 'passwordAgain' };
      break;
    default:
      break;
  }
  if (deletion.kind !== 'refused') return { kind: 'trouble', outcome: deletion };
  return { kind: 'trouble', outcome: { kind: 'unexpected', errorCode: deletion.errorCode } };
}

async function deleteNow(appState: FFAppState, pass: string): Promise<DeletionOutcome> {
  // A sign-out or a refresh under way ends before: the deletion then sees the token they left.
  await held.ending?.catch(() => undefined);
  await held.refreshing?.catch(() => undefined);
  const auth = await KorvanaAPIGroup.authCall.outcome({ email: appState.email, pass });
  switch (auth.kind) {
    case 'refused':
      // A deletion whose answer was lost must not leave the person on a session that is gone.
      if (!(await namesNobody(appState.jwt))) return { kind: 'wrongPassword' };
      await ending(() => endRefused(appState));
      // Told by the deletion's flow, not by a later page.
      held.endUntold = false;
      return { kind: 'sessionEnded' };
    case 'unexpected':
    case 'unreachable':
    case 'unavailable':
      return { kind: 'trouble', outcome: auth };
    case 'accepted':
      break;
  }
  const fresh = auth.values.token;
  // Issued within the same second, it is the stored token itself: that one is never revoked here.
  const another = fresh !== appState.jwt;
  // Issued to the app: listed before it is sent anywhere, as every token is.
  if (another) await changeTokensToRevoke({ add: [fresh] });
  const deletion = await KorvanaAPIGroup.deleteUserCall.outcome({ jwt: fresh });
  if (deletion.kind === 'accepted' || refusedWith(deletion, 'userNotFound')) {
    await forgetDeleted(appState);
    return { kind: 'deleted' };
  }
  // The account stays, and the fresh token is one more to end. On 4.x a revoke would also delete
  // the refresh token the user holds: then it waits on the list for the session's end.
  if (another && appState.refreshToken === '') await revokeListed([fresh]);
  return keptBy(deletion);
}

/** A sign-out, the end of a refused session or a deletion is under way: no refresh starts. */
function endingUnderWay(): boolean {
  return held.ending !== undefined || held.deleting !== undefined;
}

/** Runs one transition that ends the session; one already under way is joined instead. */
function ending(run: () => Promise<SignOutOutcome>): Promise<SignOutOutcome> {
  held.ending ??= run().finally(() => {
    held.ending = undefined;
  });
  return held.ending;
}

// ---- start-up

async function startDestination(appState: FFAppState): Promise<StartOutcome> {
  const jwt = appState.jwt;
  if (jwt === '') return 'signedOut';
  const validation = await KorvanaAPIGroup.validateCall.outcome({ jwt });
  switch (validation.kind) {
    case 'accepted':
      learnSiteClock(jwt, validation.values.expireIn);
      return 'signedIn';
    case 'refused':
      if (settings.staySignedIn && pluginVerdict(validation) === 'expired') {
        return (await refresh(appState)) === 'refreshed' ? 'signedIn' : 'refused';
      }
      return 'refused';
    case 'unreachable':
      if (!settings.staySignedIn) return 'refused';
      held.uncheckedToken = jwt;
      return 'unchecked';
    // No verdict, or the site not serving now: the user signs in again.
    case 'unexpected':
    case 'unavailable':
      return 'refused';
  }
}

async function start(appState: FFAppState): Promise<StartOutcome> {
  const outcome = await startDestination(appState);
  // What an earlier run let go of and could not revoke. On 4.x a revoke deletes the refresh token
  // the user holds now, so with one held the list waits for the session's end.
  if (appState.refreshToken === '') void revokeEveryListed().catch(() => undefined);
  return outcome;
}

/** The one holder and writer of the session; every flow goes through it. */
export const session = {
  phase(appState: FFAppState): SessionPhase {
    if (endingUnderWay()) return 'ending';
    if (appState.jwt === '') return 'signedOut';
    return appState.jwt === held.uncheckedToken ? 'unchecked' : 'signedIn';
  },

  /**
   * Start-up asks where the run goes as soon as the stored state is in memory, when the run opens
   * on the splash: the validation is then under way while the app's first screen is built. A run
   * opened by a link asks nothing ahead, and any earlier question is dropped.
   */
  askAtStartUp(appState: FFAppState, opensOnSplash: boolean): void {
    held.askedAtStartUp = opensOnSplash ? start(appState) : undefined;
    // The splash that takes it reports its failure; until then it is not unhandled.
    held.askedAtStartUp?.catch(() => undefined);
  },

  /** The splash's answer: the one start-up asked for, taken once; later splashes ask anew. */
  takeStart(appState: FFAppState): Promise<StartOutcome> {
    const asked = held.askedAtStartUp;
    held.askedAtStartUp = undefined;
    return asked ?? start(appState);
  },

  /**
   * A sign-in or a sign-up; `refreshToken`: the one a 4.x site gave with the token, if any. It
   * writes the token first, then the e-mail and the name: every setter announces its own change,
   * and screens count on that.
   */
  signIn(appState: FFAppState, user: SignedInUser, refreshToken = ''): void {
    held.uncheckedToken = '';
    held.endUntold = false;
    appState.refreshToken = refreshToken;
    appState.jwt = user.jwt;
    appState.email = user.email;
    appState.name = user.name;
  },

  /**
   * A link opened while nobody is signed in waits through the onboarding and the sign-in (or
   * sign-up) to open after it; a later link takes its place, and a sign-out drops it.
   */
  holdLink(address: string): void {
    held.waitingLink = address;
  },

  /**
   * Resolves once no sign-out or deletion is under way, at once when none is: what the person is
   * then (still signed in after a sign-out kept or a deletion refused, or signed out) is its outcome.
   */
  async settled(): Promise<void> {
    while (endingUnderWay()) await Promise.allSettled([held.ending, held.deleting]);
  },

  /** The waiting link's address, taken once: the sign-in that leads on opens it. */
  takeLink(): string | undefined {
    const address = held.waitingLink;
    held.waitingLink = undefined;
    return address;
  },

  /** Refreshes the stored token; callers during a refresh share its outcome. */
  refresh,

  /**
   * Before a page signs in (and when the app comes back to the foreground): the unchecked token
   * asked about, else refreshed when it runs out within the margin. A refusal ends the session.
   */
  async confirmForPage(appState: FFAppState): Promise<PageOutcome> {
    if (endingUnderWay()) return 'ready';
    const jwt = appState.jwt;
    const unchecked = jwt !== '' && jwt === held.uncheckedToken;
    const outcome = await (unchecked ? check(appState) : keepFresh(appState));
    if (outcome !== 'refused') return 'ready';
    await ending(() => endRefused(appState));
    if (!held.endUntold) return 'ready';
    held.endUntold = false;
    return 'ended';
  },

  /** Revokes the token at the site, then forgets the user; a token still alive there keeps them. */
  signOut(appState: FFAppState): Promise<SignOutOutcome> {
    return ending(() => signOutNow(appState));
  },

  /**
   * Proves the person with a fresh sign-in on `pass`, then deletes the account with that token;
   * forgets the user here once the site no longer has the account.
   */
  deleteAccount(appState: FFAppState, pass: string): Promise<DeletionOutcome> {
    held.deleting ??= deleteNow(appState, pass).finally(() => {
      held.deleting = undefined;
    });
    return held.deleting;
  },

  /** Another tab of the app signed out; true when this one held a user, now forgotten. */
  async signedOutElsewhere(appState: FFAppState): Promise<boolean> {
    if (appState.jwt === '') return false;
    await ending(() => endSignedOutElsewhere(appState));
    return true;
  },

  /** A refresh's token in place of `from`, remembered as its continuation; false when not stored. */
  replaceToken,

  /** Whether `later` came from `earlier` by refreshes alone: the same sign-in. */
  continues(earlier: string, later: string): boolean {
    let token: string | undefined = later;
    while (token !== undefined) {
      if (token === earlier) return true;
      token = held.refreshedFrom.get(token);
    }
    return false;
  },

  /** Whether a page must wait for `confirmForPage` before it signs in with `jwt`. */
  mustConfirm(jwt: string): boolean {
    return needsRefresh(jwt) || (jwt !== '' && jwt === held.uncheckedToken);
  },

  /** A new run: nothing learnt of the site's clock or its refresh (tests). */
  forgetRun(): void {
    held = newRun();
  },
};
