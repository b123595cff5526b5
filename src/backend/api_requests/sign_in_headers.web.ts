// A stock WordPress site allows only its own list of request headers across origins (Authorization,
// X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type): a browser refuses a sign-in that
// carries `alg` or `typ` before it is sent. The site ignores them anyway.
export const SIGN_IN_HEADERS: readonly [string, string][] = [];
