import { OwnerProvider } from './OwnerProvider';

// The phones load all the code at start: the store's class is there at once.

/** The owner store's class, or null while its code is not in yet. */
export function loadedOwnerProvider(): typeof OwnerProvider | null {
  return OwnerProvider;
}

/** The owner store's class, once its code is in. */
export function loadOwnerProvider(): Promise<typeof OwnerProvider> {
  return Promise.resolve(OwnerProvider);
}
