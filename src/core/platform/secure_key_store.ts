import * as SecureStore from 'expo-secure-store';

import type { SecureKeyStore } from './secure_key_store.types';

export type { SecureKeyStore } from './secure_key_store.types';

/** The Android Keystore-backed store. Its ciphers are the module's own and cannot be chosen. */
export const deviceSecureKeyStore: SecureKeyStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
