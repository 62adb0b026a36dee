import { useRef, useSyncExternalStore } from 'react';

/** A state object that tells its listeners when it has changed. */
export class ChangeNotifier {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  /** Registers a listener; returns the function that removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Grows by one with every announcement; the snapshot that screens watch. */
  getVersion = (): number => this._version;

  protected notifyListeners(): void {
    this._version++;
    for (const listener of Array.from(this._listeners)) listener();
  }
}

const sameValues = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/**
 * Rebuilds the calling component after every announcement of `notifier`, or, given `watch`,
 * only after one that changes a value `watch` reads: one report's reply then leaves the
 * screens of the others as they are.
 */
export function useNotifier<T extends ChangeNotifier>(
  notifier: T,
  watch?: (notifier: T) => readonly unknown[],
): T {
  const watched = useRef<readonly unknown[] | null>(null);
  const snapshot = (): unknown => {
    if (!watch) return notifier.getVersion();
    const next = watch(notifier);
    const last = watched.current;
    if (last !== null && sameValues(last, next)) return last;
    watched.current = next;
    return next;
  };
  useSyncExternalStore(notifier.subscribe, snapshot, snapshot);
  return notifier;
}
