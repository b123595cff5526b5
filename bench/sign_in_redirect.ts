import type { BrowserContext } from 'playwright-core';

/**
 * The sign-in's own call to the site's autologin entry is a fetch, and the site answers it with a
 * redirect to its admin page, which sends no CORS headers: the browser fails the fetch and the app
 * shows its connection dialog. Until that is fixed, the bench lets that one call reach the site as
 * usual (so it costs its latency and lands in the access log) but hands the app the site's answer
 * without following the redirect. The web views' autologin loads are page loads and pass untouched.
 */
export async function answerSignInFetchWithoutRedirect(context: BrowserContext): Promise<void> {
  await context.route(/[?&]rest_route=\/simple-jwt-login\/v1\/autologin/, async (route) => {
    const request = route.request();
    if (request.resourceType() !== 'fetch') return route.continue();
    const answer = await route.fetch({ maxRedirects: 0 });
    const { location: _followed, ...headers } = answer.headers();
    await route.fulfill({
      status: 200,
      headers: {
        ...headers,
        'access-control-allow-origin': (await request.headerValue('origin')) ?? '*',
        'access-control-allow-credentials': 'true',
      },
      body: await answer.body(),
    });
  });
}
