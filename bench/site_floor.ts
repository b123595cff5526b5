import type { Account } from './sign_in_flow';

/** One exchange with the site, timed from sending the request to the last byte of its answer. */
export type TimedCall = { what: string; ms: number };

const ROUTE = '/?rest_route=/simple-jwt-login/v1';

async function timed(what: string, url: string, init: RequestInit): Promise<[TimedCall, string]> {
  const start = performance.now();
  const response = await fetch(url, init);
  const body = await response.text();
  return [{ what, ms: performance.now() - start }, body];
}

function tokenOf(body: string): string {
  const token = (JSON.parse(body) as { data?: { jwt?: unknown } }).data?.jwt;
  if (typeof token !== 'string' || token === '') throw new Error('the site issued no token');
  return token;
}

/**
 * What "Entrar" costs without the app: the same exchanges the browser has with the site, made one
 * after another straight from Node. The browser must ask leave (a CORS preflight) for the auth call,
 * whose body is JSON, and for the validation and the login, whose token travels in Authorization;
 * the login's redirect is not followed, as the browser's fetch does not.
 */
export async function timeSignInCalls(
  siteBaseUrl: string,
  appOrigin: string,
  account: Account,
): Promise<TimedCall[]> {
  // What the browser sends to ask leave for a call with `method` and the request header `header`.
  const preflight = (method: string, header: string): RequestInit => ({
    method: 'OPTIONS',
    headers: {
      Origin: appOrigin,
      'Access-Control-Request-Method': method,
      'Access-Control-Request-Headers': header,
    },
  });
  const authUrl = `${siteBaseUrl}${ROUTE}/auth`;
  const [authPreflight] = await timed(
    'OPTIONS auth (preflight)',
    authUrl,
    preflight('POST', 'content-type'),
  );
  const [auth, authBody] = await timed('POST auth', authUrl, {
    method: 'POST',
    headers: {
      Origin: appOrigin,
      'Content-Type': 'application/json; charset=utf-8',
    },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  const jwt = tokenOf(authBody);
  const validateUrl = `${siteBaseUrl}${ROUTE}/auth/validate`;
  const [validatePreflight] = await timed(
    'OPTIONS validate (preflight)',
    validateUrl,
    preflight('GET', 'authorization'),
  );
  const [validate] = await timed('GET validate', validateUrl, {
    headers: { Origin: appOrigin, Authorization: `Bearer ${jwt}` },
  });
  const loginUrl = `${siteBaseUrl}${ROUTE}/autologin`;
  const [loginPreflight] = await timed(
    'OPTIONS autologin (preflight)',
    loginUrl,
    preflight('GET', 'authorization'),
  );
  const [login] = await timed('GET autologin', loginUrl, {
    headers: { Origin: appOrigin, Authorization: `Bearer ${jwt}` },
    redirect: 'manual',
  });
  return [authPreflight, auth, validatePreflight, validate, loginPreflight, login];
}
