import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import type { Fault } from '../../site/server';
import { FFAppState } from '../app_state';
import { settings } from '../settings';
import { signedInUser } from '../testing/accounts';
import { keychainToken, startFrom } from '../testing/device_stores';
import { closeDialog, dialogShown } from '../testing/dialogs';
import { revokeAtSite, siteAccepts, withLocalSite } from '../testing/local_site';
import { expectLanding, renderApp, screen } from '../testing/render_app';
import { pause } from '../testing/screen_steps';
import { breakSite } from '../testing/site_faults';
import { SESSION_EXPIRED_MESSAGE } from '../notices/notices';
import { shownAddress, shownToken } from '../testing/shown_web_view';
import { foregroundListeners } from '../testing/foreground_listeners';
import { session } from './session';

const site = withLocalSite();
const refreshes = () => site().receivedCalls('auth/refresh');
const DAY = 24 * 3600;

beforeEach(() => {
  session.forgetRun();
  jest.replaceProperty(settings, 'staySignedIn', true);
});

describe('start-up', () => {
  test('an expired token is refreshed: home, with the new token stored', async () => {
    const user = await signedInUser(site(), { expiresInSeconds: -3600 });
    await renderApp();
    await expectLanding('Home');
    const stored = FFAppState.instance.jwt;
    expect(stored).not.toBe(user.jwt);
    expect(keychainToken()).toBe(stored);
    expect(refreshes().map((call) => call.token)).toEqual([user.jwt]);
    expect(await siteAccepts(stored)).toBe(true);
  });

  test('with the option off an expired token leads to sign-in, as ever', async () => {
    jest.replaceProperty(settings, 'staySignedIn', false);
    const user = await signedInUser(site(), { expiresInSeconds: -3600 });
    await renderApp();
    await expectLanding('Auths');
    expect(refreshes()).toEqual([]);
    expect(FFAppState.instance.jwt).toBe(user.jwt);
  });

  test.each([
    ['a token 15 days dead (past the refresh TTL)', -15 * DAY],
    ['a token the site refuses to refresh: none is stored', -3600],
  ])('%s: sign-in, the token left as it was', async (label, expiresIn) => {
    const user = await signedInUser(site(), { expiresInSeconds: expiresIn });
    if (expiresIn === -3600) site().setFault('auth/refresh', 'wpError');
    await renderApp();
    await expectLanding('Auths');
    expect(refreshes()).toHaveLength(1);
    expect(FFAppState.instance.jwt).toBe(user.jwt);
    expect(keychainToken()).toBe(user.jwt);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test('a revoked token is not refreshed: sign-in', async () => {
    const user = await signedInUser(site(), { expiresInSeconds: 3600 });
    await revokeAtSite(site(), user.jwt);
    await renderApp();
    await expectLanding('Auths');
    expect(refreshes()).toEqual([]);
  });

  test.each<[Fault, 'Home' | 'Auths']>([
    ['html500', 'Auths'],
    ['empty', 'Auths'],
    ['invalidUtf8', 'Auths'],
    ['noCharset', 'Home'],
    ['wpError', 'Auths'],
    ['successString', 'Auths'],
    ['successNull', 'Auths'],
    ['huge', 'Auths'],
    ['drop', 'Auths'],
    ['hang', 'Auths'],
  ])('the refresh answered with %s: %s, only a confirmed token stored', async (fault, route) => {
    const user = await signedInUser(site(), { expiresInSeconds: -3600 });
    await breakSite(site(), 'auth/refresh', fault);
    await renderApp();
    await expectLanding(route);
    if (route === 'Auths') {
      expect(FFAppState.instance.jwt).toBe(user.jwt);
      expect(keychainToken()).toBe(user.jwt);
    } else {
      expect(await siteAccepts(FFAppState.instance.jwt)).toBe(true);
      expect(keychainToken()).toBe(FFAppState.instance.jwt);
    }
  });
});

describe('while the app runs', () => {
  test('a page opened a minute before expiry signs in with a refreshed token', async () => {
    const user = await signedInUser(site(), { expiresInSeconds: 60 });
    await renderApp({ path: '/home' });
    await waitFor(() => expect(screen.getByTestId('webview')).toBeTruthy());
    const fresh = FFAppState.instance.jwt;
    expect(fresh).not.toBe(user.jwt);
    expect(shownToken()).toBe(fresh);
    expect(refreshes()).toHaveLength(1);
    // The replaced token no longer signs anyone in.
    expect(await siteAccepts(user.jwt)).toBe(false);
    expect(await siteAccepts(fresh)).toBe(true);
  });

  test('a page with an hour left opens at once with the token it has', async () => {
    const user = await signedInUser(site(), { expiresInSeconds: 3600 });
    await renderApp({ path: '/home' });
    await waitFor(() => expect(screen.getByTestId('webview')).toBeTruthy());
    expect(shownToken()).toBe(user.jwt);
    expect(refreshes()).toEqual([]);
  });

  test('coming back to the foreground refreshes once for any number of callers, and the living page stays', async () => {
    const user = await signedInUser(site(), { expiresInSeconds: 3600 });
    const listenersBefore = jest.mocked(AppState.addEventListener).mock.calls.length;
    await renderApp({ path: '/fAQs' });
    await waitFor(() => expect(screen.getByTestId('webview')).toBeTruthy());
    // A new sign-in while the page lives, with a token that has run out meanwhile.
    const soonDead = await site().issueToken(user.email, { expiresInSeconds: -120 });
    act(() => {
      FFAppState.instance.jwt = soonDead;
    });
    const page = screen.getByTestId('webview');
    expect(shownToken()).toBe(soonDead);

    const listeners = foregroundListeners(listenersBefore);
    expect(listeners.length).toBeGreaterThan(0);
    act(() => {
      for (const listener of listeners) {
        listener('background');
        listener('active');
        listener('active');
        listener('active');
      }
    });
    await waitFor(() => expect(FFAppState.instance.jwt).not.toBe(soonDead));
    expect(refreshes().map((call) => call.token)).toEqual([soonDead]);
    // The page the user is on keeps its web view and address.
    expect(screen.getByTestId('webview')).toBe(page);
    expect(shownToken()).toBe(soonDead);

    act(() => listeners.forEach((listener) => listener('active')));
    await pause(200);
    expect(refreshes()).toHaveLength(1);
  });

  test('a page created after a refresh signs in with the new token', async () => {
    await signedInUser(site(), { expiresInSeconds: 60 });
    await renderApp({ path: '/home' });
    await waitFor(() => expect(screen.getByTestId('webview')).toBeTruthy());
    const fresh = FFAppState.instance.jwt;
    fireEvent.press(screen.getByTestId('tab-Search'));
    await waitFor(() => expect(shownAddress()).toContain('services-search'));
    expect(shownToken()).toBe(fresh);
  });

  test('a refresh the site refuses for good signs out here with the notice', async () => {
    const user = await signedInUser(site(), { expiresInSeconds: 60 });
    await revokeAtSite(site(), user.jwt);
    await renderApp({ path: '/home' });
    expect((await dialogShown()).message).toBe(SESSION_EXPIRED_MESSAGE);
    expect(FFAppState.instance.jwt).toBe('');
    await closeDialog();
    await expectLanding('Auths');
  });

  test.each<Fault>([
    'html500',
    'empty',
    'invalidUtf8',
    'wpError',
    'successString',
    'successNull',
    'drop',
    'hang',
  ])('a refresh answered with %s leaves the token, and the page opens with it', async (fault) => {
    const user = await signedInUser(site(), { expiresInSeconds: 60 });
    await breakSite(site(), 'auth/refresh', fault);
    await renderApp({ path: '/home' });
    await waitFor(() => expect(screen.getByTestId('webview')).toBeTruthy(), { timeout: 5000 });
    expect(shownToken()).toBe(user.jwt);
    expect(FFAppState.instance.jwt).toBe(user.jwt);
    expect(keychainToken()).toBe(user.jwt);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test('a refresh refused for any other reason (a forged signature, 400/11) signs out too', async () => {
    const user = await signedInUser(site(), { expiresInSeconds: 60 });
    const forged = `${user.jwt.slice(0, user.jwt.lastIndexOf('.') + 1)}${'A'.repeat(43)}`;
    await startFrom({ ...user, jwt: forged });
    await renderApp({ path: '/home' });
    expect((await dialogShown()).message).toBe(SESSION_EXPIRED_MESSAGE);
    expect(refreshes()).toHaveLength(1);
    expect(FFAppState.instance.jwt).toBe('');
    await closeDialog();
    await expectLanding('Auths');
  });
});
