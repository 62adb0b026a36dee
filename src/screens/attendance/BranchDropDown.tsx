import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { BranchOption, RecordId } from '@/models/ownerModels';
import { DropdownList } from '@/ui/pickers/Dropdown';
import { Button } from '@/ui/kit';
import { colors } from '@/ui/theme';

const ALL_BRANCHES = 'All Branches';

/**
 * The branch filter: a button showing the branch asked for, and the drop-down's list to
 * choose from. Its button is the filter row's own, smaller than a form's drop-down box.
 */
export function BranchDropDown({
  branches,
  selectedBranchId,
  onChoose,
}: {
  branches: readonly BranchOption[];
  selectedBranchId: RecordId | null;
  onChoose: (branchId: RecordId) => void;
}) {
  const [open, setOpen] = useState(false);
  // A branch the list no longer has reads as all branches; the store keeps the filter.
  const selected =
    selectedBranchId === null ? undefined : branches.find((b) => b.id === selectedBranchId);
  const label = selected?.name ?? ALL_BRANCHES;
  const entries = useMemo(
    () => [{ label: ALL_BRANCHES }, ...branches.map((branch) => ({ label: branch.name }))],
    [branches],
  );
  return (
    <>
      <Button
        mode="outlined"
        icon="menu-down"
        onPress={() => setOpen(true)}
        style={styles.branchButton}
        contentStyle={styles.branchButtonContent}
        labelStyle={styles.branchLabel}
        accessibilityLabel={`Branch: ${label}`}
        accessibilityHint="Chooses the branch"
        testID="branch-drop-down"
      >
        {label}
      </Button>
      {open ? (
        <DropdownList
          title="Branch"
          entries={entries}
          chosen={selected ? branches.indexOf(selected) + 1 : 0}
          onChoose={(index) => {
            setOpen(false);
            // 0 asks for all branches.
            onChoose(index === 0 ? 0 : branches[index - 1].id);
          }}
          onClose={() => setOpen(false)}
          testID="branch-dialog"
        />
      ) : null}
    </>
  );
}

/**
 * Holds the branch box's place while the first report, which brings the branches, is on its
 * way, so that the chips do not jump when it comes.
 */
export function BranchPlaceholder() {
  return (
    <Button
      mode="outlined"
      icon="menu-down"
      disabled
      style={styles.branchButton}
      contentStyle={styles.branchButtonContent}
      labelStyle={styles.placeholderLabel}
      accessibilityLabel="Branch: All Branches"
      testID="branch-drop-down"
    >
      {ALL_BRANCHES}
    </Button>
  );
}

// As tall as the status chips beside it, its 1 px outline included.
const HEIGHT = 34;

const styles = StyleSheet.create({
  branchButton: {
    borderRadius: 10,
    borderColor: colors.border,
    maxWidth: 170,
    minHeight: HEIGHT,
    justifyContent: 'center',
  },
  branchButtonContent: { flexDirection: 'row-reverse', height: HEIGHT - 2 },
  branchLabel: { color: colors.slate, fontSize: 13, marginVertical: 0 },
  placeholderLabel: { fontSize: 13, marginVertical: 0 },
});
