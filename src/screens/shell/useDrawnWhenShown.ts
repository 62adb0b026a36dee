import { useDeferredValue, useEffect, useEffectEvent } from 'react';

import { useScreenShown } from '@/ui/bars/ScreenShownContext';

/** Calls `onHidden` whenever the report screen below goes out of view. */
export function useWhenHidden(onHidden: () => void): void {
  const shown = useScreenShown();
  const hidden = useEffectEvent(onHidden);
  useEffect(() => {
    if (!shown) hidden();
  }, [shown]);
}

/**
 * The value a report screen draws from. On show it is `value`; on a hidden screen a new
 * value is drawn in the background, after what is on show, so that the replies of the
 * hidden reports do not hold back the first cards of the visible one.
 */
export function useDrawnWhenShown<T>(value: T): T {
  const deferred = useDeferredValue(value);
  return useScreenShown() ? value : deferred;
}

/**
 * Whether a report screen is to draw its content: a screen hidden at its mount first draws
 * nothing and builds its content in the background, after the one on show. Its loads, in
 * effects before this, still start with the others'.
 */
export function useBuiltWhenShown(): boolean {
  return useDeferredValue(true, useScreenShown());
}
