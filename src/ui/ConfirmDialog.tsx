import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { DialogPortal } from './DialogPortal';
import { colors } from './theme';

interface Props {
  title: string;
  message: string;
  /** The message's text colour; the theme's when left out. */
  messageColor?: string;
  /** The confirm button's text and accessible name. */
  confirmLabel: string;
  /** The confirm button's accessible name, when it must say more than its text. */
  confirmName?: string;
  /** The confirm button's colours; the failure red with white text when left out. */
  confirmColor?: string;
  confirmTextColor?: string;
  /** The dialog's widest extent; 420 when left out. */
  maxWidth?: number;
  onConfirm: () => void;
  onCancel: () => void;
  testID: string;
  confirmTestID?: string;
  /** More to show under the message, such as a field. */
  children?: ReactNode;
}

/** Asks the owner to confirm an action; mounted only while open. */
export function ConfirmDialog({
  title,
  message,
  messageColor,
  confirmLabel,
  confirmName,
  confirmColor = colors.failure,
  confirmTextColor = colors.white,
  maxWidth,
  onConfirm,
  onCancel,
  testID,
  confirmTestID,
  children,
}: Props) {
  return (
    <DialogPortal name={title} onDismiss={onCancel}>
      <Dialog
        visible
        onDismiss={onCancel}
        style={[styles.dialog, maxWidth === undefined ? null : { maxWidth }]}
        testID={testID}
      >
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content style={children ? styles.content : undefined}>
          <Text
            variant="bodyMedium"
            style={messageColor === undefined ? undefined : { color: messageColor }}
          >
            {message}
          </Text>
          {children}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} accessibilityLabel="Cancel">
            Cancel
          </Button>
          <Button
            mode="contained"
            buttonColor={confirmColor}
            textColor={confirmTextColor}
            onPress={onConfirm}
            accessibilityLabel={confirmName ?? confirmLabel}
            testID={confirmTestID}
            style={styles.confirm}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </DialogPortal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 420, width: '90%', alignSelf: 'center', borderRadius: 20 },
  content: { gap: 14 },
  confirm: { borderRadius: 10, paddingHorizontal: 4 },
});
