import { signJwt, verifyJwt } from '../jwt';
import { sha256Hex } from '../sha256';
import type { SiteContext } from '../site_context';
import { requiredJwt } from './jwt_from_request';
import { type PluginAnswer, type PluginRequest, success } from './plugin_answer';
import { PluginError } from './plugin_error';
import { refreshWithRefreshToken } from './refresh_token_4';

// POST auth/refresh: a token, live or expired for up to the refresh TTL, comes back with only
// `exp` moved to now + TTL. The old token stays valid, and the user is not looked up.
export async function refreshToken(
  ctx: SiteContext,
  request: PluginRequest,
): Promise<PluginAnswer> {
  if (ctx.line === 4) return refreshWithRefreshToken(ctx, request);
  const jwt = requiredJwt(request, 'JWT is missing.', 51);
  let claims;
  try {
    claims = verifyJwt(jwt, ctx.jwtSigningKey, ctx.nowSeconds(), ctx.refreshTtlMinutes * 60);
  } catch (error) {
    if (error instanceof PluginError && error.code === 14) {
      throw new PluginError('JWT is too old to be refreshed.', 50);
    }
    throw error;
  }
  const account = typeof claims.email === 'string' ? ctx.accounts.byEmail(claims.email) : undefined;
  if (account !== undefined && ctx.revokedTokens.contains(account.ID, sha256Hex(jwt))) {
    throw new PluginError('This JWT is invalid.', 55);
  }
  // Without `exp` there is nothing to move: the token comes back as it was sent.
  const refreshed =
    claims.exp === undefined
      ? jwt
      : signJwt({ ...claims, exp: ctx.nowSeconds() + ctx.ttlMinutes * 60 }, ctx.jwtSigningKey);
  return success({ success: true, data: { jwt: refreshed } }, 'POST');
}
