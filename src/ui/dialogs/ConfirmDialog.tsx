import type { ReactNode } from 'react';
import { Pressable, type PressableStateCallbackType, StyleSheet, Text } from 'react-native';

import { AfterDialogFrame } from '@/ui/dialogs/AfterDialogFrame';
import { Dialog } from '@/ui/dialogs/Dialog';
import { colors } from '@/ui/theme';
import { typeface } from '@/ui/platform/typeface';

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

// The web's Pressable also says when the pointer is over it.
const active = (state: PressableStateCallbackType) =>
  state.pressed || Boolean((state as { hovered?: boolean }).hovered);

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
    <Dialog
      name={title}
      onDismiss={onCancel}
      style={[styles.dialog, maxWidth === undefined ? null : { maxWidth }]}
      testID={testID}
    >
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content style={children ? styles.content : undefined}>
        <Text style={[styles.message, messageColor === undefined ? null : { color: messageColor }]}>
          {message}
        </Text>
        {children ? <AfterDialogFrame>{children}</AfterDialogFrame> : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Pressable
          role="button"
          aria-label="Cancel"
          onPress={onCancel}
          android_ripple={{ color: colors.indigoLight }}
          style={(state) => [styles.button, active(state) ? styles.cancelActive : null]}
        >
          <Text style={[styles.label, styles.cancelLabel]} numberOfLines={1} selectable={false}>
            Cancel
          </Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label={confirmName ?? confirmLabel}
          onPress={onConfirm}
          testID={confirmTestID}
          android_ripple={{ color: colors.backdrop }}
          style={(state) => [
            styles.button,
            styles.confirm,
            { backgroundColor: confirmColor },
            active(state) ? styles.confirmActive : null,
          ]}
        >
          <Text
            style={[styles.label, { color: confirmTextColor }]}
            numberOfLines={1}
            selectable={false}
          >
            {confirmLabel}
          </Text>
        </Pressable>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 420, width: '90%', alignSelf: 'center', borderRadius: 20 },
  content: { gap: 14 },
  message: {
    color: colors.slate,
    fontFamily: typeface,
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.25,
    textAlign: 'left',
  },
  // Material 3's compact button: 40 high, its label 8 from each side.
  button: { borderRadius: 20, overflow: 'hidden' },
  cancelActive: { backgroundColor: colors.indigoLight },
  confirm: { borderRadius: 10, paddingHorizontal: 4 },
  confirmActive: { opacity: 0.9 },
  label: {
    marginVertical: 10,
    marginHorizontal: 8,
    fontFamily: typeface,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    letterSpacing: 0.1,
    textAlign: 'center',
  },
  cancelLabel: { color: colors.indigo },
});
