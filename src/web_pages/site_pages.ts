import { encodeQueryComponent } from '../backend/api_requests/query_component';
import { settings } from '../settings';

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

const AUTOLOGIN = '?rest_route=/simple-jwt-login/v1/autologin&JWT=';

/** Enters the site signed in with `jwt`; `redirect` (a site path) is sent as written, unencoded. */
function autologin(entryPath: string, jwt: string, redirect?: string): string {
  const base = settings.siteBaseUrl;
  const address = `${base}${entryPath}${AUTOLOGIN}${encodeQueryComponent(jwt)}`;
  return redirect === undefined ? address : `${address}&redirectUrl=${base}${redirect}`;
}

/**
 * The address a page opens for the signed-in user's token (empty when nobody is signed in).
 * Settings are read at each call so a change of them reaches the next build.
 */
export function webPageAddress(page: WebPage, jwt: string): string {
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
      return settings.attentionPageUrl;
    case 'terms':
      return settings.termsDocumentUrl;
    case 'privacy':
      return settings.privacyDocumentUrl;
  }
}
