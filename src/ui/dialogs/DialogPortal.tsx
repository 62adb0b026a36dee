import { type ReactNode, useEffect, useRef } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { DialogFocusContext } from '@/ui/dialogs/DialogFocusContext';
import { Portal } from '@/ui/dialogs/Portal';
import { useDialogFocus } from '@/ui/dialogs/useDialogFocus';

interface Props {
  /** What a screen reader calls the dialog: its title. */
  name?: string;
  /** The id of the text that names the dialog, where no `name` is given. */
  labelledBy?: string;
  /** Escape from the keyboard and Android's back button; give it the dialog's own onDismiss. */
  onDismiss: () => void;
  /** The dialog's card and backdrop. */
  children: ReactNode;
}

/**
 * The portal a dialog opens in, so that the dialog behaves as one from the keyboard:
 * it takes the focus when it opens, keeps it inside, closes on Escape and on Android's back
 * button, and hands the focus back to the control that opened it. Mount it only while the
 * dialog is open.
 */
export function DialogPortal(props: Props) {
  return (
    <Portal>
      <DialogFrame {...props} />
    </Portal>
  );
}

// Inside the portal, so that its effects run once the dialog is in the page.
function DialogFrame({ name, labelledBy, onDismiss, children }: Props) {
  const frame = useRef<View>(null);
  const focus = useDialogFocus(frame, onDismiss);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);
  useEffect(() => {
    // The latest one opened registers last and so hears the button first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss.current();
      return true;
    });
    return () => subscription.remove();
  }, []);
  return (
    <View
      ref={frame}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      role="dialog"
      aria-modal
      aria-label={name}
      aria-labelledby={name === undefined ? labelledBy : undefined}
      accessibilityViewIsModal
      onAccessibilityEscape={onDismiss}
      tabIndex={-1}
    >
      <DialogFocusContext.Provider value={focus}>{children}</DialogFocusContext.Provider>
    </View>
  );
}
