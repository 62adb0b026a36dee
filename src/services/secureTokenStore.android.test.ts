import { ApiService, TOKEN_KEY } from './ApiService';
import { MemoryStore } from './KeyValueStore';

// The Keystore itself is native: this stands in for it under expo-secure-store's own JS,
// which checks keys and values before they reach the device.
const mockKeystore = new Map<string, string>();
jest.mock('../../node_modules/expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: {
    getValueWithKeyAsync: async (key: string) => mockKeystore.get(key) ?? null,
    setValueWithKeyAsync: async (value: string, key: string) => void mockKeystore.set(key, value),
    deleteValueWithKeyAsync: async (key: string) => void mockKeystore.delete(key),
  },
}));

beforeEach(() => mockKeystore.clear());

/** A client over the device's secure store, as the app builds it. */
function deviceClient() {
  return new ApiService({ preferences: new MemoryStore(), defaultBaseUrl: 'https://x.test' });
}

describe('the session token in the Keystore', () => {
  it('is written on sign-in and read back by the next start', async () => {
    await deviceClient().setToken('tok-123.abc');
    expect(mockKeystore.get(TOKEN_KEY)).toBe('tok-123.abc');

    const next = deviceClient();
    await next.init();
    expect(next.token).toBe('tok-123.abc');
  });

  it('is deleted on sign-out, so the next start has no session', async () => {
    mockKeystore.set(TOKEN_KEY, 'tok-123.abc');
    const api = deviceClient();
    await api.init();
    await api.setToken(null);
    expect(mockKeystore.has(TOKEN_KEY)).toBe(false);

    const next = deviceClient();
    await next.init();
    expect(next.token).toBeNull();
  });
});
