import { signJwt } from '../jwt';
import type { JsonObject } from '../php_json';
import type { SiteContext } from '../site_context';
import type { Account } from '../store/accounts';

/** The claims the site puts in a token, in the order it writes them. */
export function tokenClaims(
  ctx: SiteContext,
  account: Account,
  issuedAt: number,
  expiresAt: number,
): JsonObject {
  return {
    iat: issuedAt,
    exp: expiresAt,
    email: account.user_email,
    id: String(account.ID),
    site: ctx.siteUrl,
    username: account.user_login,
    iss: ctx.siteUrl,
  };
}

export function issueToken(ctx: SiteContext, account: Account): string {
  const now = ctx.nowSeconds();
  return signJwt(tokenClaims(ctx, account, now, now + ctx.ttlMinutes * 60), ctx.jwtSigningKey);
}
