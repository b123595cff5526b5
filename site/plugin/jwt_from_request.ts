import type { IncomingHttpHeaders } from 'node:http';

import type { Params } from '../php_query';
import { nonEmpty } from './php_empty';
import type { PluginRequest } from './plugin_answer';
import { PluginError } from './plugin_error';

/**
 * The token a request carries: the Authorization header ("Bearer <jwt>" or a bare token) is read
 * first, then the JWT parameter under any letter case. Other schemes, such as Basic, are ignored.
 */
export function jwtFromRequest(headers: IncomingHttpHeaders, params: Params): string | undefined {
  const authorization = headers.authorization;
  if (typeof authorization === 'string') {
    const match = /^(?:(\w+)\s+)?([\w\-.]+)$/m.exec(authorization);
    const scheme = match?.[1];
    const token = nonEmpty(match?.[2]);
    if (token !== undefined && (scheme === undefined || scheme.toLowerCase() === 'bearer')) {
      return token;
    }
  }
  let fromParams: string | undefined;
  for (const [name, value] of params) {
    if (name.toLowerCase() === 'jwt') fromParams = value;
  }
  return nonEmpty(fromParams);
}

/** The request's token; a request without one fails with the route's own `message` and `code`. */
export function requiredJwt(
  { headers, params }: PluginRequest,
  message: string,
  code: number,
): string {
  const jwt = jwtFromRequest(headers, params);
  if (jwt === undefined) throw new PluginError(message, code);
  return jwt;
}
