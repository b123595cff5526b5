import AsyncStorage from '@react-native-async-storage/async-storage';
import CookieManager from '@preeternal/react-native-cookie-manager';
import { act, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { startHoldingProxy } from '../../e2e/holding_proxy';
import type { RouteName as SiteRoute } from '../../site/server';
import { KorvanaAPIGroup } from '../backend/api_requests/api_calls';
import type { AlertDialogRequest } from '../ff/alert_dialog';
import { DELETION_SWITCHED_OFF_MESSAGE, SESSION_EXPIRED_MESSAGE } from '../notices/notices';
import { settings } from '../settings';
import { existingAccount, type Account } from '../testing/accounts';
import { withWatchedSite } from '../testing/console_watch';
import {
  devicePreferences,
  heldUser,
  keychain,
  startFrom,
  type SignedInUser,
} from '../testing/device_stores';
import { UNEXPECTED_DIALOG, closeDialog, dialogFor, dialogShown } from '../testing/dialogs';
import { TEST_SITE_LINE, revokeAtSite, siteAccepts, withLocalSite } from '../testing/local_site';
import { expectLanding, stackNames, startAsNewProcess } from '../testing/render_app';
import { expectIdle, field, fillSignIn, openApp, press, type } from '../testing/screen_steps';
import { shownAddress, shownToken } from '../testing/shown_web_view';
import {
  DECIDING_CALL_CASES,
  breakSite,
  healSite,
  type Breakage,
  type FaultCase,
} from '../testing/site_faults';

jest.setTimeout(20_000);

const site = withWatchedSite();

const TO_REVOKE = 'ff_tokens_to_revoke';
const STORAGE_TO_CLEAR = 'ff_site_storage_to_clear';
const WRONG_PASSWORD: AlertDialogRequest = {
  title: 'Error',
  message: 'Email o Contraseña Incorrectos',
  action: 'Ok',
};

type Held = { account: Account; user: SignedInUser };

beforeEach(() => {
  // Deletion on, as its owner switches it on for each line (the other line ignores the switch).
  site().setDeleteSettings({ allowDelete: true, requireAuthCode: true, allowedIps: [] });
  site().setPluginSwitches({ deleteUser: true });
});

afterEach(() => {
  settings.accountDeletionUrl = '';
  settings.siteAuthKey = site().authKey;
});

async function signedIn(): Promise<Held> {
  const account = await existingAccount(site());
  // Not of the same second as the fresh sign-in's, which would make it the same text.
  const jwt = await site().issueToken(account.email, { expiresInSeconds: 3000 });
  const user = { name: account.name, email: account.email, jwt };
  await startFrom(user);
  return { account, user };
}

/** From the account tab to the confirmation, the password typed, "Eliminar" pressed. */
async function confirmDeletion(password: string): Promise<void> {
  await openApp('/profile');
  await screen.findByText('Mi cuenta');
  await press('delete-account-button');
  await screen.findByText('¿Eliminar tu cuenta?');
  type('delete-account-password', password);
  await press('delete-account-confirm');
}

async function accountExists({ email, password }: Account): Promise<boolean> {
  const auth = await KorvanaAPIGroup.authCall.outcome({ email, pass: password });
  return auth.kind === 'accepted';
}

/** The token the app signed in with to delete, as the delete route received it. */
function freshToken(): string | undefined {
  return site().receivedCalls('users')[0]?.token;
}

/** Gone at the site, forgotten here, on the onboarding with the confirmation. */
async function expectDeleted({ account, user }: Held): Promise<void> {
  await expectLanding('Onboarding');
  expect(await dialogShown()).toEqual({
    title: 'Cuenta eliminada',
    message: 'Tu cuenta y sus datos se eliminaron del sitio.',
    action: 'Aceptar',
  });
  await closeDialog();
  const nobody = { jwt: '', email: '', name: '' };
  expect(heldUser().memory).toEqual(nobody);
  await waitFor(() => expect(heldUser().stored).toEqual(nobody));
  expect(keychain.has(TO_REVOKE)).toBe(false);
  expect(CookieManager.clearAllStores).toHaveBeenCalledTimes(1);
  // The next site page a web view opens clears what the site stored there.
  expect(devicePreferences()[STORAGE_TO_CLEAR]).toBe(new URL(site().baseUrl).origin);
  expect(await accountExists(account)).toBe(false);
  expect(await siteAccepts(user.jwt)).toBe(false);
}

/**
 * Still on the confirmation, signed in as before, the button idle again; the account still there,
 * and the fresh token of the attempt refused by the site unless no call reached it.
 */
async function expectKept({ account, user }: Held): Promise<void> {
  await closeDialog();
  await expectIdle('delete-account-confirm');
  expect(stackNames().at(-1)).toBe('DeleteAccount');
  expect(heldUser()).toEqual({ memory: user, stored: user });
  expect(CookieManager.clearAllStores).not.toHaveBeenCalled();
  expect(devicePreferences()[STORAGE_TO_CLEAR]).toBeUndefined();
  healSite(site());
  expect(await accountExists(account)).toBe(true);
  expect(await siteAccepts(user.jwt)).toBe(true);
}

describe('deleting the account, the site allowing it', () => {
  test('the account goes at the site and everything goes here, the revoke list unsent', async () => {
    const held = await signedIn();
    // A token an earlier run let go of and could not revoke yet.
    const listed = await site().issueToken(held.account.email, { expiresInSeconds: 1800 });
    keychain.set(TO_REVOKE, JSON.stringify([listed]));

    await confirmDeletion(held.account.password);
    await expectDeleted(held);
    // The secrets went in the header and the body, never in an address.
    const [deletion] = site().receivedCalls('users');
    expect(deletion).toMatchObject({ method: 'DELETE', params: { AUTH_KEY: site().authKey } });
    expect(deletion?.authorization).toBe(`Bearer ${deletion?.token ?? ''}`);
    const addresses = site()
      .accessLog()
      .map((entry) => entry.path)
      .join('\n');
    expect(addresses).not.toContain(held.account.password);
    expect(addresses).not.toContain(site().authKey);
    // Revoking would be no use: the deletion took the site's record of revocations with it.
    expect(site().receivedCalls('auth/revoke')).toEqual([]);
    expect(await siteAccepts(listed)).toBe(false);
  });

  test("the site's storage: marked before anything is forgotten, cleared by the first site page after a restart", async () => {
    const held = await signedIn();
    await confirmDeletion(held.account.password);
    await expectDeleted(held);
    // Written before the token goes: a run cut off in between still finds the mark.
    const order = (mock: jest.Mock, ...args: string[]) =>
      mock.mock.invocationCallOrder[
        mock.mock.calls.findIndex((call) => call.join() === args.join())
      ];
    const marked = order(
      jest.mocked(AsyncStorage.setItem),
      STORAGE_TO_CLEAR,
      new URL(site().baseUrl).origin,
    );
    const tokenGone = order(jest.mocked(SecureStore.setItemAsync), 'ff_jwt', '');
    expect(marked).toBeLessThan(tokenGone ?? 0);

    const next = await existingAccount(site());
    screen.unmount();
    await startAsNewProcess('/auths');
    await screen.findByTestId('sign-in-email');
    fillSignIn(next);
    await press('sign-in-submit');
    await expectLanding('Home');
    const homePage = await screen.findByTestId('webview', { includeHiddenElements: true });
    expect(homePage.props.injectedJavaScriptBeforeContentLoaded).toEqual(
      expect.stringContaining(JSON.stringify(new URL(site().baseUrl).origin)),
    );
    // A fixed report any frame could post does not drop the mark.
    act(() =>
      homePage.props.onMessage({
        nativeEvent: { data: 'ff-web-storage-cleared', url: `${site().baseUrl}/` },
      }),
    );
    expect(
      screen.getByTestId('webview', { includeHiddenElements: true }).props.onMessage,
    ).toBeDefined();
    // The page's report, as the script posts it from the site's origin.
    const report = /postMessage\("([^"]+)"\)/.exec(
      homePage.props.injectedJavaScriptBeforeContentLoaded as string,
    )?.[1];
    act(() =>
      homePage.props.onMessage({ nativeEvent: { data: report, url: `${site().baseUrl}/` } }),
    );
    await waitFor(() => expect(devicePreferences()[STORAGE_TO_CLEAR]).toBeUndefined());
    const after = screen.getByTestId('webview', { includeHiddenElements: true });
    expect(after.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(after.props.onMessage).toBeUndefined();
  });

  test('a wrong password is a failed sign-in: nothing is sent to delete, the field is empty', async () => {
    const held = await signedIn();
    await confirmDeletion('No+es+esta1');
    expect(await dialogShown()).toEqual(WRONG_PASSWORD);
    expect(site().receivedCalls('users')).toEqual([]);
    await expectKept(held);
    expect(field('delete-account-password').props.value).toBe('');
  });

  test('"Cancelar" goes back untouched', async () => {
    const held = await signedIn();
    await openApp('/profile');
    await press('delete-account-button');
    await screen.findByText('¿Eliminar tu cuenta?');
    type('delete-account-password', held.account.password);
    await press('delete-account-cancel');
    await waitFor(() => expect(stackNames()).toEqual(['_initialize', 'Profile']));
    expect(site().receivedCalls()).toEqual([]);
    expect(heldUser()).toEqual({ memory: held.user, stored: held.user });
  });
});

