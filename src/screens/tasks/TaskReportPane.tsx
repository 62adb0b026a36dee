import { createContext, type ReactNode, useContext, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TaskReportDialog } from './TaskReportDialog';
import { usePaneFocus } from './usePaneFocus';
import type { TaskRecord } from '@/models/ownerModels';
import { useStore } from '@/providers/useStore';
import type { DialogHolder, DialogState } from '@/ui/dialogs/DialogHolder';
import { Icon, Text } from '@/ui/kit';
import { colors } from '@/ui/theme';
import { useSplitLayout } from '@/ui/platform/wideLayout';

const heldTask = (state: DialogState<TaskRecord>) => state.value;
const openingsOf = (state: DialogState<TaskRecord>) => state.openings;

/**
 * The task whose work report is open: the record that was tapped, and where the report
 * stands beside the list, the same task as the list holds it now. Narrowing the window
 * past the split closes it, rather than pop a dialog up by itself.
 */
function useOpenReport(holder: DialogHolder<TaskRecord>, records: readonly TaskRecord[]) {
  const split = useSplitLayout();
  const held = useStore(holder, heldTask);
  const openings = useStore(holder, openingsOf);
  const [splitBefore, setSplitBefore] = useState(split);
  // The opening that a narrowing closed; the holder keeps its task until the next one.
  const [closedOpening, setClosedOpening] = useState(-1);
  if (splitBefore !== split) {
    setSplitBefore(split);
    if (!split) setClosedOpening(openings);
  }
  const open = closedOpening === openings ? null : held;
  const task = split && open !== null ? asListed(records, open) : open;
  return { split, task, opening: openings };
}

/** The list's own copy of a task: the same record, else the first of its id, else the one held. */
function asListed(records: readonly TaskRecord[], held: TaskRecord): TaskRecord {
  if (records.includes(held)) return held;
  return records.find((record) => record.id === held.id) ?? held;
}

const ShownTask = createContext<TaskRecord | null>(null);

/** Marks the card of the task whose report is open beside the list. */
export function ShownBeside({ task, children }: { task: TaskRecord; children: ReactNode }) {
  const shown = useContext(ShownTask) === task;
  // react-native-web reads aria-* props only; the card itself stays as every card is.
  const current = { 'aria-current': shown ? ('true' as const) : undefined };
  return (
    <View {...current} testID={shown ? 'shown-beside' : undefined}>
      {children}
      {shown ? <View style={styles.mark} /> : null}
    </View>
  );
}

interface Props {
  /** The task whose report the cards open. */
  holder: DialogHolder<TaskRecord>;
  /** The list as the store holds it now. */
  records: readonly TaskRecord[];
  onVerify: (task: TaskRecord) => void;
  /** The list, or what stands in its place. */
  children: ReactNode;
}

/**
 * The tasks report's body: the list alone with the open work report over it, or on a window
 * with room for both, the list on the left and the open work report on the right. One tree
 * for both, so that crossing the width keeps the list where it was scrolled. Opening a report
 * redraws this frame only: the list inside it is the screen's, unchanged.
 */
export function TaskReportPane({ holder, records, onVerify, children }: Props) {
  const { split, task, opening } = useOpenReport(holder, records);
  const shown = useMemo(() => (split ? task : null), [split, task]);
  const list = useRef<View>(null);
  const pane = useRef<View>(null);
  usePaneFocus(list, pane, shown ? opening : null);
  return (
    <View style={split ? styles.split : styles.fill}>
      <View style={split ? styles.list : styles.fill} ref={list}>
        <ShownTask.Provider value={shown}>{children}</ShownTask.Provider>
      </View>
      {split ? (
        <View style={styles.detail} ref={pane}>
          {task ? (
            <TaskReportDialog
              key={opening}
              beside
              task={task}
              onClose={holder.close}
              onVerify={onVerify}
            />
          ) : (
            <View style={styles.nothing} testID="task-report-pane-empty">
              <Icon source="file-document-outline" size={36} color={colors.grey} />
              <Text style={styles.nothingText}>Choose a task to see its work report here.</Text>
            </View>
          )}
        </View>
      ) : null}
      {!split && task ? (
        <TaskReportDialog task={task} onClose={holder.close} onVerify={onVerify} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  split: { flex: 1, flexDirection: 'row' },
  list: { flexBasis: '42%', flexGrow: 0, flexShrink: 0, minWidth: 360, maxWidth: 480 },
  detail: { flex: 1, borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.border },
  nothing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  nothingText: { color: colors.grey, textAlign: 'center', fontSize: 15 },
  // A bar in the card's margin, as a chosen row is marked in a list beside its detail.
  mark: {
    position: 'absolute',
    left: 3,
    top: 12,
    bottom: 0,
    width: 5,
    borderRadius: 3,
    backgroundColor: colors.indigo,
  },
});
