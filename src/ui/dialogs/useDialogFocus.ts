import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps the keyboard's focus in a dialog while it is open. Phones move the screen reader
 * into a modal by themselves and close it with the back button; see the .web variant.
 */
export function useDialogFocus(_frame: RefObject<View | null>, _onClose: () => void): void {}
