import type { SiteContext } from '../site_context';
import { requiredJwt } from './jwt_from_request';
import { type PluginAnswer, type PluginRequest, success } from './plugin_answer';
import { PluginError } from './plugin_error';
import { assertNotRevoked, userFromJwt } from './user_from_jwt';

function deletionEnabled(ctx: SiteContext): boolean {
  return ctx.line === 3 ? ctx.deleteSettings.allowDelete : ctx.switches.deleteUser;
}

function checkAuthCode(ctx: SiteContext, request: PluginRequest): void {
  if (!ctx.deleteSettings.requireAuthCode) return;
  const authKey = request.params.get('AUTH_KEY');
  if (ctx.line === 3) {
    if (authKey !== ctx.authKey) throw new PluginError('Missing AUTH KEY ( AUTH_KEY ).', 40);
    return;
  }
  if (authKey === undefined) throw new PluginError('Auth Code is required.', 94);
  if (authKey !== ctx.authKey) {
    throw new PluginError('Invalid Auth Code ( AUTH_KEY ) provided.', 27);
  }
}

// DELETE users: the token alone names the account; parameters naming another are ignored. The
// checks run in the plugin's order, so a bad token with a wrong AUTH_KEY reports the AUTH_KEY.
export async function deleteUser(ctx: SiteContext, request: PluginRequest): Promise<PluginAnswer> {
  if (!deletionEnabled(ctx)) throw new PluginError('Delete is not enabled.', 39);
  const jwt = requiredJwt(request, 'The `jwt` parameter is missing.', 42);
  checkAuthCode(ctx, request);
  const { allowedIps } = ctx.deleteSettings;
  if (allowedIps.length > 0 && !allowedIps.includes(request.remoteAddress)) {
    throw new PluginError(
      `You are not allowed to delete users from this IP: ${request.remoteAddress}`,
      41,
    );
  }
  const { account } = userFromJwt(ctx, jwt);
  assertNotRevoked(ctx, account, jwt);
  // Its revocations, refresh tokens and sessions go with it, as the plugin's do. Tokens name an
  // e-mail, so if the e-mail signs up again they all, revoked ones too, stand for the new account.
  ctx.revokedTokens.forgetAllOf(account.ID);
  ctx.refreshTokens.forgetAllOf(account.ID);
  ctx.sessions.closeAllOf(account.ID);
  ctx.accounts.remove(account.ID);
  const message = 'User was successfully deleted.';
  if (ctx.line === 3) return success({ message, id: String(account.ID) }, 'POST, DELETE');
  return success({ success: true, data: { message } }, 'POST, DELETE');
}
