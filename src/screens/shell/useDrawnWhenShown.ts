import { createContext, useContext, useDeferredValue, useEffect, useRef } from 'react';

/**
 * Whether the report screen below is the one on show; always on outside the shell. A box
 * the shell sets, rather than a value, so that switching reports rebuilds no screen; what
 * must happen at a switch listens to it instead.
 */
export interface ShownFlag {
  current: boolean;
  readonly listeners: Set<() => void>;
}
export const ScreenShownContext = createContext<ShownFlag>({ current: true, listeners: new Set() });

/** Sets the flag, and tells its listeners when it changes. */
export function setShown(flag: ShownFlag, shown: boolean): void {
  if (flag.current === shown) return;
  flag.current = shown;
  for (const listener of flag.listeners) listener();
}

/** Calls `onHidden` whenever the report screen below goes out of view. */
export function useWhenHidden(onHidden: () => void): void {
  const shown = useContext(ScreenShownContext);
  const latest = useRef(onHidden);
  useEffect(() => {
    latest.current = onHidden;
  });
  useEffect(() => {
    const listener = () => {
      if (!shown.current) latest.current();
    };
    shown.listeners.add(listener);
    return () => {
      shown.listeners.delete(listener);
    };
  }, [shown]);
}

/**
 * The value a report screen draws from. On show it is `value`; on a hidden screen a new
 * value is drawn in the background, after what is on show, so that the replies of the
 * hidden reports do not hold back the first cards of the visible one.
 */
export function useDrawnWhenShown<T>(value: T): T {
  const shown = useContext(ScreenShownContext);
  const deferred = useDeferredValue(value);
  return shown.current ? value : deferred;
}

/**
 * Whether a report screen is to draw its content: a screen hidden at its mount first draws
 * nothing and builds its content in the background, after the one on show. Its loads, in
 * effects before this, still start with the others'.
 */
export function useBuiltWhenShown(): boolean {
  const shown = useContext(ScreenShownContext);
  return useDeferredValue(true, shown.current);
}
