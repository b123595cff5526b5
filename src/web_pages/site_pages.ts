import { encodeQueryComponent } from '../backend/api_requests/query_component';
import { settings } from '../settings';
import { TOKEN_IN_ADDRESS } from './autologin_token';

// Every web page of the app in one table: which token it gets and how it enters the site. The
// page shell asks `usePageView` (page_token.ts), which reads it; this module stays free of React,
// so tests in Node build the same requests.

export type WebPage =
  | 'home'
  | 'search'
  | 'myservices'
  | 'editProfile'
  | 'faqs'
  | 'businessRegistration'
  | 'sitePage'
  | 'attention'
  | 'terms'
  | 'privacy'
  | 'deletionRequest';

/**
 * `fresh`: a token about to run out is refreshed before the page opens, and the page keeps the
 * token it opened with across refreshes. `stored`: the app state's token as it is, at once; any
 * change of it opens the page again.
 */
export type TokenUse = 'fresh' | 'stored';

/** A site page entered signed in through the autologin: its entry path and where it lands. */
type SitePage = { token: TokenUse; entryPath: string; redirect?: string | (() => string) };
/** An outside page: its address as it is, whoever is signed in. */
type OutsidePage = { token: TokenUse; address: () => string };

// Settings are read at each request so a change of them reaches the next build.
const PAGES: Record<WebPage, SitePage | OutsidePage> = {
  home: { token: 'fresh', entryPath: '/' },
  search: { token: 'fresh', entryPath: '/', redirect: '/services-search/' },
  // Entry and redirect differ in the case of the first letter; the site serves both.
  myservices: { token: 'stored', entryPath: '/Consultas/', redirect: '/consultas/' },
  // The account pages enter through the site root too: an entry under /dashboard/?ext=… would
  // carry the autologin query inside `ext`, never reach the plugin and leave the token in the
  // page's address.
  editProfile: { token: 'fresh', entryPath: '/', redirect: '/dashboard/?ext=edit-profile' },
  faqs: { token: 'fresh', entryPath: '/', redirect: '/preguntas-frecuentes/' },
  businessRegistration: { token: 'fresh', entryPath: '/', redirect: '/registra-tu-negocio/' },
  // Any other page of the site, opened by a link: it lands on the link's address.
  sitePage: { token: 'fresh', entryPath: '/' },
  // Outside pages get no token; opening one keeps the session fresh all the same.
  attention: { token: 'fresh', address: () => settings.attentionPageUrl },
  terms: { token: 'fresh', address: () => settings.termsDocumentUrl },
  privacy: { token: 'fresh', address: () => settings.privacyDocumentUrl },
  // The site owner's page for asking to be deleted, a page under the site's address.
  deletionRequest: {
    token: 'fresh',
    entryPath: '/',
    redirect: () => settings.accountDeletionUrl.slice(settings.siteBaseUrl.length),
  },
};

const AUTOLOGIN = '?rest_route=/simple-jwt-login/v1/autologin';

/** What a web view asks for first: the address and, on the phones, the token's header. */
export type WebPageRequest = { url: string; headers?: Readonly<Record<string, string>> };

function redirectPath({ redirect }: SitePage): string | undefined {
  return typeof redirect === 'function' ? redirect() : redirect;
}

/**
 * Enters the site signed in with `jwt`. The table's `redirect` (a site path) is sent as written,
 * unencoded; a link's `landing` (a whole address, with a query of its own) is percent-encoded.
 */
function autologin(entry: SitePage, jwt: string, landing: string | undefined): WebPageRequest {
  const base = settings.siteBaseUrl;
  const redirect = redirectPath(entry);
  const token = TOKEN_IN_ADDRESS ? `&JWT=${encodeQueryComponent(jwt)}` : '';
  const address = `${base}${entry.entryPath}${AUTOLOGIN}${token}`;
  const redirectUrl =
    landing !== undefined
      ? encodeQueryComponent(landing)
      : redirect === undefined
        ? undefined
        : `${base}${redirect}`;
  const url = redirectUrl === undefined ? address : `${address}&redirectUrl=${redirectUrl}`;
  if (TOKEN_IN_ADDRESS || jwt === '') return { url };
  return { url, headers: { Authorization: `Bearer ${jwt}` } };
}

/**
 * The request a page opens with for the signed-in user's token (no token when nobody is signed
 * in). Only the site's own pages get the token; the other addresses are loaded as they are.
 */
export function webPageRequest(page: WebPage, jwt: string, landing?: string): WebPageRequest {
  const entry = PAGES[page];
  return 'address' in entry ? { url: entry.address() } : autologin(entry, jwt, landing);
}

/**
 * Where the page lands, with no token in it: the page's public address before it navigates. The
 * home page's autologin lands on the site's front page (the site's "Homepage" setting).
 */
export function landingAddress(page: WebPage, landing?: string): string {
  const entry = PAGES[page];
  if ('address' in entry) return entry.address();
  return landing ?? `${settings.siteBaseUrl}${redirectPath(entry) ?? '/'}`;
}

/** How the page takes the session's token (see `TokenUse`). */
export function tokenUseOf(page: WebPage): TokenUse {
  return PAGES[page].token;
}

/** Whether the page enters the site signed in, so that a new token makes it a new page. */
export function signsInToSite(page: WebPage): boolean {
  return !('address' in PAGES[page]);
}
