import { type ReactNode, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { useDialogFocus } from './useDialogFocus';

interface Props {
  /** What a screen reader calls the dialog: its title. */
  name: string;
  /** Escape from the keyboard; give it the dialog's own onDismiss. */
  onDismiss: () => void;
  /** The Paper dialog. */
  children: ReactNode;
}

/**
 * The portal a Paper dialog opens in, so that the dialog behaves as one from the keyboard:
 * it takes the focus when it opens, keeps it inside, closes on Escape and hands it back to
 * the control that opened it. Mount it only while the dialog is open.
 */
export function DialogPortal(props: Props) {
  return (
    <Portal>
      <DialogFrame {...props} />
    </Portal>
  );
}

// Inside the portal, so that its effects run once the dialog is in the page.
function DialogFrame({ name, onDismiss, children }: Props) {
  const frame = useRef<View>(null);
  useDialogFocus(frame, onDismiss);
  return (
    <View
      ref={frame}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      role="dialog"
      aria-modal
      aria-label={name}
      tabIndex={-1}
    >
      {children}
    </View>
  );
}
