import type { decodeJson } from './jsonCodec';
import { loadedShellParts, preloadMainShell } from '@/screens/shell/MainShellLoader';

// In a browser the decoder comes with the shell's bundle, which is fetched while the owner
// types: the login screen starts without it, and a sign-in waits for it only if it has not come.

/** The replies' decoder, or null while the shell's bundle is not in yet. */
export function loadedDecodeJson(): typeof decodeJson | null {
  return loadedShellParts()?.decodeJson ?? null;
}

/** The replies' decoder, once the shell's bundle is in. */
export function loadDecodeJson(): Promise<typeof decodeJson> {
  return preloadMainShell().then((shell) => shell.parts.decodeJson);
}
