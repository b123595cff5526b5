import type { AppIdentity } from './app_links';
import type { PluginLine, PluginSwitches } from './plugin_line';
import type { Accounts } from './store/accounts';
import type { Outbox } from './store/outbox';
import type { RefreshTokens } from './store/refresh_tokens';
import type { RevokedTokens } from './store/revoked_tokens';
import type { Sessions } from './store/sessions';

/**
 * The plugin's "Redirect after autologin" for a request without redirectUrl: the front page, as a
 * marketplace sets it, or the plugin's default, the admin page (which refuses to be framed).
 */
export type AutologinRedirect = 'homepage' | 'dashboard';

/** The Login tab's other redirect settings: the plugin's defaults unless a test changes them. */
export type AutologinSettings = {
  /** "Custom URL", chosen over the setting above; null when not chosen */
  customUrl: string | null;
  /** "No redirect": a JSON answer beside the cookies */
  noRedirect: boolean;
  /** whether a redirectUrl parameter is followed */
  allowRedirectParameter: boolean;
  /** the General tab's safe redirects: another host falls back to the admin page */
  safeRedirects: boolean;
};

/**
 * Deleting users: 3.x's "Allow Delete" (4.x has its switch instead), and on both lines whether
 * the AUTH_KEY is required with it, as it is by default, and the addresses it is allowed from
 * (none listed: any).
 */
export type DeleteSettings = {
  allowDelete: boolean;
  requireAuthCode: boolean;
  allowedIps: string[];
};

/** What every route and page of the running site shares. */
export type SiteContext = {
  /** The site's own URL, e.g. http://localhost:8787/ve: the `site` and `iss` claims, cookie names. */
  siteUrl: string;
  authKey: string;
  jwtSigningKey: string;
  cookieKey: string;
  ttlMinutes: number;
  /** How long past its `exp` a token can still be refreshed. */
  refreshTtlMinutes: number;
  registerReturnsJwt: boolean;
  line: PluginLine;
  /** 4.x only; read at each request, so a test can switch a route while the site runs. */
  switches: PluginSwitches;
  autologinRedirect: AutologinRedirect;
  /** read at each request, like the switches */
  autologinSettings: AutologinSettings;
  /** read at each request, like the switches */
  deleteSettings: DeleteSettings;
  /** Serves the browser checks page (a site started for the browser journeys). */
  browserChecks: boolean;
  /** The app the `.well-known` files vouch for. */
  app: AppIdentity;
  accounts: Accounts;
  sessions: Sessions;
  revokedTokens: RevokedTokens;
  refreshTokens: RefreshTokens;
  outbox: Outbox;
  nowSeconds(): number;
};

export const SITE_NAME = 'Korvana';