/**
 * The session ended as any the site no longer accepts: told so, on sign-in, nobody held here.
 * Nothing claims a deletion: no confirmation, no delete call, the site's storage not marked.
 */
async function expectSessionEnded(): Promise<void> {
  expect(await dialogShown()).toEqual({
    title: 'Sesión',
    message: SESSION_EXPIRED_MESSAGE,
    action: 'Ok',
  });
  await closeDialog();
  await expectLanding('Auths');
  const nobody = { jwt: '', email: '', name: '' };
  expect(heldUser().memory).toEqual(nobody);
  await waitFor(() => expect(heldUser().stored).toEqual(nobody));
  await waitFor(() => expect(keychain.has(TO_REVOKE)).toBe(false));
  expect(CookieManager.clearAllStores).toHaveBeenCalledTimes(1);
  expect(devicePreferences()[STORAGE_TO_CLEAR]).toBeUndefined();
  expect(site().receivedCalls('users')).toEqual([]);
}

// The plugin finds a token's user by its e-mail: a stored token that names nobody proves no deletion.
describe('the password refused and the stored token naming nobody: the session ends, nothing is deleted', () => {
  test('the e-mail changed at the site since the sign-in: the account stays', async () => {
    const held = await signedIn();
    const changed = { ...held.account, email: `nuevo.${held.account.email}` };
    // As an administrator, or the person on the site's profile page, changes it.
    site().changeEmail(held.account.email, changed.email);
    site().clearLogs();

    await confirmDeletion(held.account.password);
    await expectSessionEnded();
    expect(await accountExists(changed)).toBe(true);
  });

  test('deleted on another device: the session ends the same way, claiming nothing', async () => {
    const held = await signedIn();
    const elsewhere = await site().issueToken(held.account.email);
    settings.siteBaseUrl = site().baseUrl;
    expect((await KorvanaAPIGroup.deleteUserCall.outcome({ jwt: elsewhere })).kind).toBe(
      'accepted',
    );
    site().clearLogs();

    await confirmDeletion(held.account.password);
    await expectSessionEnded();
    expect(await accountExists(held.account)).toBe(false);
  });
});

