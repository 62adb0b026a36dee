import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogPortal } from '@/ui/dialogs/DialogPortal';
import type { SheetModalProps } from '@/ui/sheets/SheetModal';

/**
 * The layer a sheet opens in, in the browser: our own dialog portal, as the pickers', which
 * holds the focus, closes the top dialog on Escape and gives the focus back.
 */
export function SheetModal({ name, onDismiss, children }: SheetModalProps) {
  return (
    <DialogPortal name={name} onDismiss={onDismiss}>
      {children}
    </DialogPortal>
  );
}

/** The backdrop and the sheet at the foot of the window; the browser's keyboard covers the page. */
export function SheetOverlay({ children }: { children: ReactNode }) {
  return <View style={styles.overlay}>{children}</View>;
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end' },
});
