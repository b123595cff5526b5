import type { Page } from 'playwright-core';

import { journeyPerTest, waitForPath } from './harness';
import { tapTestId, typeInto } from './person';
import { signInToHome } from './sign_in_steps';

const ANA = { name: 'Ana María Pérez', email: 'ana.maria@example.com', password: 'Secreta+2026' };

const journey = journeyPerTest();

const SIGN_IN_EMAIL = '[data-testid="sign-in-email"]';

/** Counts, from now on, every sign-in e-mail field put into the page or taken out of it. */
async function watchSignInFields(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate((selector) => {
    const changes: string[] = [];
    const holds = (node: Node) =>
      node instanceof Element && (node.matches(selector) || node.querySelector(selector) !== null);
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) if (holds(node)) changes.push('added');
        for (const node of record.removedNodes) if (holds(node)) changes.push('removed');
      }
    }).observe(document.body, { subtree: true, childList: true });
    Object.assign(window, { signInFieldChanges: changes });
  }, SIGN_IN_EMAIL);
  return () =>
    page.evaluate(() => (window as unknown as { signInFieldChanges: string[] }).signInFieldChanges);
}

// A person types as soon as the form is there; nothing the sign-out set going may wipe it.
test('what is typed right after signing out stays in the one sign-in form, and signs in', async () => {
  const { page, site } = journey;
  await site.createUser(ANA);
  await journey.open('/');
  await tapTestId(page, 'onboarding-button-1');
  await signInToHome(page, ANA);
  await tapTestId(page, 'tab-Profile');
  const fieldChanges = await watchSignInFields(page);
  await tapTestId(page, 'sign-out-button');
  await waitForPath(page, '/auths');

  await typeInto(page.getByTestId('sign-in-email'), ANA.email);
  const typedAt = Date.now();
  // Longer than any page change the sign-out could still set going.
  while (Date.now() - typedAt < 4000) {
    expect(await page.getByTestId('sign-in-email').inputValue()).toBe(ANA.email);
    await page.waitForTimeout(100);
  }
  expect(await fieldChanges()).toEqual(['added']);

  await typeInto(page.getByTestId('sign-in-password'), ANA.password);
  await tapTestId(page, 'sign-in-submit');
  await waitForPath(page, '/home');
});
