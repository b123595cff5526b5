import { openBrowserSession } from '../auth_cookies';
import { safeRedirect, sanitizeRedirect } from '../safe_redirect';
import type { SiteContext } from '../site_context';
import { requiredJwt } from './jwt_from_request';
import { nonEmpty } from './php_empty';
import { type PluginAnswer, type PluginRequest, success } from './plugin_answer';
import { assertNotRevoked, userFromJwt } from './user_from_jwt';

// GET autologin: a valid token opens a browser session and redirects; a bad one gets the JSON
// error, no cookie and no redirect.
export async function autologin(ctx: SiteContext, request: PluginRequest): Promise<PluginAnswer> {
  const jwt = requiredJwt(request, ctx.line === 3 ? 'Wrong Request.' : 'JWT is missing.', 23);
  const { account } = userFromJwt(ctx, jwt);
  assertNotRevoked(ctx, account, jwt);
  const cookies = openBrowserSession(ctx, account);
  const settings = ctx.autologinSettings;
  if (settings.noRedirect) {
    return { ...success({ success: true, message: 'User was logged in.' }, 'GET'), cookies };
  }
  // Homepage sends site_url() itself, without the slash; the site then redirects to it.
  const configured =
    settings.customUrl ??
    (ctx.autologinRedirect === 'homepage' ? ctx.siteUrl : `${ctx.siteUrl}/wp-admin/`);
  const asked = settings.allowRedirectParameter
    ? nonEmpty(request.params.get('redirectUrl'))
    : undefined;
  const location = asked ?? configured;
  return {
    kind: 'redirect',
    location: settings.safeRedirects
      ? safeRedirect(location, ctx.siteUrl, request.target)
      : sanitizeRedirect(location),
    cookies,
  };
}