describe("the site's refusals keep the account", () => {
  test.each([
    [
      'deletion switched off, no deletion page',
      () => {
        site().setDeleteSettings({ allowDelete: false });
        site().setPluginSwitches({ deleteUser: false });
      },
      { title: 'Eliminar cuenta', message: DELETION_SWITCHED_OFF_MESSAGE, action: 'Ok' },
    ],
    [
      'a wrong AUTH_KEY',
      () => {
        settings.siteAuthKey = 'Otra_Clave_123';
      },
      { title: 'Error', message: expect.stringMatching(/AUTH_KEY.*"Auth Codes"/), action: 'Ok' },
    ],
    [
      'deletion allowed only from another address',
      () => site().setDeleteSettings({ allowedIps: ['192.0.2.7'] }),
      {
        title: 'Error',
        message: expect.stringMatching(/restricción de IP de "Delete User"/),
        action: 'Ok',
      },
    ],
  ])('%s', async (_, refuse, told) => {
    const held = await signedIn();
    refuse();
    await confirmDeletion(held.account.password);
    expect(await dialogShown()).toEqual(told);
    const token = freshToken();
    await expectKept(held);
    // The attempt's own token ends with it: it must not stay alive beside the session's.
    expect(token).toEqual(expect.any(String));
    expect(await siteAccepts(token ?? '')).toBe(false);
    expect(keychain.has(TO_REVOKE)).toBe(false);
  });

  test('deletion switched off with a deletion page: the page opens signed in', async () => {
    const held = await signedIn();
    site().setDeleteSettings({ allowDelete: false });
    site().setPluginSwitches({ deleteUser: false });
    settings.accountDeletionUrl = `${site().baseUrl}/baja/?desde=app`;

    await confirmDeletion(held.account.password);
    await waitFor(() =>
      expect(stackNames()).toEqual(['_initialize', 'Profile', 'DeletionRequest']),
    );
    expect(shownAddress()).toBe(
      `${site().baseUrl}/?rest_route=/simple-jwt-login/v1/autologin` +
        `&redirectUrl=${site().baseUrl}/baja/?desde=app`,
    );
    expect(shownToken()).toBe(held.user.jwt);
    expect(heldUser()).toEqual({ memory: held.user, stored: held.user });
    expect(await accountExists(held.account)).toBe(true);
  });
});

const PASSWORD_AGAIN: AlertDialogRequest = {
  title: 'Error',
  message: 'No se pudo confirmar tu contraseña. Escríbela de nuevo.',
  action: 'Ok',
};

