import { BodyType } from './api_manager';

// A stock WordPress site allows only its own list of request headers across origins (Authorization,
// X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type): a browser refuses a sign-in that
// carries `alg` or `typ` before it is sent. The site ignores them anyway.
export const SIGN_IN_HEADERS: readonly [string, string][] = [];

// A form body makes the sign-in a simple request, sent without a preflight round trip first. Both
// plugin lines read form bodies as they read JSON ones, passwords with `&`, `=`, `+` or `#` whole.
export const SIGN_IN_BODY = BodyType.X_WWW_FORM_URL_ENCODED;
