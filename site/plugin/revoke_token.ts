import { sha256Hex } from '../sha256';
import type { SiteContext } from '../site_context';
import { requiredJwt } from './jwt_from_request';
import { type PluginAnswer, type PluginRequest, success } from './plugin_answer';
import { PluginError } from './plugin_error';
import { userFromJwt } from './user_from_jwt';

// POST auth/revoke: a token can be revoked once; a second revoke of it is an error. On 4.x it also
// ends every refresh token of the user.
export async function revokeToken(ctx: SiteContext, request: PluginRequest): Promise<PluginAnswer> {
  if (ctx.line === 4 && !ctx.switches.revoke) {
    throw new PluginError('Revoke Token endpoint is not enabled.', 83);
  }
  const jwt = requiredJwt(request, 'The `jwt` parameter is missing.', 53);
  const { account, claims } = userFromJwt(ctx, jwt);
  ctx.revokedTokens.forgetExpired(account.ID, ctx.nowSeconds());
  const hash = sha256Hex(jwt);
  if (ctx.revokedTokens.contains(account.ID, hash)) {
    throw new PluginError('Token was already revoked.', ctx.line === 3 ? 0 : 55);
  }
  const expiresAt = typeof claims.exp === 'number' ? claims.exp : null;
  ctx.revokedTokens.add(account.ID, hash, expiresAt);
  if (ctx.line === 4) ctx.refreshTokens.forgetAllOf(account.ID);
  return success({ success: true, message: 'Token was revoked.', data: { jwt: [jwt] } }, 'POST');
}