test('a fresh token revoked on its way to the delete route asks for the password again, keeping everything', async () => {
  const held = await signedIn();
  // Between the app and the site: the delete request waits while its token is revoked there, as
  // a sign-out on another device would (the local site cannot do it between the two calls).
  const proxy = await startHoldingProxy(0, Number(new URL(site().baseUrl).port));
  try {
    settings.siteBaseUrl = `http://127.0.0.1:${String(proxy.port)}${new URL(site().baseUrl).pathname}`;
    const deletion = proxy.holdRequest('users');
    const password = confirmDeletion(held.account.password);
    const [fresh] = (await deletion.reached).tokens;
    expect(fresh).not.toBe(held.user.jwt);
    await revokeAtSite(site(), fresh ?? '');
    deletion.release();
    await password;

    expect(await dialogShown()).toEqual(PASSWORD_AGAIN);
    expect(site().receivedCalls('users')).toHaveLength(1);
    // The site's word on that token at the delete route: revoked.
    expect(await KorvanaAPIGroup.deleteUserCall.outcome({ jwt: fresh ?? '' })).toMatchObject({
      kind: 'refused',
      errorCode: 55,
    });
    await expectKept(held);
    expect(field('delete-account-password').props.value).toBe('');
    expect(keychain.has(TO_REVOKE)).toBe(false);
  } finally {
    await proxy.close();
  }
});

describe('a fresh token the delete route takes for expired', () => {
  // Its sign-ins hand out tokens that ran out two minutes before: what a site whose clock is ahead
  // of the token's does, past the plugin's leeway.
  const stale = withLocalSite({ ttlMinutes: -2 });

  test('asks for the password again, keeping everything', async () => {
    const account = await existingAccount(stale());
    const jwt = await stale().issueToken(account.email, { expiresInSeconds: 3000 });
    const user = { name: account.name, email: account.email, jwt };
    await startFrom(user);
    stale().setDeleteSettings({ allowDelete: true });
    stale().setPluginSwitches({ deleteUser: true });

    await confirmDeletion(account.password);
    expect(await dialogShown()).toEqual(PASSWORD_AGAIN);
    await closeDialog();
    await expectIdle('delete-account-confirm');
    expect(field('delete-account-password').props.value).toBe('');
    expect(heldUser()).toEqual({ memory: user, stored: user });
    expect(stale().receivedCalls('users')).toHaveLength(1);
    expect(await accountExists(account)).toBe(true);
  });
});

const DELETED_ANYWAY: readonly Breakage[] = [
  'successString',
  'successNull',
  'phpNotice',
  'falseGzip',
  'dripOver',
];

const BROKEN_ROUTES: readonly [SiteRoute, string][] = [
  ['auth', 'the sign-in that checks the password'],
  ['users', 'the delete call'],
];

// 3.x's deletion answer has no `success` to reshape: it arrives as sent.
function deletionCases(route: SiteRoute): FaultCase[] {
  if (route !== 'users' || TEST_SITE_LINE !== 3) return [...DECIDING_CALL_CASES];
  return DECIDING_CALL_CASES.map((c) =>
    c.breakage === 'successString' || c.breakage === 'successNull'
      ? { ...c, outcome: 'proceeds' }
      : c,
  );
}

describe.each(BROKEN_ROUTES)('deleting with %s broken (%s)', (route) => {
  test.each(deletionCases(route))('$label: $outcome', async ({ breakage, outcome }) => {
    const held = await signedIn();
    await breakSite(site(), route, breakage);
    await confirmDeletion(held.account.password);

    if (outcome === 'proceeds') {
      await expectDeleted(held);
      return;
    }
    // A refusal of the sign-in is a wrong password; one of the delete route with no known code
    // says nothing a person can act on.
    const refusal = route === 'auth' ? WRONG_PASSWORD : UNEXPECTED_DIALOG;
    expect(await dialogShown()).toEqual(dialogFor(outcome, refusal));
    // An answer lost or reshaped after the site deleted: the account is gone, the person is told
    // as for any such answer. The next try is not stuck: the session ends as a refused one.
    if (route === 'users' && DELETED_ANYWAY.includes(breakage)) {
      await closeDialog();
      await expectIdle('delete-account-confirm');
      expect(heldUser()).toEqual({ memory: held.user, stored: held.user });
      healSite(site());
      site().clearLogs();
      jest.mocked(CookieManager.clearAllStores).mockClear();
      type('delete-account-password', held.account.password);
      await press('delete-account-confirm');
      await expectSessionEnded();
      expect(await accountExists(held.account)).toBe(false);
      return;
    }
    await expectKept(held);
  });
});
