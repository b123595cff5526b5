import type { RouteName } from '../route_names';

// Which addresses of the site the app opens itself, and as which page. Pure, so the link page and
// the share button read the same rules and the build claims the same site root; the site's
// `.well-known` files keep their own copy of the exclusions (`site/app_links.ts`).

/** The tab pages a link opens in their tab. */
export type LinkTab = Extract<RouteName, 'Home' | 'Search' | 'myservices'>;
/** The account's pages a link opens as the account menu does. */
export type LinkAccountPage = Extract<RouteName, 'EditProfile' | 'FAQs' | 'BusinessRegistration'>;

export type LinkTarget =
  | { kind: 'tab'; route: LinkTab }
  | { kind: 'account'; route: LinkAccountPage }
  /** Any other page of the site: a secondary page that lands on `address` (no token in it). */
  | { kind: 'page'; address: string }
  /** Not the site's (`elsewhere`), or a part of it that stays in the browser (`excluded`). */
  | { kind: 'refused'; reason: 'elsewhere' | 'excluded' };

/**
 * The parts of a WordPress site that are not pages to show in the app: the admin, the login, the
 * REST routes, the code and the uploaded files. Paths under the site's path, as prefixes.
 */
const EXCLUDED_PATH_PREFIXES = [
  '/wp-admin',
  '/wp-login.php',
  '/wp-json',
  '/wp-content',
  '/wp-includes',
];

/**
 * Paths WordPress itself redirects to the admin or the login when no page has them (its
 * `wp_redirect_admin_locations`), final slash optional.
 */
const ADMIN_SHORTCUTS = new Set(['/admin', '/login']);

/** Any path segment `feed` is a WordPress feed (`/feed/`, `/comments/feed/`, `/x/feed/atom/`). */
const FEED_SEGMENT = 'feed';
/** A last segment that WordPress's rewrite rules serve as a feed (`/rss2/`, `/category/x/atom/`). */
const FEED_ENDINGS = new Set(['feed', 'rdf', 'rss', 'rss2', 'atom']);

/** The query parameters that make any address a REST route, a feed or a sitemap. */
const EXCLUDED_QUERY_KEYS = new Set(['rest_route', 'feed', 'sitemap', 'sitemap-stylesheet']);

// Exact pages of the app, by their path under the site's (lower case, final slash optional).
const TAB_PAGES: Record<string, LinkTab> = {
  '': 'Home',
  '/services-search': 'Search',
  '/consultas': 'myservices',
};
const ACCOUNT_PAGES: Record<string, LinkAccountPage> = {
  '/preguntas-frecuentes': 'FAQs',
  '/registra-tu-negocio': 'BusinessRegistration',
};
const EDIT_PROFILE_PATH = '/dashboard';
const EDIT_PROFILE_QUERY = '?ext=edit-profile';

/** The site's origin and its path without a final "/" ("" for a site at the root). */
export function siteRoot(siteBaseUrl: string): { origin: string; path: string } {
  const base = new URL(siteBaseUrl);
  return { origin: base.origin, path: base.pathname.replace(/\/+$/, '') };
}

/**
 * The name PHP files a query parameter under, in lower case: leading spaces dropped, cut at a NUL
 * and at a `[` that a `]` closes (`rest_route[]`), and ` `, `.` and any other `[` read as `_`.
 */
