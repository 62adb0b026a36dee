import { createContext, useContext } from 'react';

import { AuthProvider } from './AuthProvider';
import { loadedOwnerProvider, loadOwnerProvider } from './loadOwnerProvider';
import type { OwnerProvider } from './OwnerProvider';
import {
  createReportSearches,
  type ReportSearch,
  type ReportSearches,
  type SearchedReport,
} from './ReportSearch';
import type { ApiService } from '@/services/ApiService';
import { failureText } from '@/services/AppException';
import { logger } from '@/services/logger';

/** The shared objects of one run: the API client and the two state objects over it. */
export interface AppServices {
  readonly apiService: ApiService;
  /** Created on first read; creating it starts its `init`. */
  readonly authProvider: AuthProvider;
  /** Created on first read or at a sign-in; a session's begin sends the three reports' loads. */
  readonly ownerProvider: OwnerProvider;
  /** The search fields' queries, one per report; emptied at sign-out. */
  readonly reportSearches: ReportSearches;
}

/** Who is signed in, and where: null while nobody is. The same user on another server is another owner. */
function sessionOwnerOf(auth: AuthProvider, apiService: ApiService): string | null {
  const user = auth.user;
  if (!auth.isAuthenticated || user === null) return null;
  return JSON.stringify([apiService.baseUrl, user.id, user.email.trim().toLowerCase()]);
}

/**
 * Removes the report files exported during the session, where a platform keeps
 * them. The file module loads only then, so that this file also runs in plain Node.
 */
async function removeExportedFilesByDefault(): Promise<void> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const delivery =
    require('@/services/deliverCsvFile') as typeof import('@/services/deliverCsvFile');
  /* eslint-enable @typescript-eslint/no-require-imports */
  await delivery.removeExportedCsvFiles();
}

/** Registers the state objects with the way to make them; each is made once, when first read. */
export function createAppServices(
  apiService: ApiService,
  options: { removeExportedFiles?: () => Promise<void> } = {},
): AppServices {
  const removeExportedFiles = options.removeExportedFiles ?? removeExportedFilesByDefault;
  let authProvider: AuthProvider | null = null;
  let ownerProvider: OwnerProvider | null = null;
  let reportSearches: ReportSearches | null = null;
  const signedOut = () => {
    // After the announcement, and never in its way: a file left behind goes at the next sign-out.
    void Promise.resolve()
      .then(removeExportedFiles)
      .catch((error: unknown) => {
        logger.log(`Could not remove the exported files: ${failureText(error)}`);
      });
  };
  const services: AppServices = {
    apiService,
    get authProvider() {
      if (authProvider === null) {
        const auth = new AuthProvider(apiService);
        let signedIn = false;
        auth.subscribe(() => {
          if (signedIn && !auth.isAuthenticated) signedOut();
          // The store is made at the sign-in, not when the shell is built: its reports' loads go now,
          // or as soon as its code is in. A load that fails is the shell's to show.
          if (!signedIn && auth.isAuthenticated) {
            if (loadedOwnerProvider()) void services.ownerProvider;
            else
              loadOwnerProvider().then(
                () => void (auth.isAuthenticated && services.ownerProvider),
                () => undefined,
              );
          }
          signedIn = auth.isAuthenticated;
        });
        authProvider = auth;
      }
      return authProvider;
    },
    get ownerProvider() {
      if (ownerProvider === null) {
        const Store = loadedOwnerProvider();
        // Only the shell reads it, and the shell is drawn once the same code is in.
        if (Store === null) throw new Error('The owner store is read before its code is in');
        const store = new Store(apiService);
        const auth = this.authProvider;
        let owner = sessionOwnerOf(auth, apiService);
        if (owner !== null) {
          store.beginSession(owner);
          store.loadReportsAtSignIn();
        }
        // Within the announcement that switches the view, so a new session never shows the last one's data.
        auth.subscribe(() => {
          const next = sessionOwnerOf(auth, apiService);
          if (next === owner) return;
          if (owner !== null) store.endSession();
          if (next !== null) {
            store.beginSession(next);
            store.loadReportsAtSignIn();
          }
          owner = next;
        });
        ownerProvider = store;
      }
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
  return services;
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

/** The session state object; read its parts with `useStore`. */
export function useAuthProvider(): AuthProvider {
  return useAppServices().authProvider;
}

/** One report's search query; read it with `useStore`. */
export function useReportSearch(report: SearchedReport): ReportSearch {
  return useAppServices().reportSearches[report];
}

/** The owner data store; read its parts with `useStore`. */
export function useOwnerProvider(): OwnerProvider {
  return useAppServices().ownerProvider;
}
