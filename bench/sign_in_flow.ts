import type { Page, Request } from 'playwright-core';

import { isWebViewLoad } from './site_loads';

export type Account = { email: string; password: string };

/** One request of the flow, in milliseconds from the press; `what` never holds the query's values. */
export type FlowRequest = { what: string; startMs: number; endMs: number };

export type SignInTiming = { pressToHomeRequestMs: number; requests: FlowRequest[] };

const PRESS_LISTENER = `window.addEventListener('click', (event) => {
  window.__benchPressedAt = performance.timeOrigin + event.timeStamp;
}, { capture: true, once: true });`;

function describe(request: Request): string {
  const url = new URL(request.url());
  const route = url.searchParams.get('rest_route');
  const kind = isWebViewLoad(request) ? 'web view' : request.resourceType();
  return `${request.method()} ${route ?? url.pathname} (${kind})`;
}

/** Rejects with the dialog's text when the app answers the press with its failure dialog instead. */
async function failureDialog(page: Page): Promise<never> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ state: 'visible', timeout: 30_000 });
  const text = (await dialog.innerText()).replace(/\s+/g, ' ').trim();
  throw new Error(`the app showed the dialog "${text}" instead of the home page`);
}

/**
 * Opens the sign-in screen, fills the form and presses "Entrar". Measures from the press (the click
 * event's time) to the home web view's request for the autologin entry, and lists the site requests
 * made meanwhile.
 */
export async function signInThroughUi(
  page: Page,
  appUrl: string,
  account: Account,
): Promise<SignInTiming> {
  await page.goto(`${appUrl}/auths`);
  await page.getByTestId('sign-in-email').fill(account.email);
  await page.getByTestId('sign-in-password').fill(account.password);
  await page.evaluate(PRESS_LISTENER);
  const siteRequests: Request[] = [];
  const collect = (request: Request) => {
    if (!request.url().startsWith(appUrl)) siteRequests.push(request);
  };
  page.on('request', collect);
  const homeRequested = page.waitForRequest(
    (request) => isWebViewLoad(request) && request.frame() !== page.mainFrame(),
    { timeout: 30_000 },
  );
  try {
    await page.getByTestId('sign-in-submit').click();
    const dialogShown = failureDialog(page);
    // Whichever loses the race settles later, unobserved.
    for (const pending of [homeRequested, dialogShown]) pending.catch(() => undefined);
    const home = await Promise.race([homeRequested, dialogShown]);
    const pressedAt = (await page.evaluate('window.__benchPressedAt')) as number;
    // A request's timing is filled in once its answer has come.
    await home.response();
    // What the flow sent before the home web view asked for its page.
    const requests = siteRequests.slice(0, siteRequests.indexOf(home)).map((request) => {
      const timing = request.timing();
      const end = timing.responseEnd >= 0 ? timing.startTime + timing.responseEnd : Number.NaN;
      return {
        what: describe(request),
        startMs: timing.startTime - pressedAt,
        endMs: end - pressedAt,
      };
    });
    return { pressToHomeRequestMs: home.timing().startTime - pressedAt, requests };
  } finally {
    page.off('request', collect);
  }
}
