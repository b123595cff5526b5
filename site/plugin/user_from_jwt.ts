import { verifyJwt } from '../jwt';
import type { JsonObject } from '../php_json';
import { sha256Hex } from '../sha256';
import type { SiteContext } from '../site_context';
import type { Account } from '../store/accounts';
import { PluginError } from './plugin_error';

const LEEWAY_SECONDS = 60;

/** Verifies the token and finds the account its `email` claim names. */
export function userFromJwt(
  ctx: SiteContext,
  jwt: string,
): { account: Account; claims: JsonObject } {
  const claims = verifyJwt(jwt, ctx.jwtSigningKey, ctx.nowSeconds(), LEEWAY_SECONDS);
  const email = claims.email;
  if (email === undefined || email === null) {
    throw new PluginError('Unable to find user email property in JWT.', 30);
  }
  const account =
    typeof email === 'string' || typeof email === 'number'
      ? ctx.accounts.byEmail(String(email))
      : undefined;
  if (account === undefined) {
    throw new PluginError('User not found.', 24);
  }
  return { account, claims };
}

export function assertNotRevoked(ctx: SiteContext, account: Account, jwt: string): void {
  if (ctx.revokedTokens.contains(account.ID, sha256Hex(jwt))) {
    throw new PluginError('This JWT is invalid.', 55);
  }
}
