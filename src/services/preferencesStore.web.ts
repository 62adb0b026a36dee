import type { KeyValueStore } from './KeyValueStore';

// What AsyncStorage does in a browser, without its merge helpers: the same localStorage
// keys, so that what an earlier build stored is read as before, and a failure (storage
// blocked, quota) rejects as it did.
export const preferencesStore: KeyValueStore = {
  getItem: async (key) => globalThis.localStorage.getItem(key),
  setItem: async (key, value) => globalThis.localStorage.setItem(key, value),
  removeItem: async (key) => globalThis.localStorage.removeItem(key),
};
