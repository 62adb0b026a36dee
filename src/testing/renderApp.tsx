import { render } from '@testing-library/react-native';

import { createFakeFetch, type FakeFetch, type FakeHandler } from './fakeFetch';
import { CrewdeckOwnerApp } from '@/App';
import { createAppServices, type AppServices } from '@/providers/AppServices';
import { ApiService } from '@/services/ApiService';
import { MemoryStore } from '@/services/KeyValueStore';

export const TEST_BASE_URL = 'https://owner.crewdeck.test';

export interface AppUnderTest {
  services: AppServices;
  fake: FakeFetch;
  preferences: MemoryStore;
  secureStore: MemoryStore;
  view: ReturnType<typeof render>;
}

/**
 * Starts the whole app over a fake server and in-memory device stores, the way start-up
 * does: the API client loads its stored values before the root is built.
 */
export async function renderApp(
  options: {
    routes?: Record<string, FakeHandler>;
    preferences?: Record<string, string>;
    secureStore?: Record<string, string>;
  } = {},
): Promise<AppUnderTest> {
  const fake = createFakeFetch(options.routes);
  const preferences = new MemoryStore(options.preferences);
  const secureStore = new MemoryStore(options.secureStore);
  const apiService = new ApiService({
    fetch: fake.fetch,
    preferences,
    secureStore,
    defaultBaseUrl: TEST_BASE_URL,
  });
  await apiService.init();
  const services = createAppServices(apiService);
  const view = render(<CrewdeckOwnerApp services={services} />);
  return { services, fake, preferences, secureStore, view };
}

/** The stored values of a signed-in owner, for tests that start inside the main shell. */
export function signedInStores(user: Record<string, unknown>): {
  preferences: Record<string, string>;
  secureStore: Record<string, string>;
} {
  return {
    preferences: { owner_app_base_url: TEST_BASE_URL, owner_app_user_data: JSON.stringify(user) },
    secureStore: { owner_app_token: 'stored-token' },
  };
}
