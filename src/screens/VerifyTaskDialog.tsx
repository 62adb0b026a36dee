/*
 * Renders a modal question about one task, with the buttons that cancel or approve it. The caller
 * owns its lifetime: the dialog reports through `onClose` and `onConfirm` and does no server work
 * itself. The text typed in the remarks field lives in local state and is not passed to either
 * callback.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import type { TaskRecord } from '@/models/ownerModels';
import { colors } from '@/ui/theme';

interface Props {
  task: TaskRecord;
  /**
   * Runs for Cancel, for a dismissal and as the first half of an approval, so it must not be read
   * as "the owner declined".
   */
  onClose: () => void;
  /** Called after the dialog has closed; the owner never waits inside it. */
  onConfirm: (task: TaskRecord) => void;
}

/** Asks the owner to confirm the approval of one task's work. */
export function VerifyTaskDialog({ task, onClose, onConfirm }: Props) {
  // The server takes no remarks with a verification, so the field stays on this dialog.
  const [remarks, setRemarks] = useState('Verified and approved by Company Owner.');

  // `visible` is constantly true, so the dialog shows for as long as it is mounted; the caller has
  // to unmount it in `onClose`.
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={styles.dialog} testID="verify-task-dialog">
        <Dialog.Title>Verify Task Completion</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text variant="bodyMedium" style={styles.question}>
            {`Confirm that you have reviewed the work & proof for "${task.title}"?`}
          </Text>
          <TextInput
            mode="outlined"
            label="Owner Approval Remarks (Optional)"
            accessibilityLabel="Owner Approval Remarks (Optional)"
            value={remarks}
            onChangeText={setRemarks}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} accessibilityLabel="Cancel">
            Cancel
          </Button>
          <Button
            mode="contained"
            buttonColor={colors.success}
            textColor={colors.onSuccess}
            style={styles.confirm}
            onPress={() => {
              // Closing comes first so that the dialog does not depend on how long the approval
              // takes or whether it fails.
              onClose();
              onConfirm(task);
            }}
            accessibilityLabel="Verify & Approve"
          >
            Verify & Approve
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The width is 90% of the parent up to a cap: a 400-wide parent gives 360, while a 600-wide one
 * would give 540 and is held to 440.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 440, width: '90%', alignSelf: 'center', borderRadius: 20 },
  content: { gap: 14 },
  question: { color: colors.darkGrey },
  confirm: { borderRadius: 10, paddingHorizontal: 4 },
});
