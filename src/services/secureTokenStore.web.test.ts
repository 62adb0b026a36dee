/*
 * Runs the web token store against fake storages put on globalThis: first one that works, then
 * ones that throw on access or on write. The store looks up sessionStorage on each call, so a fake
 * installed after the import still takes effect.
 */
import { secureTokenStore } from './secureTokenStore.web';

class FakeStorage {
  readonly values = new Map<string, string>();
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
}

/**
 * Defined as a getter so that reading the property can itself throw, as in a browser with site
 * data blocked. It has to be configurable, or afterEach could not delete it.
 */
function install(name: 'sessionStorage' | 'localStorage', get: () => unknown) {
  Object.defineProperty(globalThis, name, { configurable: true, get });
}

afterEach(() => {
  delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('the web token store', () => {
  it('keeps the token in the tab’s sessionStorage, never in localStorage', async () => {
    const session = new FakeStorage();
    const local = new FakeStorage();
    install('sessionStorage', () => session);
    install('localStorage', () => local);
    await secureTokenStore.setItem('owner_app_token', 'tok');
    expect(session.values.get('owner_app_token')).toBe('tok');
    expect(local.values.size).toBe(0);
    expect(await secureTokenStore.getItem('owner_app_token')).toBe('tok');
    await secureTokenStore.removeItem('owner_app_token');
    expect(await secureTokenStore.getItem('owner_app_token')).toBeNull();
  });

  it.each([
    [
      'blocked site data',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
    [
      'a full store',
      () => ({
        ...new FakeStorage(),
        // Spreading a FakeStorage copies its own `values` field but not the class's methods, so
        // the three methods are written out here.
        getItem: () => null,
        setItem: () => {
          throw new DOMException('full', 'QuotaExceededError');
        },
        removeItem: () => undefined,
      }),
    ],
  ])('keeps the token in memory with %s', async (_case, get) => {
    install('sessionStorage', get);
    await secureTokenStore.setItem('owner_app_token', 'tok');
    expect(await secureTokenStore.getItem('owner_app_token')).toBe('tok');
    await secureTokenStore.removeItem('owner_app_token');
    expect(await secureTokenStore.getItem('owner_app_token')).toBeNull();
  });
});
