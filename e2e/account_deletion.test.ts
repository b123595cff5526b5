import type { Page } from 'playwright-core';

import { closeDialog, dialogOf } from './dialogs';
import { waitForPath } from './harness';
import { tap, tapTestId, typeInto } from './person';
import { proxiedJourneyPerTest, signedInAtHome, stillAccepted } from './proxied_journey';
import { sendSignIn } from './sign_in_steps';
import { framePage } from './site_frame';
import { waitForStores } from './stores';

// Deleting the account from the account tab, on a site that allows it and on one that keeps it
// off (the export offers the site's own deletion page then, e2e/config.ts).

const ANA = { name: 'Ana Ruiz', email: 'ana.ruiz@example.com', password: 'Clave+2026' };
const WRONG_CREDENTIALS = {
  title: 'Error',
  message: 'Email o Contraseña Incorrectos',
  action: 'Ok',
};

/** From the home tab to the confirmation, the password typed, "Eliminar" tapped. */
async function confirmDeletion(page: Page, password: string): Promise<void> {
  await tapTestId(page, 'tab-Profile');
  // The last control of the account screen, a swipe away on a small phone.
  await tapTestId(page, 'delete-account-button');
  await waitForPath(page, '/deleteAccount');
  await page.getByText('Esto no se puede deshacer.', { exact: false }).waitFor();
  await typeInto(page.getByTestId('delete-account-password'), password);
  await tapTestId(page, 'delete-account-confirm');
}

/** The e-mail address and the name the app keeps in the browser's storage. */
function storedUser(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => [localStorage.getItem('ff_email'), localStorage.getItem('ff_name')]);
}

/** Whether the sealed list of tokens still to revoke is in the credential store (IndexedDB). */
function revokeListStored(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open('korvana-credentials');
        open.onerror = () => reject(new Error('the credential store did not open'));
        open.onsuccess = () => {
          const get = open.result
            .transaction('secrets', 'readonly')
            .objectStore('secrets')
            .get('ff_tokens_to_revoke');
          get.onsuccess = () => resolve(get.result !== undefined);
          get.onerror = () => reject(new Error('the credential store did not answer'));
        };
      }),
  );
}

describe('a site that allows deletion', () => {
  const journey = proxiedJourneyPerTest({
    allowDelete: true,
    pluginSwitches: { deleteUser: true },
  });

  test('sign up, delete: every token refused, the password no longer signs in', async () => {
    const { page, site, proxy } = journey;
    await journey.open('/auths');
    await tap(page.getByRole('tab', { name: 'Registro' }));
    await typeInto(page.getByTestId('sign-up-name'), ANA.name);
    await typeInto(page.getByTestId('sign-up-email'), ANA.email);
    await typeInto(page.getByTestId('sign-up-password'), ANA.password);
    await typeInto(page.getByTestId('sign-up-confirmation'), ANA.password);
    await tapTestId(page, 'sign-up-submit');
    await waitForPath(page, '/home');
    // Tokens issued within one second are the same text: the fresh sign-in's comes later.
    await page.waitForTimeout(1100);

    await confirmDeletion(page, ANA.password);
    await waitForPath(page, '/onboarding');
    expect(await dialogOf(page)).toEqual({
      title: 'Cuenta eliminada',
      message: 'Tu cuenta y sus datos se eliminaron del sitio.',
      action: 'Aceptar',
    });
    await closeDialog(page);
    expect(site.receivedCalls('users').map((call) => call.method)).toEqual(['POST', 'DELETE']);

    const held = proxy.tokensSeen();
    // The sign-up's token and the fresh sign-in's at least.
    expect(held.length).toBeGreaterThanOrEqual(2);
    expect(await stillAccepted(site, held)).toEqual([]);
    await waitForStores(page, false);
    expect(await storedUser(page)).toEqual(['', '']);
    // Its tokens are dropped, not revoked: a revoke would not survive the deletion.
    expect(await revokeListStored(page)).toBe(false);
    expect(site.receivedCalls('auth/revoke')).toEqual([]);

    await journey.open('/auths');
    await sendSignIn(page, ANA);
    expect(await dialogOf(page)).toEqual(WRONG_CREDENTIALS);
  });

  test('a wrong password at the confirmation: told as a failed sign-in, nothing deleted', async () => {
    const { page, site } = journey;
    await signedInAtHome(journey, ANA);
    await confirmDeletion(page, 'No+es+la+clave1');
    expect(await dialogOf(page)).toEqual(WRONG_CREDENTIALS);
    await closeDialog(page);
    expect(await page.getByTestId('delete-account-password').inputValue()).toBe('');
    expect(site.receivedCalls('users')).toEqual([]);

    // Cancelled, the account tab shows the same user, whose password still signs in.
    await tapTestId(page, 'delete-account-cancel');
    await page.getByTestId('profile-email').filter({ hasText: ANA.email }).waitFor();
    expect(await storedUser(page)).toEqual([ANA.email, ANA.name]);
  });
});

describe('a site that keeps deletion off, with a deletion page', () => {
  const journey = proxiedJourneyPerTest();

  test('the page opens signed in; the account and the session stay', async () => {
    const { page, site, proxy } = journey;
    await signedInAtHome(journey, ANA);
    const [sessionToken = ''] = proxy.tokensSeen();

    await confirmDeletion(page, ANA.password);
    await waitForPath(page, '/deletionRequest');
    expect(await framePage(page)).toEqual({
      heading: 'Eliminar mi cuenta',
      session: `Sesión iniciada como ${ANA.name} (${ANA.email})`,
    });
    const [deletion] = site.receivedCalls('users');
    expect(deletion?.method).toBe('DELETE');
    // The attempt's fresh token is revoked; the session's lives on.
    const alive = await stillAccepted(site, proxy.tokensSeen());
    expect(alive).toEqual([sessionToken]);
    expect(await storedUser(page)).toEqual([ANA.email, ANA.name]);
  });
});
