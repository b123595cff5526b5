import type { Page } from 'playwright-core';

import { closeDialog, dialogOf } from './dialogs';
import { journeyPerTest, location, waitForPath, waitForRefusedAdminPage } from './harness';
import { tapTestId, typeInto } from './person';
import { framePage } from './site_frame';
import { waitForStores } from './stores';

// A site of the plugin's 4.0 line with its switches as a freshly updated site may have them.

const EVA = { name: 'Eva Muñoz', email: 'eva.munoz@example.com', password: 'Cambio+2026' };
const SIGNED_IN = `Sesión iniciada como ${EVA.name} (${EVA.email})`;

const journey = journeyPerTest({ ttlMinutes: 1 });

async function signIn(page: Page): Promise<void> {
  await journey.open('/auths');
  await typeInto(page.getByTestId('sign-in-email'), EVA.email);
  await typeInto(page.getByTestId('sign-in-password'), EVA.password);
  await tapTestId(page, 'sign-in-submit');
}

test('refresh switched off: one refusal, then the pages open with the token they have and ask no more', async () => {
  const { page, site } = journey;
  await site.createUser(EVA);
  await signIn(page);
  await waitForPath(page, '/home');
  await waitForRefusedAdminPage(journey, 0);
  expect(site.receivedCalls('auth/refresh')).toHaveLength(1);

  await tapTestId(page, 'tab-Search');
  expect(await framePage(page)).toEqual({ heading: 'Buscar servicios', session: SIGNED_IN });
  await tapTestId(page, 'tab-myservices');
  expect(await framePage(page)).toEqual({ heading: 'Consultas', session: SIGNED_IN });
  expect(site.receivedCalls('auth/refresh')).toHaveLength(1);
});

test('validate switched off: the sign-in names the cause and stays on its page', async () => {
  const { page, site } = journey;
  await site.createUser(EVA);
  site.setPluginSwitches({ validate: false });
  await signIn(page);

  const dialog = await dialogOf(page);
  expect(dialog).toMatchObject({ title: 'Error', action: 'Ok' });
  expect(dialog.message).toContain('Validate Token endpoint is not enabled');
  await closeDialog(page);
  expect(location(page)).toBe('/auths');
  expect(await page.getByTestId('sign-in-password').inputValue()).toBe(EVA.password);
});

test('revoke switched off: the sign-out signs out of the app all the same', async () => {
  const { page, site } = journey;
  await site.createUser(EVA);
  site.setPluginSwitches({ revoke: false });
  await signIn(page);
  await waitForPath(page, '/home');
  await tapTestId(page, 'tab-Profile');
  await page.getByText('Mi cuenta').waitFor();
  await tapTestId(page, 'sign-out-button');

  await waitForPath(page, '/auths');
  expect(site.receivedCalls('auth/revoke')).toHaveLength(1);
  await waitForStores(page, false);
  await journey.open('/');
  await waitForPath(page, '/onboarding');
});
