import { useSyncExternalStore } from 'react';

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

/** Rebuilds the calling component after every announcement of `notifier`. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  return notifier;
}
