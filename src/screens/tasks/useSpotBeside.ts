import { useCallback, useRef, useState } from 'react';
import type { View } from 'react-native';

export interface Spot {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where a piece sits inside a container, for a control laid over the container
 * beside that piece. A control that must not be inside a pressable area (a link
 * inside a button reaches no one) can still stand beside text that is.
 */
export function useSpotBeside() {
  const container = useRef<View>(null);
  const anchor = useRef<View>(null);
  const [spot, setSpot] = useState<Spot | null>(null);
  // The container's and the piece's layouts come one after the other: a measure on its way
  // reads both, and each measure lays the page out again on the web.
  const measuring = useRef(false);
  const measure = useCallback(() => {
    const of = anchor.current;
    const within = container.current;
    if (!of || !within || measuring.current) return;
    measuring.current = true;
    of.measureLayout(
      within,
      (x, y, width, height) =>
        setSpot((old) =>
          old && old.x === x && old.y === y && old.width === width && old.height === height
            ? old
            : { x, y, width, height },
        ),
      () => setSpot(null),
    );
    // The web's measure waits for a timer of its own and reads the page as it is then; one
    // queued after it ends the wait, also for a piece gone from the page, which never answers.
    setTimeout(() => {
      measuring.current = false;
    }, 0);
  }, []);
  return { container, anchor, spot, measure };
}
