import type { Request } from 'playwright-core';

import type { RunningSite } from '../site/server';

/** The site's autologin entry: every web view of a signed-in page starts its load with it. */
const AUTOLOGIN_ROUTE = 'rest_route=/simple-jwt-login/v1/autologin';

/** Web view loads so far, counted from the local site's access log. */
export function webViewLoads(site: RunningSite): number {
  return site
    .accessLog()
    .filter((entry) => entry.method === 'GET' && entry.path.includes(AUTOLOGIN_ROUTE)).length;
}

/** A web view's load as the browser sends it (a frame's navigation to the autologin entry). */
export function isWebViewLoad(request: Request): boolean {
  return request.isNavigationRequest() && request.url().includes(AUTOLOGIN_ROUTE);
}
