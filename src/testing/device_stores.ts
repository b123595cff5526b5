import AsyncStorage from '@react-native-async-storage/async-storage';
import CookieManager from '@preeternal/react-native-cookie-manager';
import * as SecureStore from 'expo-secure-store';

import { FFAppState } from '../app_state';
import { Preferences } from '../storage/preferences';

// The stores as the device holds them, read through the in-memory mocks of the Jest setup.

export type SignedInUser = { name: string; email: string; jwt: string };

/** The credential store's entries (the setup's in-memory keychain). */
export const keychain = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

/** The preferences as the device holds them (the mock's multiGet reports "" as null). */
export function devicePreferences(): Record<string, string> {
  return {
    ...(AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
      .__INTERNAL_MOCK_STORAGE__,
  };
}

export function keychainToken(): string | undefined {
  return keychain.get('ff_jwt');
}

const SIGNED_OUT: SignedInUser = { jwt: '', email: '', name: '' };

/** The app state loaded as start-up loads it, from the stores as they are now (once per instance). */
export async function loadedAppState(): Promise<FFAppState> {
  const state = FFAppState.instance;
  await state.load(await Preferences.openOrEmpty());
  return state;
}

let notifications = 0;
let watched: FFAppState | undefined;
let startedFrom: SignedInUser | null = null;

/** Sets the app state and both stores as a previous run left them, then forgets those writes. */
export async function startFrom(user: SignedInUser | null): Promise<void> {
  const state = await loadedAppState();
  if (watched !== state) {
    state.addListener(() => (notifications += 1));
    watched = state;
  }
  Object.assign(state, user ?? SIGNED_OUT);
  await AsyncStorage.clear();
  keychain.clear();
  if (user !== null) {
    keychain.set('ff_jwt', user.jwt);
    await AsyncStorage.multiSet([
      ['ff_email', user.email],
      ['ff_name', user.name],
    ]);
  }
  // What an earlier test left in the store's memory goes with the device's copy.
  state.prefs = await Preferences.open();
  startedFrom = user;
  notifications = 0;
  jest.mocked(SecureStore.setItemAsync).mockClear();
  jest.mocked(SecureStore.deleteItemAsync).mockClear();
  jest.mocked(AsyncStorage.setItem).mockClear();
  jest.mocked(AsyncStorage.removeItem).mockClear();
  jest.mocked(CookieManager.clearAllStores).mockClear();
}

/** The user the app holds in memory, in the credential store and in the preferences store. */
export function heldUser(): { memory: SignedInUser; stored: Partial<SignedInUser> } {
  const { jwt, email, name } = FFAppState.instance;
  const prefs = devicePreferences();
  return {
    memory: { jwt, email, name },
    stored: { jwt: keychainToken(), email: prefs.ff_email, name: prefs.ff_name },
  };
}

/**
 * Nothing was set in the app state, written to either store or cleared in the web views' cookie
 * store since `startFrom`, and the app still holds the user it started with.
 */
export function expectNothingWritten(): void {
  expect({
    appStateChanges: notifications,
    keychainWrites: jest.mocked(SecureStore.setItemAsync).mock.calls.length,
    keychainRemovals: jest.mocked(SecureStore.deleteItemAsync).mock.calls.length,
    preferenceWrites: jest.mocked(AsyncStorage.setItem).mock.calls.length,
    preferenceRemovals: jest.mocked(AsyncStorage.removeItem).mock.calls.length,
    cookieStoreClears: jest.mocked(CookieManager.clearAllStores).mock.calls.length,
  }).toEqual({
    appStateChanges: 0,
    keychainWrites: 0,
    keychainRemovals: 0,
    preferenceWrites: 0,
    preferenceRemovals: 0,
    cookieStoreClears: 0,
  });
  expect(heldUser()).toEqual({
    memory: startedFrom ?? SIGNED_OUT,
    stored: startedFrom ?? { jwt: undefined, email: undefined, name: undefined },
  });
}
