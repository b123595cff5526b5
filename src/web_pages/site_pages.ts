import { encodeQueryComponent } from '../backend/api_requests/query_component';
import { settings } from '../settings';
import { TOKEN_IN_ADDRESS } from './autologin_token';

export type WebPage =
  | 'home'
  | 'search'
  | 'myservices'
  | 'editProfile'
  | 'faqs'
  | 'businessRegistration'
  | 'attention'
  | 'terms'
  | 'privacy';

const AUTOLOGIN = '?rest_route=/simple-jwt-login/v1/autologin';

/** What a web view asks for first: the address and, on the phones, the token's header. */
export type WebPageRequest = { url: string; headers?: Readonly<Record<string, string>> };

/** Enters the site signed in with `jwt`; `redirect` (a site path) is sent as written, unencoded. */
function autologin(entryPath: string, jwt: string, redirect?: string): WebPageRequest {
  const base = settings.siteBaseUrl;
  const token = TOKEN_IN_ADDRESS ? `&JWT=${encodeQueryComponent(jwt)}` : '';
  const address = `${base}${entryPath}${AUTOLOGIN}${token}`;
  const url = redirect === undefined ? address : `${address}&redirectUrl=${base}${redirect}`;
  if (TOKEN_IN_ADDRESS || jwt === '') return { url };
  return { url, headers: { Authorization: `Bearer ${jwt}` } };
}

const OUTSIDE_PAGES: ReadonlySet<WebPage> = new Set(['attention', 'terms', 'privacy']);

/** Whether the page enters the site signed in, so that a new token makes it a new page. */
export function signsInToSite(page: WebPage): boolean {
  return !OUTSIDE_PAGES.has(page);
}

/**
 * The request a page opens with for the signed-in user's token (no token when nobody is signed
 * in). Only the site's own pages get the token; the other addresses are loaded as they are.
 * Settings are read at each call so a change of them reaches the next build.
 */
export function webPageRequest(page: WebPage, jwt: string): WebPageRequest {
  switch (page) {
    case 'home':
      return autologin('/', jwt);
    case 'search':
      return autologin('/', jwt, '/services-search/');
    // Entry and redirect differ in the case of the first letter; the site serves both.
    case 'myservices':
      return autologin('/Consultas/', jwt, '/consultas/');
    // The account pages enter through the site root too: an entry under /dashboard/?ext=… would
    // carry the autologin query inside `ext`, never reach the plugin and leave the token in the
    // page's address.
    case 'editProfile':
      return autologin('/', jwt, '/dashboard/?ext=edit-profile');
    case 'faqs':
      return autologin('/', jwt, '/preguntas-frecuentes/');
    case 'businessRegistration':
      return autologin('/', jwt, '/registra-tu-negocio/');
    case 'attention':
      return { url: settings.attentionPageUrl };
    case 'terms':
      return { url: settings.termsDocumentUrl };
    case 'privacy':
      return { url: settings.privacyDocumentUrl };
  }
}
