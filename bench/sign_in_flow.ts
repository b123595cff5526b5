import type { Page, Request } from 'playwright-core';

import { isWebViewLoad } from './site_loads';

export type Account = { email: string; password: string };

export type SignInTiming = {
  pressToHomeRequestMs: number;
  /** The press, wall-clock ms. */
  pressedAt: number;
  /** The home web view's first request, answered. */
  home: Request;
};

const PRESS_LISTENER = `window.addEventListener('click', (event) => {
  window.__benchPressedAt = performance.timeOrigin + event.timeStamp;
}, { capture: true, once: true });`;

/** Rejects with the dialog's text when the app answers the press with its failure dialog instead. */
async function failureDialog(page: Page): Promise<never> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ state: 'visible', timeout: 30_000 });
  const text = (await dialog.innerText()).replace(/\s+/g, ' ').trim();
  throw new Error(`the app showed the dialog "${text}" instead of the home page`);
}

/**
 * Opens the sign-in screen, fills the form and presses "Entrar". Measures from the press (the click
 * event's time) to the home web view's request for the autologin entry. `beforePress` runs once the
 * form is filled.
 */
export async function signInThroughUi(
  page: Page,
  appUrl: string,
  account: Account,
  beforePress?: () => Promise<void>,
): Promise<SignInTiming> {
  await page.goto(`${appUrl}/auths`);
  await page.getByTestId('sign-in-email').fill(account.email);
  await page.getByTestId('sign-in-password').fill(account.password);
  await page.evaluate(PRESS_LISTENER);
  await beforePress?.();
  const homeRequested = page.waitForRequest(
    (request) => isWebViewLoad(request) && request.frame() !== page.mainFrame(),
    { timeout: 30_000 },
  );
  await page.getByTestId('sign-in-submit').click();
  const dialogShown = failureDialog(page);
  // Whichever loses the race settles later, unobserved.
  for (const pending of [homeRequested, dialogShown]) pending.catch(() => undefined);
  const home = await Promise.race([homeRequested, dialogShown]);
  const pressedAt = (await page.evaluate('window.__benchPressedAt')) as number;
  // A request's timing is filled in once its answer has come.
  await home.response();
  return { pressToHomeRequestMs: home.timing().startTime - pressedAt, pressedAt, home };
}
