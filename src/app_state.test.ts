import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { devicePreferences, keychain } from './testing/device_stores';

type AppStateModule = typeof import('./app_state');
type PreferencesModule = typeof import('./storage/preferences');
type FFAppState = AppStateModule['FFAppState']['instance'];

/**
 * A fresh process: new module instances over the stores as they are now; `refreshTokenKept`
 * false stands for the web build's rule.
 */
async function start({ refreshTokenKept = true } = {}): Promise<FFAppState> {
  let mod: AppStateModule | undefined;
  let storage: PreferencesModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('./storage/refresh_token_kept', () => ({ REFRESH_TOKEN_KEPT: refreshTokenKept }));
    mod = require('./app_state');
    storage = require('./storage/preferences');
  });
  const state = mod!.FFAppState.instance;
  await state.load(await storage!.Preferences.openOrEmpty());
  return state;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

beforeEach(async () => {
  await AsyncStorage.clear();
  keychain.clear();
  jest.clearAllMocks();
});

describe('loading the stored values', () => {
  test('a fresh installation starts empty and writes nothing', async () => {
    const state = await start();
    expect([state.jwt, state.email, state.name]).toEqual(['', '', '']);
    await flush();
    expect(devicePreferences()).toEqual({});
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  });

  test('a token left in the preferences store moves to the credential store', async () => {
    await AsyncStorage.multiSet([
      ['ff_jwt', 'T.old'],
      ['ff_email', 'ana@example.com'],
      ['ff_name', 'Ana'],
    ]);
    const state = await start();
    expect(state.jwt).toBe('T.old');
    expect(keychain.get('ff_jwt')).toBe('T.old');
    expect(devicePreferences()).toEqual({ ff_email: 'ana@example.com', ff_name: 'Ana' });
  });

  test('stored values of an earlier run are in memory after the load', async () => {
    keychain.set('ff_jwt', 'T.1');
    await AsyncStorage.multiSet([
      ['ff_email', 'ana@example.com'],
      ['ff_name', 'Ana María'],
    ]);
    const state = await start();
    expect([state.jwt, state.email, state.name]).toEqual(['T.1', 'ana@example.com', 'Ana María']);
  });

  test('a keychain token with no companion entries is an earlier installation’s and is removed', async () => {
    keychain.set('ff_jwt', 'T.stale');
    const state = await start();
    expect(state.jwt).toBe('');
    await flush();
    expect(keychain.has('ff_jwt')).toBe(false);
  });

  test('signed-out values (empty texts) load as empty, and the token is not treated as stale', async () => {
    keychain.set('ff_jwt', '');
    await AsyncStorage.multiSet([
      ['ff_email', ''],
      ['ff_name', ''],
    ]);
    const state = await start();
    expect([state.jwt, state.email, state.name]).toEqual(['', '', '']);
  });

  test('a credential store that throws on read starts signed out, and the next start finds the token', async () => {
    keychain.set('ff_jwt', 'T.kept');
    await AsyncStorage.setItem('ff_email', 'ana@example.com');
    jest
      .mocked(SecureStore.getItemAsync)
      .mockRejectedValueOnce(new Error('User interaction is not allowed.'));
    const state = await start();
    expect(state.jwt).toBe('');
    expect(state.email).toBe('ana@example.com');
    await flush();
    expect(keychain.get('ff_jwt')).toBe('T.kept');
    expect(jest.mocked(SecureStore.deleteItemAsync)).not.toHaveBeenCalled();
    expect((await start()).jwt).toBe('T.kept');
  });

  test('a preferences store that cannot be opened still starts, with defaults', async () => {
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk I/O error'));
    const state = await start();
    expect([state.jwt, state.email, state.name]).toEqual(['', '', '']);
  });
});

describe('setters', () => {
  // A screen rebuilds on the frame after a notification and reads the state then.
  function readOnNextFrame(state: FFAppState): Promise<string[]>[] {
    const reads: Promise<string[]>[] = [];
    state.addListener(() => {
      reads.push(nextFrame().then(() => [state.jwt, state.email, state.name]));
    });
    return reads;
  }

  test('each setter notifies once, and a listener reading on the next frame sees its value', async () => {
    const state = await start();
    const reads = readOnNextFrame(state);

    state.jwt = 'T.2';
    expect(reads).toHaveLength(1);
    expect(await reads[0]).toEqual(['T.2', '', '']);
    state.email = 'bea@example.com';
    expect(reads).toHaveLength(2);
    expect(await reads[1]).toEqual(['T.2', 'bea@example.com', '']);
    state.name = 'Bea';
    expect(reads).toHaveLength(3);
    expect(await reads[2]).toEqual(['T.2', 'bea@example.com', 'Bea']);

    await flush();
    expect(keychain.get('ff_jwt')).toBe('T.2');
    expect(devicePreferences()).toEqual({ ff_email: 'bea@example.com', ff_name: 'Bea' });
  });

  test('after setters in a row, every notification’s read on the next frame sees them all', async () => {
    const state = await start();
    const reads = readOnNextFrame(state);
    state.jwt = 'T.5';
    state.email = 'dora@example.com';
    state.name = 'Dora';
    const user = ['T.5', 'dora@example.com', 'Dora'];
    expect(await Promise.all(reads)).toEqual([user, user, user]);
  });

  test('sign-out values are stored as empty texts and load as signed out next time', async () => {
    const state = await start();
    state.jwt = 'T.3';
    state.email = 'c@example.com';
    state.name = 'C';
    state.jwt = '';
    state.email = '';
    state.name = '';
    await flush();
    const next = await start();
    expect([next.jwt, next.email, next.name]).toEqual(['', '', '']);
    expect(Object.values(devicePreferences())).toEqual(['', '']);
  });

  test('a failed write is not reported and memory keeps the new value', async () => {
    const state = await start();
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    state.jwt = 'T.4';
    await flush();
    expect(state.jwt).toBe('T.4');
  });

  test.each([
    ['on the phones, kept beside the token', true, 'R.next', 'R.next'],
    ['in the browser, in memory only, and one kept earlier removed', false, undefined, ''],
  ])('a refresh token: %s', async (_, refreshTokenKept, stored, afterRestart) => {
    keychain.set('ff_jwt', 'T.6');
    keychain.set('ff_refresh_token', 'R.old');
    await AsyncStorage.multiSet([['ff_email', 'e@example.com']]);
    const state = await start({ refreshTokenKept });
    state.refreshToken = 'R.next';
    expect(state.refreshToken).toBe('R.next');
    await flush();
    expect(keychain.get('ff_refresh_token')).toBe(stored);
    expect((await start({ refreshTokenKept })).refreshToken).toBe(afterRestart);
  });
});
