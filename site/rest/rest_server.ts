import type { IncomingMessage, ServerResponse } from 'node:http';

import { type HeaderList, headerText, send } from '../http_io';
import { encodePhpJson, type JsonObject } from '../php_json';
import type { Params } from '../php_query';
import type { PluginAnswer } from '../plugin/plugin_answer';
import { jwtFromRequest } from '../plugin/jwt_from_request';
import { errorCodeKey, PluginError } from '../plugin/plugin_error';
import type { PluginLine } from '../plugin_line';
import { mergeRequestParams } from '../request_params';
import type { SiteContext } from '../site_context';
import { pluginCors, wordpressCors } from './cors';
import {
  drip,
  type Fault,
  isRedirectedHere,
  isShapingFault,
  JSON_TYPE,
  shapeAnswer,
  writeReplacingFault,
} from './faults';
import { findPluginRoute, isNamespaceIndex } from './rest_routes';
import type { RouteName } from './route_names';
import { invalidJson, namespaceIndex, NO_ROUTE, routeDescription } from './wp_rest_answers';

export type ReceivedCall = {
  route: RouteName;
  method: string;
  params: Record<string, string>;
  /** The token as the plugin reads it: the Authorization header first, then the JWT parameter. */
  token: string | undefined;
  /** the Authorization header as sent, where the token may travel instead of a parameter */
  authorization: string | undefined;
};

export type RestHooks = {
  faultFor(route: RouteName): Fault | undefined;
  /** How long a `drip` answer takes in full. */
  dripMs(): number;
  recordCall(call: ReceivedCall): void;
};

export type RestRequest = {
  req: IncomingMessage;
  res: ServerResponse;
  /** The REST path, from `rest_route` or after /wp-json. */
  route: string;
  query: Params;
  body: Buffer;
};

function writeJson(
  res: ServerResponse,
  status: number,
  headers: HeaderList,
  body: JsonObject,
): void {
  send(res, status, [...headers, ['Content-Type', JSON_TYPE]], encodePhpJson(body));
}

function pluginFailure(error: PluginError, line: PluginLine): PluginAnswer {
  return {
    kind: 'json',
    status: error.statusOn(line),
    body: { success: false, data: { message: error.message, [errorCodeKey(line)]: error.code } },
    allow: '',
  };
}

function writeAnswer(
  res: ServerResponse,
  answer: PluginAnswer,
  wpCors: HeaderList,
  fault: Fault | undefined,
  dripMs: number,
): void {
  // The plugin writes its errors and the autologin itself, before WordPress adds its headers.
  const cors = answer.kind === 'redirect' || answer.status !== 200 ? pluginCors() : wpCors;
  if (answer.kind === 'redirect') {
    const cookies: HeaderList = answer.cookies.map((cookie) => ['Set-Cookie', cookie]);
    send(
      res,
      302,
      [...cors, ...cookies, ['Location', answer.location], ['Content-Type', JSON_TYPE]],
      '',
    );
    return;
  }
  // Plugin errors are written by the plugin itself and skip WordPress's Allow header.
  const allow: HeaderList = answer.allow === '' ? [] : [['Allow', answer.allow]];
  if (fault !== undefined && isShapingFault(fault)) {
    const shaped = shapeAnswer(fault, answer.status, answer.body);
    const headers: HeaderList = [...cors, ...allow, ...shaped.headers];
    if (fault !== 'drip') {
      send(res, shaped.status, headers, shaped.text);
      return;
    }
    const bytes = Buffer.from(shaped.text, 'utf8');
    for (const [name, value] of headers) res.appendHeader(name, value);
    res.writeHead(shaped.status, { 'Content-Length': String(bytes.length) });
    res.flushHeaders();
    drip(res, bytes, dripMs);
    return;
  }
  const cookies: HeaderList = (answer.cookies ?? []).map((cookie) => ['Set-Cookie', cookie]);
  writeJson(res, answer.status, [...cors, ...cookies, ...allow], answer.body);
}

/**
 * WordPress's method override: `_method` in the query, else the X-HTTP-Method-Override header.
 * `_method` in a body is not read.
 */
function requestMethod(req: IncomingMessage, query: Params): string {
  const override = query.get('_method') ?? headerText(req.headers['x-http-method-override']);
  const sent = override !== undefined && override !== '' ? override.toUpperCase() : req.method;
  return sent === 'HEAD' ? 'GET' : (sent ?? 'GET');
}

export async function serveRest(
  ctx: SiteContext,
  hooks: RestHooks,
  request: RestRequest,
): Promise<void> {
  const { req, res } = request;
  const cors = wordpressCors(req.headers);
  const path = request.route.replace(/\/+$/, '') || '/';
  const method = requestMethod(req, request.query);

  // A preflight is WordPress's, not a call of the plugin: the route's description, status 200.
  if (method === 'OPTIONS') {
    const route = findPluginRoute(path);
    if (route === undefined) {
      writeJson(res, 404, cors, NO_ROUTE);
      return;
    }
    const allow = route.endpoints.map(([endpointMethod]) => endpointMethod).join(', ');
    writeJson(
      res,
      200,
      [...cors, ['Allow', allow]],
      routeDescription(ctx.siteUrl, route, ctx.line),
    );
    return;
  }

  if (isNamespaceIndex(path) && method === 'GET') {
    writeJson(res, 200, [...cors, ['Allow', 'GET']], namespaceIndex(ctx.siteUrl, ctx.line));
    return;
  }
  const route = findPluginRoute(path);
  const endpoint = route?.endpoints.find(([endpointMethod]) => endpointMethod === method);
  const host = req.headers.host ?? '';
  if (route === undefined || endpoint === undefined) {
    // A loop redirects whatever comes, also the GET that a redirected POST turns into.
    if (route !== undefined && hooks.faultFor(route.name) === 'redirectLoop') {
      writeReplacingFault(res, 'redirectLoop', cors, { host, url: req.url ?? '/' });
      return;
    }
    writeJson(res, 404, cors, NO_ROUTE);
    return;
  }
  const allow = route.endpoints.map(([endpointMethod]) => endpointMethod).join(', ');
  const parsed = await mergeRequestParams({
    method,
    query: request.query,
    contentType: headerText(req.headers['content-type']),
    body: request.body,
  });
  if (!parsed.ok) {
    writeJson(res, 400, [...cors, ['Allow', allow]], invalidJson(parsed.jsonError));
    return;
  }
  hooks.recordCall({
    route: route.name,
    method,
    params: Object.fromEntries(parsed.params),
    token: jwtFromRequest(req.headers, parsed.params),
    authorization: req.headers.authorization,
  });

  const set = hooks.faultFor(route.name);
  // A request that a redirecting fault sent to the site's other name gets the normal answer.
  const fault = set !== undefined && isRedirectedHere(set, host) ? undefined : set;
  if (fault !== undefined && !isShapingFault(fault)) {
    writeReplacingFault(res, fault, cors, { host, url: req.url ?? '/' });
    return;
  }
  const [, handler] = endpoint;
  let answer: PluginAnswer;
  try {
    answer = await handler(ctx, {
      params: parsed.params,
      headers: req.headers,
      target: req.url ?? '/',
      remoteAddress: req.socket.remoteAddress ?? '',
    });
  } catch (error) {
    if (!(error instanceof PluginError)) throw error;
    answer = pluginFailure(error, ctx.line);
  }
  writeAnswer(res, answer, cors, fault, hooks.dripMs());
}
