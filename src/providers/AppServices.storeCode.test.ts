/*
 * Checks what a sign-in sends while the owner store's code is still loading. The loader module is
 * replaced by a mock whose promise stays pending until the test calls `mockArrive`, and a local
 * server counts the requests to the three report paths. The code arrives once while the owner is
 * signed in and once after a sign-out.
 */
import { createAppServices } from './AppServices';
import type { OwnerProvider } from './OwnerProvider';
import { ApiService } from '@/services/ApiService';
import { MemoryStore } from '@/services/KeyValueStore';
import { until } from '@/testing/ownerStoreHarness';
import { json, RecordingServer } from '@/testing/recordingServer';

// In a browser the store's code comes with the shell's bundle, which may still be on its way
// when the owner signs in: here it arrives when the test says so.
let mockStoreCode: typeof OwnerProvider | null = null;
/**
 * Does nothing until the mocked `loadOwnerProvider` runs and replaces it, so it must be called
 * after the sign-in. Jest lets a mock factory refer to outer variables whose names begin with
 * `mock`.
 */
let mockArrive: () => void = () => {};
jest.mock('./loadOwnerProvider', () => ({
  loadedOwnerProvider: () => mockStoreCode,
  loadOwnerProvider: () =>
    new Promise((resolve) => {
      // The assignment runs before `resolve`, so `loadedOwnerProvider` already returns the class
      // when the waiting callbacks read the store.
      mockArrive = () =>
        resolve((mockStoreCode = jest.requireActual('./OwnerProvider').OwnerProvider));
    }),
}));

const REPORTS = [
  '/api/v1/owner/attendance/report',
  '/api/v1/owner/tasks/report',
  '/api/v1/owner/expenditures',
];

let server: RecordingServer;
beforeEach(async () => {
  // Otherwise the second test would begin with the code the first one loaded.
  mockStoreCode = null;
  server = await RecordingServer.start((request) =>
    request.path === '/api/v1/auth/login'
      ? json({ token: 't', user: { id: 1, name: 'Arjun', email: 'a@x.example', role: 'owner' } })
      : json({}),
  );
});
afterEach(() => server.close());

async function services() {
  const apiService = new ApiService({
    fetch: globalThis.fetch,
    preferences: new MemoryStore(),
    secureStore: new MemoryStore(),
    defaultBaseUrl: server.url,
  });
  await apiService.init();
  const made = createAppServices(apiService, { removeExportedFiles: async () => {} });
  await made.authProvider.ready;
  return made;
}

const reportLoads = () => REPORTS.map((path) => server.requestsTo(path).length);

describe("a sign-in before the store's code is in", () => {
  it('sends the three reports’ loads once the code arrives, each once', async () => {
    const app = await services();
    await expect(app.authProvider.login('a@x.example', 'pw')).resolves.toBe(true);
    expect(() => app.ownerProvider).toThrow();
    mockArrive();
    await until(() => reportLoads().every((count) => count === 1));
    expect(reportLoads()).toEqual([1, 1, 1]);
  });

  it('sends none when the owner signed out before the code arrived', async () => {
    const app = await services();
    await app.authProvider.login('a@x.example', 'pw');
    await app.authProvider.logout();
    mockArrive();
    // A request that must not come cannot be waited for, so a wrong one gets 50 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reportLoads()).toEqual([0, 0, 0]);
  });
});
