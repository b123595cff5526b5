import { type JsonObject, type PhpJsonError } from '../php_json';
import type { PluginLine } from '../plugin_line';
import { NAMESPACE } from './route_names';
import { PLUGIN_ROUTES, type PluginRoute, routePath } from './rest_routes';

// WordPress's own REST answers, which carry no `success` member.

export const NO_ROUTE: JsonObject = {
  code: 'rest_no_route',
  message: 'No route was found matching the URL and request method.',
  data: { status: 404 },
};

const JSON_ERRORS: Record<PhpJsonError, [code: number, message: string]> = {
  depth: [1, 'Maximum stack depth exceeded'],
  ctrl: [3, 'Control character error, possibly incorrectly encoded'],
  syntax: [4, 'Syntax error'],
  utf8: [5, 'Malformed UTF-8 characters, possibly incorrectly encoded'],
};

export function invalidJson(error: PhpJsonError): JsonObject {
  const [code, message] = JSON_ERRORS[error];
  return {
    code: 'rest_invalid_json',
    message: 'Invalid JSON body passed.',
    data: { status: 400, json_error_code: code, json_error_message: message },
  };
}

/** GET ?rest_route=/simple-jwt-login/v1: the namespace index, links in the wp-json form. */
export function namespaceIndex(siteUrl: string, line: PluginLine): JsonObject {
  const routes: JsonObject = {
    [NAMESPACE]: {
      namespace: NAMESPACE.slice(1),
      methods: ['GET'],
      endpoints: [
        {
          methods: ['GET'],
          args: {
            namespace: { default: NAMESPACE.slice(1), required: false },
            context: { default: 'view', required: false },
          },
        },
      ],
      _links: { self: [{ href: `${siteUrl}/wp-json${NAMESPACE}` }] },
    },
  };
  for (const route of PLUGIN_ROUTES) {
    routes[routePath(route.name)] = routeDescription(siteUrl, route, line);
  }
  return {
    namespace: NAMESPACE.slice(1),
    routes,
    _links: { up: [{ href: `${siteUrl}/wp-json/` }] },
  };
}

/** One route as WordPress describes it, in the index and in answer to a preflight. */
export function routeDescription(
  siteUrl: string,
  route: PluginRoute,
  line: PluginLine,
): JsonObject {
  const path = routePath(route.name);
  const methods = route.endpoints.map(([method]) => method);
  const endpoints =
    line === 4 && route.oneEndpointOn4
      ? [{ methods, args: [] }]
      : methods.map((method) => ({ methods: [method], args: [] }));
  return {
    namespace: NAMESPACE.slice(1),
    methods,
    endpoints,
    _links: { self: [{ href: `${siteUrl}/wp-json${path}` }] },
  };
}
