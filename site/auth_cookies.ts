import { createHash, createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import { parseCookies } from './http_io';
import { rawUrlEncode } from './raw_url_encode';
import { sha256Hex } from './sha256';
import type { SiteContext } from './site_context';
import type { Account } from './store/accounts';

// WordPress's session cookies: "login|expiration|token|hmac". The token names a stored session
// and the HMAC is keyed with a fragment of the password hash, so a new password ends every
// session. Neither the JWT nor the password is ever part of a cookie.

const SESSION_SECONDS = 2 * 24 * 60 * 60;
const TOKEN_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

type CookieScheme = 'auth' | 'logged_in';

export type SignedInVisitor = { account: Account; sessionTokenHash: string };

export function cookieHash(siteUrl: string): string {
  return createHash('md5').update(siteUrl).digest('hex');
}

function cookieNames(siteUrl: string): Record<CookieScheme, string> {
  const hash = cookieHash(siteUrl);
  return { auth: `wordpress_${hash}`, logged_in: `wordpress_logged_in_${hash}` };
}

function sessionToken(): string {
  let token = '';
  for (let i = 0; i < 43; i++) token += TOKEN_ALPHABET[randomInt(TOKEN_ALPHABET.length)];
  return token;
}

function passwordFragment(account: Account): string {
  return account.user_pass.slice(8, 12);
}

function cookieMac(
  ctx: SiteContext,
  scheme: CookieScheme,
  account: Account,
  expiration: number,
  token: string,
) {
  const key = createHmac('sha256', `${ctx.cookieKey}:${scheme}`)
    .update(`${account.user_login}|${passwordFragment(account)}|${expiration}|${token}`)
    .digest();
  return createHmac('sha256', key)
    .update(`${account.user_login}|${expiration}|${token}`)
    .digest('hex');
}

function cookieValue(
  ctx: SiteContext,
  scheme: CookieScheme,
  account: Account,
  expiration: number,
  token: string,
) {
  const mac = cookieMac(ctx, scheme, account, expiration, token);
  return rawUrlEncode(`${account.user_login}|${expiration}|${token}|${mac}`);
}

/** wp_set_auth_cookie() without "remember me": session cookies, HttpOnly, Secure only over https. */
export function openBrowserSession(ctx: SiteContext, account: Account): string[] {
  const expiration = ctx.nowSeconds() + SESSION_SECONDS;
  const token = sessionToken();
  ctx.sessions.open(sha256Hex(token), account.ID, expiration);
  const names = cookieNames(ctx.siteUrl);
  const sitePath = new URL(ctx.siteUrl).pathname.replace(/\/$/, '');
  const flags = ctx.siteUrl.startsWith('https:') ? '; secure; HttpOnly' : '; HttpOnly';
  const auth = cookieValue(ctx, 'auth', account, expiration, token);
  const loggedIn = cookieValue(ctx, 'logged_in', account, expiration, token);
  return [
    `${names.auth}=${auth}; path=${sitePath}/wp-content/plugins${flags}`,
    `${names.auth}=${auth}; path=${sitePath}/wp-admin${flags}`,
    `${names.logged_in}=${loggedIn}; path=${sitePath}/${flags}`,
  ];
}

/** The visitor a request's session cookie proves, if any; wp-admin pages read the auth cookie. */
export function signedInVisitor(
  ctx: SiteContext,
  cookieHeader: string | undefined,
  scheme: CookieScheme,
): SignedInVisitor | undefined {
  const value = parseCookies(cookieHeader).get(cookieNames(ctx.siteUrl)[scheme]);
  const [login, expirationText, token, mac] = (value ?? '').split('|');
  if (
    login === undefined ||
    expirationText === undefined ||
    token === undefined ||
    mac === undefined
  ) {
    return undefined;
  }
  const expiration = Number(expirationText);
  if (!Number.isInteger(expiration) || expiration < ctx.nowSeconds()) {
    return undefined;
  }
  const account = ctx.accounts.byLogin(login);
  if (account === undefined) {
    return undefined;
  }
  const expected = Buffer.from(cookieMac(ctx, scheme, account, expiration, token));
  const given = Buffer.from(mac);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    return undefined;
  }
  const sessionTokenHash = sha256Hex(token);
  return ctx.sessions.isOpen(sessionTokenHash, account.ID, ctx.nowSeconds())
    ? { account, sessionTokenHash }
    : undefined;
}
