import type { ReactNode } from 'react';

import { DialogPortal } from '@/ui/dialogs/DialogPortal';
import { useTopDialogName } from '@/ui/dialogs/useTopDialogName';
import type { PickerModalProps } from '@/ui/pickers/PickerModal';

/**
 * The layer a picker opens in, in the browser: our own dialog portal, which holds the focus,
 * closes on Escape and gives the focus back, without react-native-web's Modal, whose extra
 * commits and focus trap over every element held the opening tap back.
 */
export function PickerModal({ name, onDismiss, children }: PickerModalProps) {
  return (
    <DialogPortal name={name} onDismiss={onDismiss}>
      <Quieting name={name}>{children}</Quieting>
    </DialogPortal>
  );
}

// Inside the portal, so that the dialog is in the page when it quiets what lies beneath.
function Quieting({ name, children }: { name: string; children: ReactNode }) {
  useTopDialogName(true, name);
  return children;
}
