import { useState } from 'react';

import type { TaskRecord } from '@/models/ownerModels';
import { ConfirmDialog } from '@/ui/dialogs/ConfirmDialog';
import { FormField } from '@/ui/pickers/FormField';
import { colors } from '@/ui/theme';

interface Props {
  /** One task, or the selected ones, which all get the same remarks. */
  tasks: readonly TaskRecord[];
  onClose: () => void;
  /** Called after the dialog has closed; the owner never waits inside it. */
  onConfirm: (tasks: readonly TaskRecord[], remarks: string) => void;
}

/** The remarks are one line: a line break pasted in becomes a blank, as it is shown. */
function oneLine(text: string): string {
  return text.replace(/[^\S\r\n]*[\r\n]+\s*/g, ' ');
}

/** Asks the owner to confirm the approval of the work of one task or of several. */
export function VerifyTaskDialog({ tasks, onClose, onConfirm }: Props) {
  const [remarks, setRemarks] = useState('Verified and approved by Company Owner.');
  const proofOf = tasks.length === 1 ? `"${tasks[0].title}"` : `these ${tasks.length} tasks`;
  const confirm = () => {
    onClose();
    onConfirm(tasks, remarks);
  };

  return (
    <ConfirmDialog
      title="Verify Task Completion"
      message={`Confirm that you have reviewed the work & proof for ${proofOf}?`}
      messageColor={colors.darkGrey}
      confirmLabel="Verify & Approve"
      confirmColor={colors.success}
      confirmTextColor={colors.onSuccess}
      maxWidth={440}
      onConfirm={confirm}
      onCancel={onClose}
      testID="verify-task-dialog"
    >
      <FormField
        label="Owner Approval Remarks (Optional)"
        value={remarks}
        onChangeText={(text) => setRemarks(oneLine(text))}
        // On one line the prefilled remark is wider than the box, which then shows only its end;
        // it wraps, but Return confirms rather than starting a line.
        multiline
        numberOfLines={2}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        // react-native-web reads only this older name.
        blurOnSubmit
        onSubmitEditing={confirm}
      />
    </ConfirmDialog>
  );
}
