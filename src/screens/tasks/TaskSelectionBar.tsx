import { StyleSheet, View } from 'react-native';

import { allMarked, markedTasks, type TaskMarks } from './TaskMarks';
import type { TaskRecord } from '@/models/ownerModels';
import { useStore } from '@/providers/useStore';
import { Button, Text } from '@/ui/kit';
import { colors } from '@/ui/theme';

interface Props {
  marks: TaskMarks;
  /** The tasks on show that can be ticked. */
  selectable: readonly TaskRecord[];
  /** A batch is on its way: nothing here can start another. */
  busy: boolean;
  /**
   * Called for both wordings, so the parent decides whether to select or to clear.
   */
  onSelectAll: () => void;
  /**
   * Cannot fire from the button while busy or with a count of 0.
   */
  onVerify: () => void;
}

/** The band over the list while tasks are being selected for verification; the title bar ends it. */
export function TaskSelectionBar({ marks, selectable, busy, onSelectAll, onVerify }: Props) {
  // The bar reads the ticks itself: a tick redraws it and the one card, not the screen.
  const ids = useStore(marks, marksIds);
  const count = markedTasks(selectable, ids).length;
  const allSelected = allMarked(selectable, ids);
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

const marksIds = (state: { ids: TaskMarks['ids'] }) => state.ids;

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
