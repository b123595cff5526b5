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
  // The browser asks leave for a call (a CORS preflight) naming its method and `header`, then makes it.
  const withLeave = async (
    what: string,
    url: string,
    header: string,
    init: RequestInit,
  ): Promise<[TimedCall, TimedCall, string]> => {
    const method = init.method ?? 'GET';
    const [asked] = await timed(`OPTIONS ${what} (preflight)`, url, {
      method: 'OPTIONS',
      headers: {
        Origin: appOrigin,
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': header,
      },
    });
    const [made, body] = await timed(`${method} ${what}`, url, init);
    return [asked, made, body];
  };
  const [authPreflight, auth, authBody] = await withLeave(
    'auth',
    `${siteBaseUrl}${ROUTE}/auth`,
    'content-type',
    {
      method: 'POST',
      headers: { Origin: appOrigin, 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ email: account.email, password: account.password }),
    },
  );
  const signed = { Origin: appOrigin, Authorization: `Bearer ${tokenOf(authBody)}` };
  const [validatePreflight, validate] = await withLeave(
    'validate',
    `${siteBaseUrl}${ROUTE}/auth/validate`,
    'authorization',
    { headers: signed },
  );
  const [loginPreflight, login] = await withLeave(
    'autologin',
    `${siteBaseUrl}${ROUTE}/autologin`,
    'authorization',
    { headers: signed, redirect: 'manual' },
  );
  return [authPreflight, auth, validatePreflight, validate, loginPreflight, login];
}
