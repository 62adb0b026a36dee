import { createContext, useContext, useDeferredValue } from 'react';

/**
 * Whether the report screen below is the one on show; always on outside the shell. A box
 * the shell sets, rather than a value, so that switching reports rebuilds no screen.
 */
export const ScreenShownContext = createContext<{ readonly current: boolean }>({ current: true });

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
