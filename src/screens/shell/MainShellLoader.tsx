import { type ComponentProps, lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  decodeJson,
  MainShellWithPickers,
  OwnerProvider,
  ServerConfigDialogWithHost,
} from './MainShellWithPickers';
import { ShellErrorBoundary, ShellLoadError } from './ShellErrorBoundary';
import { colors } from '@/ui/theme';
import { useMounted } from '@/ui/feedback/useMounted';

// The shell with its three report screens, their dialogs and sheets and the date
// pickers: on the web a bundle of their own,
// fetched once the login screen is up, so that the login screen starts with
// less script to run. The login page's server settings dialog comes with it.
function loadMainShell() {
  // One import() only: what two of them shared would go in a bundle loaded at start.
  return import('./MainShellWithPickers').then((shell) => ({
    default: shell.MainShellWithPickers,
    dialog: shell.ServerConfigDialogWithHost,
    parts: { OwnerProvider: shell.OwnerProvider, decodeJson: shell.decodeJson },
  }));
}

let loading: ReturnType<typeof loadMainShell> | null = null;
let loaded: typeof MainShellWithPickers | null = null;
let loadedDialog: typeof ServerConfigDialogWithHost | null = null;
/** What else comes with the shell's code. */
export interface ShellParts {
  OwnerProvider: typeof OwnerProvider;
  decodeJson: typeof decodeJson;
}
let loadedParts: ShellParts | null = null;

/** The owner store's class and the replies' decoder; null until the shell's code is in. */
export function loadedShellParts(): ShellParts | null {
  return loadedParts;
}

/**
 * Starts loading the shell's code, once; a sign-in then finds it ready. A load that
 * fails is forgotten, so that the next call fetches the code again.
 */
export function preloadMainShell(): ReturnType<typeof loadMainShell> {
  return (loading ??= loadMainShell().then(
    (shell) => {
      loaded = shell.default;
      loadedDialog = shell.dialog;
      loadedParts = shell.parts;
      return shell;
    },
    (error: unknown) => {
      loading = null;
      throw new ShellLoadError(error);
    },
  ));
}

// A failed early load says nothing yet: the shell's own mount asks again and shows it.
const preloadQuietly = () => void preloadMainShell().catch(() => {});

/**
 * Runs `preload` once, at the owner's first touch, key or focus in the page: a sign-in
 * takes one of those, and a page merely opened is not kept busy by the shell's script.
 */
export function preloadOnFirstInput(page: EventTarget, preload: () => void): void {
  const events = ['pointerdown', 'keydown', 'focusin'];
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const event of events) page.removeEventListener(event, start, { capture: true });
    preload();
  };
  for (const event of events) page.addEventListener(event, start, { capture: true });
}

if (process.env.NODE_ENV === 'test') {
  // Jest compiles the whole shell on its first require: here, not inside a test's wait.
  preloadQuietly();
} else if (typeof document !== 'undefined') {
  preloadOnFirstInput(document, preloadQuietly);
} else {
  // When the phone is idle, which is after the login screen is drawn.
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, o?: object) => void })
    .requestIdleCallback;
  if (idle) idle(preloadQuietly, { timeout: 500 });
  else setTimeout(preloadQuietly, 500);
}

// React keeps a lazy component's failure for good: each try needs a lazy of its own.
const lazyMainShell = () => lazy(preloadMainShell);

/** The main shell, shown as soon as its code is in; a failed load or a fault offers a retry. */
export function MainShellLoader() {
  // Once loaded, shown at once: React holds back a suspended tree's reveal.
  // Chosen once per mount and per retry, so that the shell is never built twice.
  const [Shell, setShell] = useState(() => loaded);
  const [LazyMainShell, setLazyMainShell] = useState(() => (loaded ? null : lazyMainShell()));
  const [attempt, setAttempt] = useState(0);

  const retry = () => {
    setShell(() => loaded);
    setLazyMainShell(() => (loaded ? null : lazyMainShell()));
    setAttempt((count) => count + 1);
  };

  return (
    <ShellErrorBoundary onRetry={retry}>
      {Shell ? (
        <Shell key={attempt} />
      ) : LazyMainShell ? (
        <Suspense fallback={<View style={styles.waiting} />}>
          <LazyMainShell key={attempt} />
        </Suspense>
      ) : null}
    </ShellErrorBoundary>
  );
}

/**
 * The server settings dialog, shown once its code is in (at once, as a rule: the first touch
 * of the page fetched it). Code that cannot be fetched closes it with a message.
 */
export function ServerConfigDialogLoader(props: ComponentProps<typeof ServerConfigDialogWithHost>) {
  const [Dialog, setDialog] = useState(() => loadedDialog);
  const isMounted = useMounted();
  const { onClose, showOutcome } = props;

  useEffect(() => {
    if (Dialog) return;
    preloadMainShell().then(
      (shell) => {
        if (isMounted()) setDialog(() => shell.dialog);
      },
      () => {
        if (!isMounted()) return;
        onClose();
        showOutcome({
          text: 'The server settings could not be opened. Check the connection and try again.',
          color: colors.failure,
        });
      },
    );
  }, [Dialog, isMounted, onClose, showOutcome]);

  return Dialog ? <Dialog {...props} /> : null;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.page },
});
