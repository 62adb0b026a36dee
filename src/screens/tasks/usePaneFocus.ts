import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Moves the keyboard's focus between the list and the report beside it. Phones show the
 * report as a dialog, which the screen reader enters by itself; see the .web variant.
 */
export function usePaneFocus(
  _list: RefObject<View | null>,
  _pane: RefObject<View | null>,
  _opening: number | null,
): void {}
