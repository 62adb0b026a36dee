import { useDeferredValue } from 'react';

/**
 * A wait as a report draws it: one that begins is drawn after the frame of the tap that
 * began it, so that the chip or tab tapped answers first; one that ends is drawn at once,
 * so that a reply's cards are never held back.
 */
export function useWaitAfterTap(waiting: boolean): boolean {
  const drawnLater = useDeferredValue(waiting);
  return waiting && drawnLater;
}
