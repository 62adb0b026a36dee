import { useMemo, useSyncExternalStore } from 'react';

/** What a screen can read a store by: its current snapshot, and its announcements. */
export interface ReadableStore<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

/** Reads the current snapshot's part; a snapshot is read once, and an equal part kept. */
function selector<S, T>(
  store: ReadableStore<S>,
  select: (state: S) => T,
  isEqual: (a: T, b: T) => boolean,
): () => T {
  let last: { state: S; picked: T } | null = null;
  return () => {
    const state = store.getSnapshot();
    if (last !== null && Object.is(last.state, state)) return last.picked;
    const picked = select(state);
    last = { state, picked: last !== null && isEqual(last.picked, picked) ? last.picked : picked };
    return last.picked;
  };
}

/**
 * The part of `store`'s snapshot that `select` picks. The caller is rebuilt only when that
 * part changes: by identity, or by `isEqual` for a part that `select` builds afresh.
 */
export function useStore<S, T>(
  store: ReadableStore<S>,
  select: (state: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const selection = useMemo(() => selector(store, select, isEqual), [store, select, isEqual]);
  return useSyncExternalStore(store.subscribe, selection, selection);
}

const NOT_LISTENING = () => () => undefined;

/**
 * The part of `store`'s snapshot as it stands at each redraw of the caller, which the
 * store's announcements themselves do not bring about.
 */
export function useStoreAtRedraw<S, T>(store: ReadableStore<S>, select: (state: S) => T): T {
  const read = () => select(store.getSnapshot());
  return useSyncExternalStore(NOT_LISTENING, read, read);
}

/** Equal when both lists hold the same values in the same order; for a selection of several parts. */
export function sameParts(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}
