import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { screen, waitFor } from '@testing-library/react-native';

import { FFAppState } from '../app_state';
import type { RouteName } from '../route_names';
import { signedInUser } from '../testing/accounts';
import { withWatchedSite } from '../testing/console_watch';
import { keychainToken, startFrom } from '../testing/device_stores';
import { expectLanding, startAsNewProcess } from '../testing/render_app';

jest.setTimeout(20_000);

const site = withWatchedSite();

/** The app started anew lands on `route`; gives the app state it loaded. */
async function startsAndLandsOn(route: RouteName): Promise<FFAppState> {
  await startAsNewProcess();
  await expectLanding(route);
  return FFAppState.instance;
}

const validations = () => site().receivedCalls('auth/validate');
const unreadableKeychain = () =>
  jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Could not decrypt'));
const unopenablePreferences = () =>
  jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('disk I/O error'));

test('a first start: onboarding, without a request', async () => {
  await startFrom(null);
  await startsAndLandsOn('Onboarding');
  expect(site().accessLog()).toEqual([]);
});

test('a stored token the site rejects: sign-in, the token kept until a new sign-in', async () => {
  const user = await signedInUser(site(), { expiresInSeconds: -3600 });
  const state = await startsAndLandsOn('Auths');
  expect(validations().map((call) => call.token)).toEqual([user.jwt]);
  expect(state.jwt).toBe(user.jwt);
});

test('a token left in the keychain by an earlier installation: onboarding, the token removed', async () => {
  const user = await signedInUser(site());
  await AsyncStorage.clear();
  const state = await startsAndLandsOn('Onboarding');
  expect(site().accessLog()).toEqual([]);
  expect(state.jwt).toBe('');
  await waitFor(() => expect(keychainToken()).toBeUndefined());
  expect(user.jwt).not.toBe('');
});

test('a credential store that throws on read (locked, busy): onboarding, and home on the next start', async () => {
  const user = await signedInUser(site());
  unreadableKeychain();
  const state = await startsAndLandsOn('Onboarding');
  expect(site().accessLog()).toEqual([]);
  expect(state.jwt).toBe('');
  expect(keychainToken()).toBe(user.jwt);

  screen.unmount();
  const next = await startsAndLandsOn('Home');
  expect(next.jwt).toBe(user.jwt);
});

test('a preferences store that cannot be opened: the stored token still counts', async () => {
  const user = await signedInUser(site());
  unopenablePreferences();
  const state = await startsAndLandsOn('Home');
  expect(validations().map((call) => call.token)).toEqual([user.jwt]);
  expect(keychainToken()).toBe(user.jwt);
  expect(state.jwt).toBe(user.jwt);
});

test('neither store readable: onboarding', async () => {
  await signedInUser(site());
  unopenablePreferences();
  unreadableKeychain();
  await startsAndLandsOn('Onboarding');
  expect(site().accessLog()).toEqual([]);
});
