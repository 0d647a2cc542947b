import type { SecureKeyStore } from './secure_key_store.types';

export type { SecureKeyStore } from './secure_key_store.types';

// Browsers have no encrypted key store. The web build is for development and browser tests only, so
// the value sits in localStorage in the clear; a missing localStorage fails rather than pretends.
const prefix = 'secure-stand-in/';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

export const deviceSecureKeyStore: SecureKeyStore = {
  getItem: async (key) => storage().getItem(prefix + key),
  setItem: async (key, value) => storage().setItem(prefix + key, value),
  deleteItem: async (key) => storage().removeItem(prefix + key),
};
