import { openBrowserSession } from '../auth_cookies';
import { safeRedirect } from '../safe_redirect';
import type { SiteContext } from '../site_context';
import { requiredJwt } from './jwt_from_request';
import { nonEmpty } from './php_empty';
import type { PluginAnswer, PluginRequest } from './plugin_answer';
import { assertNotRevoked, userFromJwt } from './user_from_jwt';

// GET autologin: a valid token opens a browser session and redirects; a bad one gets the JSON
// error, no cookie and no redirect.
export async function autologin(ctx: SiteContext, request: PluginRequest): Promise<PluginAnswer> {
  const jwt = requiredJwt(request, ctx.line === 3 ? 'Wrong Request.' : 'JWT is missing.', 23);
  const { account } = userFromJwt(ctx, jwt);
  assertNotRevoked(ctx, account, jwt);
  const cookies = openBrowserSession(ctx, account);
  // Homepage sends site_url() itself, without the slash; the site then redirects to it.
  const configured =
    ctx.autologinRedirect === 'homepage' ? ctx.siteUrl : `${ctx.siteUrl}/wp-admin/`;
  const location = nonEmpty(request.params.get('redirectUrl')) ?? configured;
  return {
    kind: 'redirect',
    location: safeRedirect(location, ctx.siteUrl, request.target),
    cookies,
  };
}
