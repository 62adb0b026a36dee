import type { RefObject } from 'react';
import type { View } from 'react-native';

import { type DialogFocus, NO_DIALOG_FOCUS } from '@/ui/dialogs/DialogFocusContext';

/**
 * Keeps the keyboard's focus in a dialog while it is open. Phones move the screen reader
 * into a modal by themselves and close it with the back button; see the .web variant.
 */
export function useDialogFocus(_frame: RefObject<View | null>, _onClose: () => void): DialogFocus {
  return NO_DIALOG_FOCUS;
}

/** On the phones no dialog listens for keys, so there is nothing to hold. */
export function holdDialogKeys(): () => void {
  return () => {};
}
