import { act, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { FFAppState } from '../app_state';
import { SESSION_EXPIRED_MESSAGE } from '../notices/notices';
import { settings } from '../settings';
import { existingAccount, expectSignedOut, signedInUser, type Account } from '../testing/accounts';
import { devicePreferences, keychain, keychainToken, startFrom } from '../testing/device_stores';
import { closeDialog, dialogShown } from '../testing/dialogs';
import { revokeAtSite, withLocalSite } from '../testing/local_site';
import { expectLanding, renderApp, screen } from '../testing/render_app';
import { fillSignIn, openApp, pause, press } from '../testing/screen_steps';
import { shownToken } from '../testing/shown_web_view';
import { foregroundListeners } from '../testing/foreground_listeners';
import { session } from './session';

// Staying signed in on a site of the plugin's 4.0 line, whose tokens last a minute here: every
// page opened wants a fresher one.

const site = withLocalSite({ pluginLine: 4, ttlMinutes: 1 });
const refreshes = () => site().receivedCalls('auth/refresh');
const storedRefreshToken = () => keychain.get('ff_refresh_token');
const ROUTE = '/?rest_route=/simple-jwt-login/v1';

beforeEach(() => {
  session.forgetRun();
  jest.replaceProperty(settings, 'staySignedIn', true);
  site().setPluginSwitches({ refreshTokens: true, validate: true, revoke: true });
});

/** The site's own answer to a refresh with `refreshToken`, asked without the app. */
async function refreshAtSite(refreshToken: string): Promise<{ status: number; body: unknown }> {
  const answer = await fetch(`${site().baseUrl}${ROUTE}/auth/refresh`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refresh_token: refreshToken }),
  });
  return { status: answer.status, body: await answer.json() };
}

async function signInThroughScreen(account: Account): Promise<void> {
  await startFrom(null);
  await openApp('/auths');
  fillSignIn(account);
  await press('sign-in-submit');
  await expectLanding('Home');
}

describe('with refresh tokens on', () => {
  test('the sign-in keeps its refresh token in the secure store only, and every refresh rotates it', async () => {
    const account = await existingAccount(site());
    await signInThroughScreen(account);
    // The home page opened with a token of a minute: refreshed first, with the refresh token.
    await waitFor(() => expect(refreshes().length).toBeGreaterThan(0));
    await waitFor(() => expect(screen.getByTestId('webview')).toBeTruthy());
    const sent = refreshes().map((call) => call.params.refresh_token ?? '');
    expect(sent.every((token) => /^[0-9a-f]{64}$/.test(token))).toBe(true);
    expect(refreshes().every((call) => call.params.JWT === undefined)).toBe(true);

    const kept = storedRefreshToken() ?? '';
    expect(kept).toMatch(/^[0-9a-f]{64}$/);
    expect(sent).not.toContain(kept);
    expect(FFAppState.instance.refreshToken).toBe(kept);
    expect(keychainToken()).toBe(FFAppState.instance.jwt);
    expect(Object.values(devicePreferences()).some((value) => value.includes(kept))).toBe(false);
    // Used once, a refresh token is dead: the app never holds one the site has taken.
    expect(await refreshAtSite(sent[0] ?? '')).toMatchObject({ status: 401 });
  });

  test('a start after the token expired refreshes with the stored refresh token and goes home', async () => {
    const account = await existingAccount(site());
    await signInThroughScreen(account);
    // The home page's own refresh is over once its page shows.
    await waitFor(() => expect(screen.getByTestId('webview')).toBeTruthy());
    screen.unmount();
    // The stored token died long ago; its refresh token lives for the site's refresh window.
    FFAppState.instance.jwt = await site().issueToken(account.email, { expiresInSeconds: -3600 });
    const before = refreshes().length;
    await renderApp();
    await expectLanding('Home');
    expect(refreshes().length).toBeGreaterThan(before);
    expect(refreshes()[before]?.params.refresh_token).toBeDefined();
  });

  test("another device's sign-out deletes the refresh tokens: the next refresh ends the session with the notice", async () => {
    const account = await existingAccount(site());
    await signInThroughScreen(account);
    await waitFor(() => expect(screen.getByTestId('webview')).toBeTruthy());
    screen.unmount();
    await revokeAtSite(site(), await site().issueToken(account.email));

    await renderApp({ path: '/fAQs' });
    expect((await dialogShown()).message).toBe(SESSION_EXPIRED_MESSAGE);
    expect(FFAppState.instance.jwt).toBe('');
    await waitFor(() => expect(storedRefreshToken()).toBeUndefined());
    await closeDialog();
    await expectLanding('Auths');
  });

  test('a sign-out forgets the refresh token here, and the site deletes its own', async () => {
    const account = await existingAccount(site());
    await signInThroughScreen(account);
    await waitFor(() => expect(screen.getByTestId('webview')).toBeTruthy());
    const kept = storedRefreshToken() ?? '';
    screen.unmount();
    await openApp('/profile');
    await screen.findByText('Mi cuenta');
    await press('sign-out-button');
    await expectSignedOut();
    expect(storedRefreshToken()).toBeUndefined();
    expect(await refreshAtSite(kept)).toMatchObject({ status: 401 });
  });

  test('a sign-in that brought no refresh token (a sign-up) is not asked to refresh again', async () => {
    await signedInUser(site());
    await renderApp({ path: '/home' });
    await waitFor(() => expect(screen.getByTestId('webview')).toBeTruthy());
    expect(refreshes()).toHaveLength(1);
    expect(refreshes()[0]?.params).not.toHaveProperty('refresh_token');
    await press('tab-Search');
    await pause(300);
    expect(refreshes()).toHaveLength(1);
  });
});

describe('with refresh tokens off (403/81, as 4.0.0 ships)', () => {
  beforeEach(() => site().setPluginSwitches({ refreshTokens: false }));

  test('one refused refresh stops the asking for the run; when the token dies, the notice and sign-in', async () => {
    const user = await signedInUser(site());
    const listenersBefore = jest.mocked(AppState.addEventListener).mock.calls.length;
    await renderApp({ path: '/home' });
    await waitFor(() => expect(screen.getByTestId('webview')).toBeTruthy());
    expect(shownToken()).toBe(user.jwt);
    await press('tab-Search');
    await waitFor(() =>
      expect(screen.getByTestId('webview').props.source.uri).toContain('services-search'),
    );
    const listeners = foregroundListeners(listenersBefore);
    act(() => listeners.forEach((listener) => listener('active')));
    await pause(200);
    expect(refreshes()).toHaveLength(1);
    expect(FFAppState.instance.jwt).toBe(user.jwt);

    // The token runs out: nothing can refresh it, so the session is over.
    const dead = await site().issueToken(user.email, { expiresInSeconds: -1 });
    act(() => {
      FFAppState.instance.jwt = dead;
    });
    act(() => listeners.forEach((listener) => listener('active')));
    expect((await dialogShown()).message).toBe(SESSION_EXPIRED_MESSAGE);
    await closeDialog();
    await expectLanding('Auths');
    expect(refreshes()).toHaveLength(1);
  });

  test('a start after the token expired asks once and lands on sign-in', async () => {
    await signedInUser(site(), { expiresInSeconds: -3600 });
    await renderApp();
    await expectLanding('Auths');
    expect(refreshes()).toHaveLength(1);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
