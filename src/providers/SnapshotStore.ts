/**
 * A state object whose state is one immutable snapshot. A change makes a new
 * snapshot in which the unchanged parts keep their identity, so a screen that
 * selects a part can tell by identity whether it changed; an announcement tells
 * the listeners that a new snapshot is there.
 */
export class SnapshotStore<S extends object> {
  private readonly _listeners = new Set<() => void>();
  private _state: S;

  constructor(initial: S) {
    this._state = Object.freeze({ ...initial });
  }

  /** The current snapshot. */
  get state(): S {
    return this._state;
  }

  /** The current snapshot, for `useSyncExternalStore`. */
  getSnapshot = (): S => this._state;

  /** Registers a listener; returns the function that removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** The next snapshot: the parts in `change` replaced, every other part kept. */
  protected update(change: Partial<S>): void {
    const current = this._state as Record<string, unknown>;
    const changed = Object.entries(change).some(([key, value]) => !Object.is(current[key], value));
    if (changed) this._state = Object.freeze({ ...this._state, ...change });
  }

  protected notifyListeners(): void {
    for (const listener of Array.from(this._listeners)) listener();
  }
}
