import { preferencesStore } from './preferencesStore.web';

afterEach(() => {
  // Works only because the property is installed as configurable.
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

function installLocalStorage(storage: unknown) {
  Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: () => storage });
}

describe('the web preferences store', () => {
  it('reads and writes localStorage under the keys the app has always used', async () => {
    const values = new Map<string, string>([['owner_app_base_url', 'https://old.example']]);
    installLocalStorage({
      // A Map gives undefined for a missing key where localStorage gives null, which the last
      // expectation needs.
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
      removeItem: (key: string) => void values.delete(key),
    });
    expect(await preferencesStore.getItem('owner_app_base_url')).toBe('https://old.example');
    await preferencesStore.setItem('owner_app_user_data', '{"id":1}');
    expect(values.get('owner_app_user_data')).toBe('{"id":1}');
    await preferencesStore.removeItem('owner_app_base_url');
    expect(await preferencesStore.getItem('owner_app_base_url')).toBeNull();
  });

  const blocked = {
    getItem: () => {
      throw new Error('blocked');
    },
    setItem: () => {
      throw new Error('quota');
    },
    removeItem: () => {
      throw new Error('blocked');
    },
  };
  it.each([
    ['getItem', () => preferencesStore.getItem('k')],
    ['setItem', () => preferencesStore.setItem('k', 'v')],
    ['removeItem', () => preferencesStore.removeItem('k')],
  ])('rejects, never throws, when %s fails', async (_, call) => {
    installLocalStorage(blocked);
    let result: Promise<unknown> | undefined;
    // The call runs inside the check so that a synchronous throw would fail here; its promise is
    // kept and must then reject.
    expect(() => (result = call())).not.toThrow();
    await expect(result).rejects.toThrow();
  });
});
