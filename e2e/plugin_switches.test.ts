import type { Page } from 'playwright-core';

import type { RunningSite } from '../site/server';

import { closeDialog, dialogOf } from './dialogs';
import { journeyPerTest, location, waitForPath } from './harness';
import { tapTestId } from './person';
import { framePage } from './site_frame';
import { waitForStores } from './stores';
import { sendSignIn } from './sign_in_steps';

// A site of the plugin's 4.0 line with its switches as a freshly updated site may have them.

const EVA = { name: 'Eva Muñoz', email: 'eva.munoz@example.com', password: 'Cambio+2026' };
const SIGNED_IN = `Sesión iniciada como ${EVA.name} (${EVA.email})`;

const journey = journeyPerTest({ ttlMinutes: 1 });
const ROUTE = '/?rest_route=/simple-jwt-login/v1';

async function siteAccepts(site: RunningSite, jwt: string): Promise<boolean> {
  const answer = await fetch(`${site.baseUrl}${ROUTE}/auth/validate`, {
    headers: { Authorization: `Bearer ${jwt}` },
  });
  return ((await answer.json()) as { success?: unknown }).success === true;
}

async function signIn(page: Page): Promise<void> {
  await journey.open('/auths');
  await sendSignIn(page, EVA);
}

test('refresh switched off: one refusal, then the pages open with the token they have and ask no more', async () => {
  const { page, site } = journey;
  await site.createUser(EVA);
  await signIn(page);
  await waitForPath(page, '/home');
  expect(await framePage(page)).toEqual({ heading: 'Inicio', session: SIGNED_IN });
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

test('refresh tokens on: the pages refresh with rotating refresh tokens, and sign-out leaves no token alive', async () => {
  const { page, site } = journey;
  await site.createUser(EVA);
  site.setPluginSwitches({ refreshTokens: true });
  await signIn(page);
  await waitForPath(page, '/home');
  // Tokens issued in one second are the same text: the next refresh falls in a later second.
  await page.waitForTimeout(1100);
  await tapTestId(page, 'tab-Search');
  expect(await framePage(page)).toEqual({ heading: 'Buscar servicios', session: SIGNED_IN });

  const sent = site.receivedCalls('auth/refresh').map((call) => call.params.refresh_token ?? '');
  expect(sent.length).toBeGreaterThanOrEqual(2);
  expect(new Set(sent).size).toBe(sent.length);
  const tokens = [
    ...new Set(site.receivedCalls().flatMap((call) => (call.token ? [call.token] : []))),
  ];

  await tapTestId(page, 'tab-Profile');
  await tapTestId(page, 'sign-out-button');
  await waitForPath(page, '/auths');
  for (const token of tokens) expect(await siteAccepts(site, token)).toBe(false);
});
