import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet } from 'react-native';

import { sheetModalAnimation } from '@/ui/sheets/SheetMotion';

export interface SheetModalProps {
  /** What a screen reader calls the sheet: its title. */
  name: string;
  /** Android's back button; in the browser also Escape. */
  onDismiss: () => void;
  children: ReactNode;
}

/**
 * The layer a sheet opens in. Phones keep the system's modal, with its fade and its own
 * window over everything; see the .web variant.
 */
export function SheetModal({ name, onDismiss, children }: SheetModalProps) {
  return (
    <Modal
      visible
      transparent
      // The dimmed backdrop fades in while the sheet rises, rather than slide up with it.
      animationType={sheetModalAnimation}
      onRequestClose={onDismiss}
      statusBarTranslucent
      {...{ 'aria-label': name }}
    >
      {children}
    </Modal>
  );
}

/** The backdrop and the sheet at the foot of the screen, kept above the keyboard. */
export function SheetOverlay({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      style={styles.overlay}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end' },
});
