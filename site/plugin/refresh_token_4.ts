import type { JsonObject } from '../php_json';
import { sha256Hex } from '../sha256';
import type { SiteContext } from '../site_context';
import type { Account } from '../store/accounts';
import { jwtFromRequest } from './jwt_from_request';
import { nonEmpty } from './php_empty';
import { type PluginAnswer, type PluginRequest, success } from './plugin_answer';
import { PluginError } from './plugin_error';
import { issueToken } from './token_payload';

// 4.x's auth/refresh. Switched off (the default) it refuses everything with 403/81; switched on it
// takes only a `refresh_token` from auth, one use each, and answers a newly made JWT with the next
// refresh token. A JWT sent along is not read, except that a revoked one is refused first.

/** `refresh_token` for auth's answer while refresh tokens are on; nothing otherwise. */
export function issueRefreshToken(ctx: SiteContext, account: Account): JsonObject {
  if (ctx.line === 3 || !ctx.switches.refreshTokens) return {};
  const expiresAt = ctx.nowSeconds() + ctx.refreshTtlMinutes * 60;
  return { refresh_token: ctx.refreshTokens.issue(account.ID, expiresAt) };
}

export async function refreshWithRefreshToken(
  ctx: SiteContext,
  request: PluginRequest,
): Promise<PluginAnswer> {
  const jwt = jwtFromRequest(request.headers, request.params);
  if (jwt !== undefined && ctx.revokedTokens.containsHash(sha256Hex(jwt))) {
    throw new PluginError('This JWT is invalid.', 55);
  }
  if (!ctx.switches.refreshTokens) {
    throw new PluginError('Refresh Token endpoint is not enabled.', 81);
  }
  const sent = nonEmpty(request.params.get('refresh_token'));
  if (sent === undefined) throw new PluginError('Refresh token is missing.', 51, 422);
  const userId = ctx.refreshTokens.take(sent, ctx.nowSeconds());
  const account = userId === undefined ? undefined : ctx.accounts.byId(userId);
  if (account === undefined) throw new PluginError('Invalid refresh token.', 51, 401);
  const data = { jwt: issueToken(ctx, account), ...issueRefreshToken(ctx, account) };
  return success({ success: true, data }, 'POST');
}
