import type { IncomingHttpHeaders } from 'node:http';

import type { JsonObject } from '../php_json';
import type { Params } from '../php_query';

export type PluginRequest = {
  params: Params;
  headers: IncomingHttpHeaders;
  /** The raw request target; wp_safe_redirect resolves relative redirects against its path. */
  target: string;
  /** The caller's address, as PHP's REMOTE_ADDR. */
  remoteAddress: string;
};

export type PluginAnswer =
  | { kind: 'json'; status: number; body: JsonObject; allow: string; cookies?: string[] }
  | { kind: 'redirect'; location: string; cookies: string[] };

export function success(body: JsonObject, allow: string): PluginAnswer {
  return { kind: 'json', status: 200, body, allow };
}
