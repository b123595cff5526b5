import type { IncomingMessage, ServerResponse } from 'node:http';

import { appLinksFile } from './app_links';
import { send } from './http_io';
import { servePage } from './pages/page_router';
import { type Params, parsePhpQuery } from './php_query';
import { type RestHooks, serveRest } from './rest/rest_server';
import type { SiteContext } from './site_context';

// Which part of the site answers a request. As on WordPress, `rest_route` makes any path under
// the site a REST request, and /wp-json/… is the same route in its permalink form.

export const SITE_PATH = '/ve';

function restRouteOf(path: string, query: Params): string | undefined {
  const wpJson = `${SITE_PATH}/wp-json`;
  if (path === wpJson || path.startsWith(`${wpJson}/`)) {
    return path.slice(wpJson.length) || '/';
  }
  const restRoute = query.get('rest_route');
  return path.startsWith(`${SITE_PATH}/`) && restRoute !== undefined && restRoute !== ''
    ? restRoute
    : undefined;
}

function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export async function dispatch(
  ctx: SiteContext,
  hooks: RestHooks,
  exchange: { req: IncomingMessage; res: ServerResponse; body: Buffer },
): Promise<void> {
  const { req, res, body } = exchange;
  const target = req.url ?? '/';
  const question = target.indexOf('?');
  const path = question < 0 ? target : target.slice(0, question);
  const rawQuery = question < 0 ? undefined : target.slice(question + 1);
  // Served by the web server from files under its root, ahead of WordPress.
  const appLinks = appLinksFile(path, ctx.app, SITE_PATH);
  if (appLinks !== undefined && (req.method === 'GET' || req.method === 'HEAD')) {
    send(res, 200, [['Content-Type', 'application/json']], appLinks);
    return;
  }
  const query = parsePhpQuery(rawQuery ?? '');
  const restRoute = restRouteOf(path, query);
  if (restRoute === undefined) {
    await servePage(ctx, { req, res, path: decodedPath(path), rawQuery, query, body });
  } else {
    await serveRest(ctx, hooks, { req, res, route: restRoute, query, body });
  }
}
