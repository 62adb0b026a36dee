import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { colors } from './theme';

interface Props {
  title: string;
  message: string;
  /** The confirm button's text and accessible name. */
  confirmLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
  testID: string;
  confirmTestID: string;
}

/** Asks the owner to confirm an action, the confirm button in the failure red; mounted only while open. */
export function ConfirmDialog({
  title,
  message,
  confirmLabel,
  onConfirm,
  onCancel,
  testID,
  confirmTestID,
}: Props) {
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} style={styles.dialog} testID={testID}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} accessibilityLabel="Cancel">
            Cancel
          </Button>
          <Button
            mode="contained"
            buttonColor={colors.failure}
            textColor={colors.white}
            onPress={onConfirm}
            accessibilityLabel={confirmLabel}
            testID={confirmTestID}
            style={styles.confirm}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 420, width: '90%', alignSelf: 'center', borderRadius: 20 },
  confirm: { borderRadius: 10, paddingHorizontal: 4 },
});
