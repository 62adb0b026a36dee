import type { OwnerProvider } from './OwnerProvider';
import { loadedShellParts, preloadMainShell } from '@/screens/shell/MainShellLoader';

// In a browser the store, its codec and its records come with the shell's bundle, which is
// fetched while the owner types: nothing before the login screen runs them.

/** The owner store's class, or null while the shell's bundle is not in yet. */
export function loadedOwnerProvider(): typeof OwnerProvider | null {
  return loadedShellParts()?.OwnerProvider ?? null;
}

/** The owner store's class, once the shell's bundle is in. */
export function loadOwnerProvider(): Promise<typeof OwnerProvider> {
  return preloadMainShell().then((shell) => shell.parts.OwnerProvider);
}
