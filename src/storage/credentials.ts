import * as SecureStore from 'expo-secure-store';

import { changesInTurn } from './in_turn';

const inTurn = changesInTurn();

/** The platform's protected credential store (Keychain on iOS, Keystore-backed on Android). */
export const credentials = {
  read(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  write(key: string, value: string): Promise<void> {
    return inTurn(() => SecureStore.setItemAsync(key, value));
  },
  remove(key: string): Promise<void> {
    return inTurn(() => SecureStore.deleteItemAsync(key));
  },
};
