import { createContext, useContext } from 'react';

import { AuthProvider } from './AuthProvider';
import { OwnerProvider } from './OwnerProvider';
import {
  createReportSearches,
  type ReportSearch,
  type ReportSearches,
  type SearchedReport,
} from './ReportSearch';
import type { ApiService } from '@/services/ApiService';

/** The shared objects of one run: the API client and the two state objects over it. */
export interface AppServices {
  readonly apiService: ApiService;
  /** Created on first read; creating it starts its `init`. */
  readonly authProvider: AuthProvider;
  /** Created on first read, when the report screens are first built. */
  readonly ownerProvider: OwnerProvider;
  /** The search fields' queries, one per report; emptied at sign-out. */
  readonly reportSearches: ReportSearches;
}

/** Registers the state objects with the way to make them; each is made once, when first read. */
export function createAppServices(apiService: ApiService): AppServices {
  let authProvider: AuthProvider | null = null;
  let ownerProvider: OwnerProvider | null = null;
  let reportSearches: ReportSearches | null = null;
  return {
    apiService,
    get authProvider() {
      authProvider ??= new AuthProvider(apiService);
      return authProvider;
    },
    get ownerProvider() {
      ownerProvider ??= new OwnerProvider(apiService);
      return ownerProvider;
    },
    get reportSearches() {
      if (reportSearches === null) {
        const searches = createReportSearches();
        const auth = this.authProvider;
        // What one owner searched for is not offered to whoever signs in next.
        auth.subscribe(() => {
          if (!auth.isAuthenticated) for (const search of Object.values(searches)) search.clear();
        });
        reportSearches = searches;
      }
      return reportSearches;
    },
  };
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: React.ReactNode;
}) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('The app services are not provided above this screen');
  return services;
}

/** The one API client, read without subscribing. */
export function useApiService(): ApiService {
  return useAppServices().apiService;
}

/** The session state object; call `useNotifier` on it to be rebuilt on its announcements. */
export function useAuthProvider(): AuthProvider {
  return useAppServices().authProvider;
}

/** One report's search query; call `useNotifier` on it to be rebuilt on its announcements. */
export function useReportSearch(report: SearchedReport): ReportSearch {
  return useAppServices().reportSearches[report];
}

/** The owner data store; call `useNotifier` on it to be rebuilt on its announcements. */
export function useOwnerProvider(): OwnerProvider {
  return useAppServices().ownerProvider;
}