function phpKey(key: string): string {
  const name = key.split('\0')[0]?.replace(/^ +/, '') ?? '';
  const bracket = name.indexOf('[');
  const cut = bracket >= 0 && name.indexOf(']', bracket) > bracket ? name.slice(0, bracket) : name;
  return cut.replace(/[ .[]/g, '_').toLowerCase();
}

/**
 * A path no page of the site has, which a server may read as another one: a doubled, back or
 * encoded slash (`//wp-admin/`), a space (`wp-admin%20`), a control character, or a dot in any
 * segment (`..`, `wp-admin.`, `index.php/wp-json/`, a PHP script, a file). WordPress's page names
 * hold none of them.
 */
function isOddPath(sent: string, path: string): boolean {
  if (/%2f/i.test(sent) || /\/\/|\\|\s|[\u0000-\u001f\u007f]/.test(path)) return true;
  return path.split('/').some((segment) => segment.includes('.'));
}

/** `sent`: the path under the site's as the address has it; `path`: as WordPress reads it. */
function isExcluded(sent: string, path: string, query: URLSearchParams): boolean {
  if (isOddPath(sent, path)) return true;
  const lower = path.toLowerCase();
  const underPrefix = EXCLUDED_PATH_PREFIXES.some(
    (prefix) => lower === prefix || lower.startsWith(`${prefix}/`),
  );
  if (underPrefix) return true;
  const trimmed = lower.replace(/\/+$/, '');
  if (ADMIN_SHORTCUTS.has(trimmed)) return true;
  const segments = trimmed.split('/');
  if (segments.includes(FEED_SEGMENT) || FEED_ENDINGS.has(segments.at(-1) ?? '')) return true;
  return [...query.keys()].some((key) => EXCLUDED_QUERY_KEYS.has(phpKey(key)));
}

/** The address without any `JWT` parameter: a shared link never carries someone's token. */
function withoutToken(url: URL): string {
  const copy = new URL(url.href);
  for (const key of [...copy.searchParams.keys()]) {
    if (phpKey(key) === 'jwt') copy.searchParams.delete(key);
  }
  return copy.href;
}

/** The path of `url` after the site's own path, as sent, or null when it is not under it. */
function pathUnderSite(url: URL, siteBaseUrl: string): string | null {
  const root = siteRoot(siteBaseUrl);
  if (url.origin !== root.origin || url.username !== '' || url.password !== '') return null;
  const path = url.pathname;
  if (path !== root.path && !path.startsWith(`${root.path}/`)) return null;
  return path.slice(root.path.length);
}

/** The path as WordPress reads it (`%77p-admin` is the admin), or null when it is malformed. */
function decodedPath(sent: string): string | null {
  try {
    return decodeURIComponent(sent);
  } catch {
    return null;
  }
}

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** Where a link to `address` opens in the app, for the site at `siteBaseUrl`. */
export function linkTarget(address: string, siteBaseUrl: string): LinkTarget {
  const url = parsed(address.trim());
  const sent = url === null ? null : pathUnderSite(url, siteBaseUrl);
  const rest = sent === null ? null : decodedPath(sent);
  if (url === null || sent === null || rest === null) {
    return { kind: 'refused', reason: 'elsewhere' };
  }
  if (isExcluded(sent, rest, url.searchParams)) return { kind: 'refused', reason: 'excluded' };
  const page = rest.toLowerCase().replace(/\/+$/, '');
  if (url.search === '') {
    const tab = TAB_PAGES[page];
    if (tab !== undefined) return { kind: 'tab', route: tab };
    const account = ACCOUNT_PAGES[page];
    if (account !== undefined) return { kind: 'account', route: account };
  }
  if (page === EDIT_PROFILE_PATH && url.search === EDIT_PROFILE_QUERY) {
    return { kind: 'account', route: 'EditProfile' };
  }
  return { kind: 'page', address: withoutToken(url) };
}

/**
 * The address to share for a page whose web view shows `shown` and was opened to land on
 * `landing`: the page shown, unless it is still the site's autologin (which names the token's
 * route, and in the browser the token itself), and never with a token in it. A page outside the
 * site is shared as it is.
 */
export function publicAddress(
  shown: string | undefined,
  landing: string,
  siteBaseUrl: string,
): string {
  const url = shown === undefined ? null : parsed(shown);
  if (url === null) return landing;
  if (pathUnderSite(url, siteBaseUrl) === null) return url.href;
  if ([...url.searchParams.keys()].some((key) => phpKey(key) === 'rest_route')) return landing;
  return withoutToken(url);
}
