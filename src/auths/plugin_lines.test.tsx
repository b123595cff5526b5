import type { PluginLine } from '../../site/server';
import { FFAppState } from '../app_state';
import { settings } from '../settings';
import {
  existingAccount,
  expectSignedInAs,
  expectSignedOut,
  newAccount,
  signedInUser,
} from '../testing/accounts';
import { expectNothingWritten, startFrom } from '../testing/device_stores';
import { closeDialog, dialogShown } from '../testing/dialogs';
import { siteAccepts, withLocalSite } from '../testing/local_site';
import { expectLanding, renderApp, screen } from '../testing/render_app';
import { expectIdle, field, fillSignIn, fillSignUp, openApp, press } from '../testing/screen_steps';

// The same person's journeys on a site of either plugin line: what they see must not differ.

describe.each<PluginLine>([3, 4])('on a site of the plugin line %s', (pluginLine) => {
  const site = withLocalSite({ pluginLine });

  beforeEach(async () => {
    jest.replaceProperty(settings, 'siteBaseUrl', site().baseUrl);
    await startFrom(null);
  });

  test('a sign-up signs in with the token of its own answer: one call, no second sign-in', async () => {
    const account = newAccount();
    await openApp('/auths');
    await fillSignUp(account);
    await press('sign-up-submit');
    await expectSignedInAs(account);
    expect(site().receivedCalls('users')).toHaveLength(1);
    expect(site().receivedCalls('auth')).toEqual([]);
  });

  test('a password made with outer spaces signs in again typed the same way', async () => {
    const account = { ...newAccount(), password: '  Clave  2026  ' };
    await openApp('/auths');
    await fillSignUp(account);
    await press('sign-up-submit');
    await expectLanding('Home');
    screen.unmount();

    await startFrom(null);
    await openApp('/auths');
    fillSignIn(account);
    await press('sign-in-submit');
    await expectSignedInAs(account);
  });
});

describe('on a site of the 4.0 line with a route switched off', () => {
  const site = withLocalSite({ pluginLine: 4 });

  beforeEach(async () => {
    jest.replaceProperty(settings, 'siteBaseUrl', site().baseUrl);
    site().setPluginSwitches({ validate: true, revoke: true });
  });

  test('validate off: the sign-in says so in Spanish, naming the cause, and nothing is stored', async () => {
    const account = await existingAccount(site());
    site().setPluginSwitches({ validate: false });
    await startFrom(null);
    await openApp('/auths');
    fillSignIn(account);
    await press('sign-in-submit');

    const dialog = await dialogShown();
    expect(dialog).toMatchObject({ title: 'Error', action: 'Ok' });
    expect(dialog.message).toMatch(
      /^No se pudo iniciar sesión: .*\("Validate Token endpoint is not enabled"\)/,
    );
    await closeDialog();
    await expectIdle('sign-in-submit');
    expectNothingWritten();
    // On the phones the session call waits for the validation's yes: no site cookie was handed out
    // for the web views' store.
    expect(site().receivedCalls('autologin')).toEqual([]);
    expect(field('sign-in-password').props.value).toBe(account.password);
  });

  test('validate off: a stored sign-in cannot be confirmed at start and leads to sign-in', async () => {
    await signedInUser(site());
    site().setPluginSwitches({ validate: false });
    await renderApp();
    await expectLanding('Auths');
  });

  test('revoke off: the sign-out signs out here all the same; the token dies with its TTL', async () => {
    const user = await signedInUser(site());
    site().setPluginSwitches({ revoke: false });
    await openApp('/profile');
    await screen.findByText('Mi cuenta');
    await press('sign-out-button');
    await expectSignedOut();
    expect(FFAppState.instance.jwt).toBe('');
    expect(await siteAccepts(user.jwt)).toBe(true);
  });

  test('revoke and validate off, as the migration leaves them: the sign-out still signs out', async () => {
    await signedInUser(site());
    site().setPluginSwitches({ revoke: false, validate: false });
    await openApp('/profile');
    await screen.findByText('Mi cuenta');
    await press('sign-out-button');
    await expectSignedOut();
  });

  test('validate off and revoke broken: the sign-out keeps the user, as nothing says the token died', async () => {
    await signedInUser(site());
    site().setPluginSwitches({ validate: false });
    site().setFault('auth/revoke', 'html500');
    await openApp('/profile');
    await screen.findByText('Mi cuenta');
    await press('sign-out-button');
    expect((await dialogShown()).title).toBe('Error');
    await closeDialog();
    expect(FFAppState.instance.jwt).not.toBe('');
  });
});
