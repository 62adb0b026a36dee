import { MemoryStore, type KeyValueStore } from './KeyValueStore';

// Browsers have no credential storage that a page can use for a bearer token.
// The web build keeps the token in this tab's sessionStorage: it survives a
// reload, ends with the tab, and is never written to localStorage (where the
// preferences live) nor shared with other tabs. Where sessionStorage is
// blocked, the token lives in memory and the owner signs in again after a reload.

function sessionStore(): Storage | null {
  try {
    const storage = globalThis.sessionStorage;
    return storage ?? null;
  } catch {
    return null; // access itself throws when site data is blocked
  }
}

const fallback = new MemoryStore();

export const secureTokenStore: KeyValueStore = {
  scope: 'tab',
  async getItem(key) {
    const storage = sessionStore();
    if (storage) {
      try {
        return storage.getItem(key) ?? (await fallback.getItem(key));
      } catch {
        // fall through to memory
      }
    }
    return fallback.getItem(key);
  },
  async setItem(key, value) {
    const storage = sessionStore();
    if (storage) {
      try {
        storage.setItem(key, value);
        await fallback.removeItem(key);
        return;
      } catch {
        // quota or blocked storage: keep it for this page only
      }
    }
    await fallback.setItem(key, value);
  },
  async removeItem(key) {
    await fallback.removeItem(key);
    const storage = sessionStore();
    if (!storage) return;
    try {
      storage.removeItem(key);
    } catch {
      // nothing stored there to remove
    }
  },
};
