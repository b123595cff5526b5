import type { FFAppState } from '../app_state';
import { clearWebSessions } from '../web_pages/web_session';
import { revokeEveryReplaced } from './replaced_tokens';
import { sameAccount } from './token_clock';

/** A user the site vouched for, with the token that signs them in. */
export type SignedInUser = { jwt: string; email: string; name: string };

// The tokens of this run that a refresh handed out: new token -> the token it replaced.
const refreshedFrom = new Map<string, string>();

/**
 * The one writer of who is signed in. Each transition writes through the app state's setters, the
 * token first, then the e-mail and the name: every setter announces its own change, and screens
 * count on that.
 */
export const session = {
  /** A sign-in or a sign-up; `refreshToken`: the one a 4.x site gave with the token, if any. */
  signIn(appState: FFAppState, user: SignedInUser, refreshToken = ''): void {
    appState.refreshToken = refreshToken;
    appState.jwt = user.jwt;
    appState.email = user.email;
    appState.name = user.name;
  },

  /**
   * A refresh's token in place of `from`, remembered as its continuation; false when it is not
   * stored. Only a token for the same account replaces `from`, and only while `from` is still the
   * stored one: nobody signed in or out meanwhile.
   */
  replaceToken(appState: FFAppState, from: string, next: string, nextRefreshToken = ''): boolean {
    if (!sameAccount(from, next) || appState.jwt !== from) return false;
    // A 4.x refresh token is used up by the refresh: its successor takes its place.
    if (nextRefreshToken !== '') appState.refreshToken = nextRefreshToken;
    // A token without `exp` comes back as it was: nothing to store.
    if (next === from) return true;
    refreshedFrom.set(next, from);
    appState.jwt = next;
    return true;
  },

  /**
   * Forgets the user: the three stored members and the refresh token, then the web views' site
   * sessions (cookies) and the tokens earlier refreshes replaced that are not revoked yet. The
   * caller sees to the current token.
   */
  async signOut(appState: FFAppState): Promise<void> {
    appState.refreshToken = '';
    appState.jwt = '';
    appState.email = '';
    appState.name = '';
    try {
      await Promise.all([clearWebSessions(), revokeEveryReplaced()]);
    } catch {
      // The app's own sign-in is gone either way; the sign-out must not stop here.
    }
  },

  /** Whether `later` came from `earlier` by refreshes alone: the same sign-in. */
  continues(earlier: string, later: string): boolean {
    let token: string | undefined = later;
    while (token !== undefined) {
      if (token === earlier) return true;
      token = refreshedFrom.get(token);
    }
    return false;
  },
};
