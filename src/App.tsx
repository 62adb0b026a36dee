import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppServicesProvider, createAppServices, type AppServices } from '@/providers/AppServices';
import type { AuthProvider, AuthState } from '@/providers/AuthProvider';
import { useStore } from '@/providers/useStore';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { MainShellLoader as MainShell } from '@/screens/shell/MainShellLoader';
import { ApiService } from '@/services/ApiService';
import { logger } from '@/services/logger';
import { GestureRoot } from '@/ui/platform/GestureRoot';
import { installKeyboardConventions } from '@/ui/platform/installKeyboardConventions';
import { MessageHostProvider } from '@/ui/feedback/MessageHost';
import { AppStatusBar } from '@/ui/platform/AppStatusBar';
import { initialSafeAreaMetrics } from '@/ui/platform/initialSafeAreaMetrics';

import { registerRoot } from './registerRoot';

/** The root: the whole view follows the session, login screen or main shell. */
export function CrewdeckOwnerApp({ services }: { services: AppServices }) {
  // Reading it here, at the first build, creates the session object and starts its init.
  const authProvider = services.authProvider;
  const [safeArea] = useState(initialSafeAreaMetrics);
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={safeArea}>
        <AppServicesProvider services={services}>
          <MessageHostProvider>
            <AppStatusBar />
            <Home authProvider={authProvider} />
          </MessageHostProvider>
        </AppServicesProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const isSignedIn = (state: AuthState) => state.isAuthenticated;

function Home({ authProvider }: { authProvider: AuthProvider }) {
  const signedIn = useStore(authProvider, isSignedIn);
  // Distinct keys: the view that leaves is discarded with all it held.
  return signedIn ? <MainShell key="main-shell" /> : <LoginScreen key="login" />;
}

// Start-up hands the services to the registered root once the stored values are loaded.
let startedServices: AppServices | null = null;
const startListeners = new Set<() => void>();

function subscribeStart(listener: () => void): () => void {
  startListeners.add(listener);
  return () => startListeners.delete(listener);
}

function StartedApp() {
  const [services, setServices] = useState(() => startedServices);
  useEffect(() => {
    // Drawn as a transition: React yields to the page while it builds the first screen,
    // rather than holding the main thread for the whole of it.
    const update = () => startTransition(() => setServices(startedServices));
    const unsubscribe = subscribeStart(update);
    // Started between the first draw and this subscription.
    update();
    return unsubscribe;
  }, []);
  // Until then the page shows the login screen's dark ground (index.html paints it).
  return services ? <CrewdeckOwnerApp services={services} /> : null;
}

/** Start-up: the page's conventions, the one API client with its stored values, then the root. */
export async function main(): Promise<void> {
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    // The side menu opens with a swipe from the left edge; without this a
    // phone browser takes that swipe as "go back" and leaves the app.
    document.documentElement.style.overscrollBehaviorX = 'none';
    document.body.style.overscrollBehaviorX = 'none';
    installKeyboardConventions(document);
  }
  registerRoot(StartedApp);
  const apiService = new ApiService();
  try {
    await apiService.init();
  } catch (error) {
    // A device store that cannot be read must not keep the app from starting:
    // the client keeps the built-in server address and no session.
    logger.log(`Stored settings could not be loaded: ${String(error)}`);
  }
  startedServices = createAppServices(apiService);
  for (const listener of Array.from(startListeners)) listener();
}
