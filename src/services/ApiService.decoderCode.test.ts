/*
 * Drives ApiService against a local recording server while the decoder's promise stays pending
 * until a test settles it through mockDecoder. One test delivers the real codec after the request
 * has arrived; the other rejects the load during a sign-in and follows the failure into
 * AuthProvider.
 */
import { ApiService } from './ApiService';
import type { decodeJson } from './jsonCodec';
import { MemoryStore } from './KeyValueStore';
import { AuthProvider } from '@/providers/AuthProvider';
import { until } from '@/testing/ownerStoreHarness';
import { json, RecordingServer } from '@/testing/recordingServer';

// In a browser the replies' decoder comes with the shell's bundle, which may still be on its
// way at the first sign-in: here it comes, or fails, when the test says so.
let mockDecoder: { resolve(d: typeof decodeJson): void; reject(e: Error): void } | null = null;
jest.mock('./loadDecodeJson', () => ({
  loadedDecodeJson: () => null,
  loadDecodeJson: () =>
    new Promise((resolve, reject) => {
      // A later load replaces this pair, so a test can settle only the newest promise.
      mockDecoder = { resolve, reject };
    }),
}));
const realDecodeJson = (jest.requireActual('./jsonCodec') as { decodeJson: typeof decodeJson })
  .decodeJson;

let server: RecordingServer;
beforeEach(async () => {
  // Without this reset, the wait for a non-null mockDecoder could end on an earlier test's settled
  // promise.
  mockDecoder = null;
  server = await RecordingServer.start((request) =>
    request.path === '/api/v1/auth/login'
      ? json({ token: 't', user: { id: 3, name: 'Arjun', email: 'a@x.example' } })
      : json('{"id": 12345678901234567890}'),
  );
});
afterEach(() => server.close());

function client() {
  return new ApiService({
    fetch: globalThis.fetch,
    preferences: new MemoryStore(),
    secureStore: new MemoryStore(),
    defaultBaseUrl: server.url,
  });
}

describe("a request sent before the decoder's code is in", () => {
  it('goes out at once, and its reply is read by the codec once the code comes', async () => {
    const reply = client().get('/api/v1/owner/x');
    await until(() => server.requestsTo('/api/v1/owner/x').length === 1);
    // The server has recorded the request while the decoder is still pending, so sending did not
    // wait for it.
    mockDecoder!.resolve(realDecodeJson);
    // The id lies past 2^53, where JSON.parse would round it; the exact bigint shows that the
    // codec read the reply.
    await expect(reply).resolves.toEqual({ id: 12345678901234567890n });
  });

  it('fails as a network error when the code cannot come, and a sign-in says so', async () => {
    const api = client();
    await api.init();
    const auth = new AuthProvider(api);
    const signIn = auth.login('a@x.example', 'pw');
    await until(() => mockDecoder !== null);
    mockDecoder!.reject(new Error('The main view could not be loaded: offline'));
    await expect(signIn).resolves.toBe(false);
    expect(auth.errorMessage).toBe(
      'Network error: Error: The main view could not be loaded: offline',
    );
    // The server's login reply carries a token, but with no decoder it goes unread and must not
    // open a session.
    expect(auth.isAuthenticated).toBe(false);
  });
});
