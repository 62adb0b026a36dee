import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

// The shell with its three report screens, their dialogs and sheets, and the
// date pickers: on the web a bundle of their own, fetched once the login
// screen is up, so that the login screen starts with less script to run.
function loadMainShell() {
  // One import() only: what two of them shared would go in a bundle loaded at start.
  return import('./MainShellWithPickers').then((shell) => ({
    default: shell.MainShellWithPickers,
  }));
}

let loading: ReturnType<typeof loadMainShell> | null = null;

/** Starts loading the shell's code, once; a sign-in then finds it ready. */
export function preloadMainShell(): ReturnType<typeof loadMainShell> {
  return (loading ??= loadMainShell());
}

const LazyMainShell = lazy(preloadMainShell);

// When the browser is idle, which is after the login screen is drawn.
if (process.env.NODE_ENV !== 'test') {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, o?: object) => void })
    .requestIdleCallback;
  if (idle) idle(() => void preloadMainShell(), { timeout: 2000 });
  else setTimeout(() => void preloadMainShell(), 500);
}

/** The main shell, shown as soon as its code is in. */
export function MainShellLoader() {
  return (
    <Suspense fallback={<View style={styles.waiting} />}>
      <LazyMainShell />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.page },
});
