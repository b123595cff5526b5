import { phpBase64Decode } from '../php_base64';
import { decodePhpJson, isJsonObject, type JsonObject, type JsonValue } from '../php_json';
import type { SiteContext } from '../site_context';
import { requiredJwt } from './jwt_from_request';
import { type PluginAnswer, type PluginRequest, success } from './plugin_answer';
import { PluginError } from './plugin_error';
import { assertNotRevoked, userFromJwt } from './user_from_jwt';
import { NEW_USER_ROLES, userFields } from './user_fields';

// The plugin echoes the token's parts with plain base64_decode(), not the URL-safe variant, so a
// segment holding "-" or "_" comes back garbled (as null); the real site does the same.
function echoedSegment(segment: string): JsonValue {
  const decoded = decodePhpJson(phpBase64Decode(segment));
  return decoded.ok ? decoded.value : null;
}

function tokenDescription(jwt: string, nowSeconds: number): JsonObject {
  const [headerSegment = '', payloadSegment = ''] = jwt.split('.');
  const payload = echoedSegment(payloadSegment);
  const description: JsonObject = { token: jwt, header: echoedSegment(headerSegment), payload };
  const expiresAt = isJsonObject(payload) ? payload.exp : undefined;
  if (expiresAt !== undefined && expiresAt !== null) {
    description.expire_in = Number(expiresAt) - nowSeconds;
  }
  return description;
}

// GET or POST auth/validate.
export async function validateToken(
  ctx: SiteContext,
  request: PluginRequest,
): Promise<PluginAnswer> {
  if (ctx.line === 4 && !ctx.switches.validate) {
    throw new PluginError('Validate Token endpoint is not enabled.', 82);
  }
  const jwt = requiredJwt(request, 'The `jwt` parameter is missing.', 53);
  const { account } = userFromJwt(ctx, jwt);
  assertNotRevoked(ctx, account, jwt);
  const description = tokenDescription(jwt, ctx.nowSeconds());
  const body = {
    success: true,
    data: {
      user: userFields(account),
      roles: NEW_USER_ROLES,
      // 3.x lists the one token; 4.x gives it as the object itself.
      jwt: ctx.line === 3 ? [description] : description,
    },
  };
  return success(body, 'GET, POST');
}
