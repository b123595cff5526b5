import type { Page } from 'playwright-core';

import { waitForPath } from './harness';
import { tapTestId, typeInto } from './person';

/** On the sign-in page: types the account's e-mail and password as a person would and sends them. */
export async function sendSignIn(
  page: Page,
  account: { email: string; password: string },
): Promise<void> {
  await typeInto(page.getByTestId('sign-in-email'), account.email);
  await typeInto(page.getByTestId('sign-in-password'), account.password);
  await tapTestId(page, 'sign-in-submit');
}

/** Signs in from the sign-in page up to the home tab. */
export async function signInToHome(
  page: Page,
  account: { email: string; password: string },
): Promise<void> {
  await sendSignIn(page, account);
  await waitForPath(page, '/home');
}
