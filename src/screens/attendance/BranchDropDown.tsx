import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Portal, Text, TouchableRipple } from 'react-native-paper';

import type { BranchOption, RecordId } from '@/models/ownerModels';
import { colors } from '@/ui/theme';

/** The branch filter: a button showing the branch asked for, and a list to choose from. */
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
  const label = selected?.name ?? 'All Branches';
  const choose = (branchId: RecordId) => {
    setOpen(false);
    onChoose(branchId);
  };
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
        <Portal>
          <Dialog
            visible
            onDismiss={() => setOpen(false)}
            style={styles.branchDialog}
            testID="branch-dialog"
          >
            <Dialog.Title>Branch</Dialog.Title>
            <Dialog.ScrollArea style={styles.branchScroll}>
              <ScrollView>
                <View role="radiogroup" aria-label="Branch">
                  <BranchRow label="All Branches" checked={!selected} onPress={() => choose(0)} />
                  {branches.map((branch, index) => (
                    <BranchRow
                      key={`${branch.id}-${index}`}
                      label={branch.name}
                      checked={branch === selected}
                      onPress={() => choose(branch.id)}
                    />
                  ))}
                </View>
              </ScrollView>
            </Dialog.ScrollArea>
            <Dialog.Actions>
              <Button onPress={() => setOpen(false)} accessibilityLabel="Cancel">
                Cancel
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
    </>
  );
}

function BranchRow({
  label,
  checked,
  onPress,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      role="radio"
      aria-checked={checked}
      accessibilityLabel={label}
      style={styles.branchRow}
    >
      <View style={styles.branchRowInner}>
        <Text style={styles.branchRowText} numberOfLines={2}>
          {label}
        </Text>
        <Icon
          source={checked ? 'radiobox-marked' : 'radiobox-blank'}
          size={22}
          color={checked ? colors.indigo : colors.grey}
        />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  branchButton: { borderRadius: 10, borderColor: colors.border, maxWidth: 170 },
  branchButtonContent: { flexDirection: 'row-reverse' },
  branchLabel: { color: colors.slate, fontSize: 13 },
  branchDialog: { maxWidth: 420, width: '90%', alignSelf: 'center', borderRadius: 20 },
  branchScroll: { maxHeight: 360, paddingHorizontal: 0 },
  branchRow: { paddingHorizontal: 24, paddingVertical: 12 },
  branchRowInner: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  branchRowText: { flex: 1, fontSize: 16, color: colors.slate },
});
