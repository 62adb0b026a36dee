import { StyleSheet, View } from 'react-native';

import { Button, Text } from '@/ui/kit';
import { colors } from '@/ui/theme';

interface Props {
  count: number;
  allSelected: boolean;
  /** A batch is on its way: nothing here can start another. */
  busy: boolean;
  onSelectAll: () => void;
  onVerify: () => void;
}

/** The band over the list while tasks are being selected for verification; the title bar ends it. */
export function TaskSelectionBar({ count, allSelected, busy, onSelectAll, onVerify }: Props) {
  return (
    <View style={styles.bar} testID="task-selection-bar">
      <Text style={styles.count} aria-live="polite" accessibilityLiveRegion="polite">
        {`${count} selected`}
      </Text>
      <Button
        compact
        onPress={onSelectAll}
        disabled={busy}
        textColor={colors.indigo}
        accessibilityLabel={allSelected ? 'Deselect All' : 'Select All'}
      >
        {allSelected ? 'Deselect All' : 'Select All'}
      </Button>
      <Button
        mode="contained"
        compact
        icon="check-decagram"
        buttonColor={colors.success}
        textColor={colors.onSuccess}
        onPress={onVerify}
        disabled={busy || count === 0}
        loading={busy}
        accessibilityLabel="Verify Selected"
        style={styles.verify}
      >
        Verify Selected
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 4,
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: colors.indigoLight,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  count: { flex: 1, minWidth: 80, color: colors.slate, fontWeight: '700', fontSize: 14 },
  verify: { borderRadius: 10 },
});
