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

/** The exchanges one by one, and the time from the first request to the last answer. */
export type SignInCalls = { calls: TimedCall[]; elapsedMs: number };

/**
 * What "Entrar" costs without the app: the same exchanges the browser has with the site, made
 * straight from Node in the same order. The auth call's form body makes it a simple request; the
 * validation and the login carry their token in Authorization, so the browser asks leave (a CORS
 * preflight) for each, and they go side by side once the token is known. The login's redirect is
 * not followed, as the browser's fetch does not.
 */
export async function timeSignInCalls(
  siteBaseUrl: string,
  appOrigin: string,
  account: Account,
): Promise<SignInCalls> {
  const start = performance.now();
  // The browser asks leave for a call naming its method and `header`, then makes it.
  const withLeave = async (what: string, url: string, init: RequestInit): Promise<TimedCall[]> => {
    const method = init.method ?? 'GET';
    const [asked] = await timed(`OPTIONS ${what} (preflight)`, url, {
      method: 'OPTIONS',
      headers: {
        Origin: appOrigin,
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    const [made] = await timed(`${method} ${what}`, url, init);
    return [asked, made];
  };
  const [auth, authBody] = await timed('POST auth', `${siteBaseUrl}${ROUTE}/auth`, {
    method: 'POST',
    headers: { Origin: appOrigin },
    body: new URLSearchParams({ email: account.email, password: account.password }),
  });
  const signed = { Origin: appOrigin, Authorization: `Bearer ${tokenOf(authBody)}` };
  const [validate, login] = await Promise.all([
    withLeave('validate', `${siteBaseUrl}${ROUTE}/auth/validate`, { headers: signed }),
    withLeave('autologin', `${siteBaseUrl}${ROUTE}/autologin`, {
      headers: signed,
      redirect: 'manual',
    }),
  ]);
  return { calls: [auth, ...validate, ...login], elapsedMs: performance.now() - start };
}
