import { authenticate } from '../plugin/authenticate';
import { autologin } from '../plugin/autologin';
import { deleteUser } from '../plugin/delete_user';
import type { PluginAnswer, PluginRequest } from '../plugin/plugin_answer';
import { refreshToken } from '../plugin/refresh_token';
import { registerUser } from '../plugin/register_user';
import { changePasswordWithCode, sendPasswordReset } from '../plugin/reset_password';
import { revokeToken } from '../plugin/revoke_token';
import { validateToken } from '../plugin/validate_token';
import type { SiteContext } from '../site_context';
import { NAMESPACE, type RouteName } from './route_names';

export type RouteHandler = (ctx: SiteContext, request: PluginRequest) => Promise<PluginAnswer>;

export type PluginRoute = {
  name: RouteName;
  /** Methods in the order WordPress lists them in `Allow`. */
  endpoints: [method: string, handler: RouteHandler][];
  /** 4.x registers these methods as one endpoint, as its route descriptions show. */
  oneEndpointOn4?: true;
};

// The plugin's routes as the site registers them; the order is the namespace index's.
export const PLUGIN_ROUTES: PluginRoute[] = [
  { name: 'autologin', endpoints: [['GET', autologin]] },
  {
    name: 'users',
    endpoints: [
      ['POST', registerUser],
      ['DELETE', deleteUser],
    ],
  },
  { name: 'auth', endpoints: [['POST', authenticate]] },
  { name: 'auth/refresh', endpoints: [['POST', refreshToken]] },
  {
    name: 'auth/validate',
    endpoints: [
      ['GET', validateToken],
      ['POST', validateToken],
    ],
    oneEndpointOn4: true,
  },
  { name: 'auth/revoke', endpoints: [['POST', revokeToken]] },
  {
    name: 'user/reset_password',
    endpoints: [
      ['PUT', changePasswordWithCode],
      ['POST', sendPasswordReset],
    ],
    oneEndpointOn4: true,
  },
];

export function routePath(name: RouteName): string {
  return `${NAMESPACE}/${name}`;
}

/** WordPress matches route patterns case-insensitively, after dropping a trailing slash. */
export function findPluginRoute(path: string): PluginRoute | undefined {
  const wanted = path.toLowerCase();
  return PLUGIN_ROUTES.find((route) => routePath(route.name).toLowerCase() === wanted);
}

export function isNamespaceIndex(path: string): boolean {
  return path.toLowerCase() === NAMESPACE;
}
