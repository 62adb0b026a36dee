import type { RefObject } from 'react';
import type { View } from 'react-native';

const nothing = () => undefined;

/**
 * Gives the focus back to what opened a list. Phones move the screen reader back by
 * themselves; see the .web variant.
 */
export function useOpenerFocus(_frame: RefObject<View | null>): () => void {
  return nothing;
}
