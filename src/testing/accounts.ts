import CookieManager from '@preeternal/react-native-cookie-manager';
import { waitFor } from '@testing-library/react-native';

import type { RunningSite } from '../../site/server';
import { heldUser, startFrom, type SignedInUser } from './device_stores';
import { siteAccepts } from './local_site';
import { expectLanding, transitionOfPage } from './render_app';

export type Account = { name: string; email: string; password: string };

let made = 0;

/** An account no site knows yet; accents in the name and marks in the password, as users type. */
export function newAccount(): Account {
  made += 1;
  return {
    name: `Ana María Núñez ${made}`,
    email: `ana.nunez${made}@example.com`,
    password: 'Secreta+2026',
  };
}

export async function existingAccount(site: RunningSite): Promise<Account> {
  const account = newAccount();
  await site.createUser(account);
  return account;
}

/**
 * A user an earlier run signed in: an account on the site, its token (with `expiresInSeconds`
 * left, an hour unless told) in memory and in both stores.
 */
export async function signedInUser(
  site: RunningSite,
  token?: { expiresInSeconds: number },
): Promise<SignedInUser> {
  const { name, email } = await existingAccount(site);
  const user = { name, email, jwt: await site.issueToken(email, token) };
  await startFrom(user);
  return user;
}

/** Faded in on the home tab, holding a token the site accepts and the account's name and e-mail. */
export async function expectSignedInAs(
  account: { name: string; email: string },
  timeout = 5000,
): Promise<void> {
  await expectLanding('Home', timeout);
  const { memory } = heldUser();
  expect(memory).toEqual({ jwt: expect.any(String), email: account.email, name: account.name });
  await waitFor(() => expect(heldUser().stored).toEqual(memory));
  expect(await siteAccepts(memory.jwt)).toBe(true);
  expect(transitionOfPage()).toMatchObject({ animated: true, kind: 'fade', duration: 1000 });
}

/** On sign-in, grown from the bottom left corner, with nobody held and the web views' cookies gone. */
export async function expectSignedOut(): Promise<void> {
  await expectLanding('Auths');
  const nobody = { jwt: '', email: '', name: '' };
  expect(heldUser().memory).toEqual(nobody);
  await waitFor(() => expect(heldUser().stored).toEqual(nobody));
  expect(CookieManager.clearAllStores).toHaveBeenCalledTimes(1);
  expect(transitionOfPage(1)).toMatchObject({
    animated: true,
    kind: 'scale',
    duration: 300,
    anchor: { x: 0, y: 1 },
  });
}
