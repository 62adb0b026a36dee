import {
  startTransition,
  useCallback,
  useLayoutEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
} from 'react';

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
  getSnapshot = (): number => this._version;

  protected notifyListeners(): void {
    this._version++;
    for (const listener of Array.from(this._listeners)) listener();
  }
}

let transitionDepth = 0;

/**
 * Runs store operations as a React transition: the screens their announcements change are
 * rebuilt in the background, in slices that yield to the browser, so that the tap's own
 * feedback paints first. Only what the operations announce before their first `await` is in
 * the transition; a reply that comes later is drawn as usual.
 */
export function startStoreTransition(action: () => void): void {
  startTransition(() => {
    transitionDepth++;
    try {
      action();
    } finally {
      transitionDepth--;
    }
  });
}

const sameValues = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/**
 * Rebuilds the calling component after every announcement of `notifier`, or, given `watch`,
 * only after one that changes a value `watch` reads: one report's reply then leaves the
 * screens of the others as they are.
 */
/** What `useNotifier` listens to: a change notifier, or a store of snapshots. */
interface Announcer {
  subscribe(listener: () => void): () => void;
  getSnapshot(): unknown;
}

export function useNotifier<T extends Announcer>(
  notifier: T,
  watch?: (notifier: T) => readonly unknown[],
): T {
  const watched = useRef<readonly unknown[] | null>(null);
  const snapshot = (): unknown => {
    if (!watch) return notifier.getSnapshot();
    const next = watch(notifier);
    const last = watched.current;
    if (last !== null && sameValues(last, next)) return last;
    watched.current = next;
    return next;
  };
  const latest = useRef({ snapshot, drawn: undefined as unknown });
  // An external store always redraws at once, even inside a transition; an announcement made
  // in `startStoreTransition` goes through React's state instead, which keeps the transition.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      notifier.subscribe(() => {
        if (transitionDepth === 0) onChange();
        else if (!Object.is(latest.current.snapshot(), latest.current.drawn)) redraw();
      }),
    [notifier],
  );
  const drawn = useSyncExternalStore(subscribe, snapshot, snapshot);
  // What was committed, not a render that may yet be thrown away.
  useLayoutEffect(() => {
    latest.current = { snapshot, drawn };
  });
  return notifier;
}
