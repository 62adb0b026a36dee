import { useState } from 'react';

import type { TaskRecord } from '@/models/ownerModels';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { FormField } from '@/ui/FormField';
import { colors } from '@/ui/theme';

interface Props {
  /** One task, or the selected ones, which all get the same remarks. */
  tasks: readonly TaskRecord[];
  onClose: () => void;
  /** Called after the dialog has closed; the owner never waits inside it. */
  onConfirm: (tasks: readonly TaskRecord[], remarks: string) => void;
}

/** Asks the owner to confirm the approval of the work of one task or of several. */
export function VerifyTaskDialog({ tasks, onClose, onConfirm }: Props) {
  const [remarks, setRemarks] = useState('Verified and approved by Company Owner.');
  const proofOf = tasks.length === 1 ? `"${tasks[0].title}"` : `these ${tasks.length} tasks`;

  return (
    <ConfirmDialog
      title="Verify Task Completion"
      message={`Confirm that you have reviewed the work & proof for ${proofOf}?`}
      messageColor={colors.darkGrey}
      confirmLabel="Verify & Approve"
      confirmColor={colors.success}
      confirmTextColor={colors.onSuccess}
      maxWidth={440}
      onConfirm={() => {
        onClose();
        onConfirm(tasks, remarks);
      }}
      onCancel={onClose}
      testID="verify-task-dialog"
    >
      <FormField
        label="Owner Approval Remarks (Optional)"
        value={remarks}
        onChangeText={setRemarks}
        // On one line the prefilled remark is wider than the box, which then shows only its end.
        multiline
        numberOfLines={2}
      />
    </ConfirmDialog>
  );
}
