import { lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainShellWithPickers } from './MainShellWithPickers';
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
let loaded: typeof MainShellWithPickers | null = null;

/** Starts loading the shell's code, once; a sign-in then finds it ready. */
export function preloadMainShell(): ReturnType<typeof loadMainShell> {
  return (loading ??= loadMainShell().then((shell) => {
    loaded = shell.default;
    return shell;
  }));
}

const LazyMainShell = lazy(preloadMainShell);

if (process.env.NODE_ENV === 'test') {
  // Jest compiles the whole shell on its first require: here, not inside a test's wait.
  void preloadMainShell();
} else {
  // When the browser is idle, which is after the login screen is drawn.
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, o?: object) => void })
    .requestIdleCallback;
  if (idle) idle(() => void preloadMainShell(), { timeout: 500 });
  else setTimeout(() => void preloadMainShell(), 500);
}

/** The main shell, shown as soon as its code is in. */
export function MainShellLoader() {
  // Once loaded, shown at once: React holds back a suspended tree's reveal.
  // Chosen once per mount, so that the shell is never built twice.
  const [Shell] = useState(() => loaded);
  if (Shell) return <Shell />;
  return (
    <Suspense fallback={<View style={styles.waiting} />}>
      <LazyMainShell />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.page },
});
