import { memo, useCallback, useDeferredValue, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AssignTaskSheet, type TaskDraft } from './AssignTaskSheet';
import { TaskCard } from './TaskCard';
import { ShownBeside, TaskReportPane } from './TaskReportPane';
import { TaskSelectionBar } from './TaskSelectionBar';
import { useTaskSelection } from './useTaskSelection';
import { VerifyTaskDialog } from './VerifyTaskDialog';
import { useBuiltWhenShown, useDrawnWhenShown } from '../shell/useDrawnWhenShown';
import type { TaskRecord } from '@/models/ownerModels';
import { taskSearchFields } from '@/models/reportSearch';
import { TASK_STATUS_TABS, type Choice } from '@/models/taskChoices';
import { useOwnerProvider } from '@/providers/AppServices';
import { useStore } from '@/providers/useStore';
import { useWaitAfterTap } from '@/ui/feedback/useWaitAfterTap';
import type { NewTask } from '@/providers/OwnerProvider';
import { tasksCsv } from '@/models/reportCsv';
import { EmptyState } from '@/ui/feedback/EmptyState';
import { HeldDialog, useDialogHolder, useDraftSheet } from '@/ui/dialogs/DialogHolder';
import { ErrorState } from '@/ui/feedback/ErrorState';
import { ExportCsvButton } from '@/ui/bars/ExportCsvButton';
import { FloatingButton } from '@/ui/bars/FloatingButton';
import { Button, Spinner, Text } from '@/ui/kit';
import { useMessages } from '@/ui/feedback/MessageHost';
import { NoMatches } from '@/ui/feedback/NoMatches';
import { PullToRefresh } from '@/ui/feedback/PullToRefresh';
import { ReportList } from '@/ui/lists/ReportList';
import { SearchField } from '@/ui/bars/SearchField';
import { colors } from '@/ui/theme';
import { TitleBar } from '@/ui/bars/TitleBar';
import { TooltipIconButton } from '@/ui/bars/TooltipIconButton';
import { useMounted, useOutcomeMessage } from '@/ui/feedback/useMounted';
import { useSearchedRecords } from '@/ui/feedback/useSearchedRecords';

// Ids may repeat or be 0: the key adds the task's place in the list.
const idOf = (task: TaskRecord) => task.id;

/** The tasks report: status tabs, one card per task, and the way to hand out new work. */
export const TasksScreen = memo(function TasksScreen() {
  const store = useOwnerProvider();
  // Each part on its own: another report's reply leaves this screen alone.
  const taskRecords = useStore(store, (s) => s.taskRecords);
  const statusFilter = useStore(store, (s) => s.taskStatusFilter);
  const loading = useWaitAfterTap(useStore(store, (s) => s.isLoadingTasks));
  const error = useStore(store, (s) => s.tasksError);
  const built = useBuiltWhenShown();
  const showOutcome = useOutcomeMessage();
  const messages = useMessages();
  const isMounted = useMounted();
  // The dialogs' tasks live outside the screen's state: opening one redraws only the dialog.
  const report = useDialogHolder<TaskRecord>();
  const verifying = useDialogHolder<TaskRecord>();
  // The open sheet and its draft too: the tap on "Assign Task" redraws only the sheet.
  const assigning = useDraftSheet<TaskDraft>();
  const records = useDrawnWhenShown(taskRecords);
  const { search, query, shown, keyOf } = useSearchedRecords(
    'tasks',
    records,
    taskSearchFields,
    idOf,
  );
  const selection = useTaskSelection(store, statusFilter, shown);

  useEffect(() => {
    void store.loadReportUnlessStarted('tasks');
    // The assign sheet's staff list, fresh even when it was loaded before.
    void store.fetchFormData({ force: true });
  }, [store]);

  const refresh = useCallback(() => void store.fetchTasksReport(), [store]);
  const showAll = useCallback(() => void store.fetchTasksReport({ status: 'all' }), [store]);
  const chooseStatus = useCallback(
    (code: string) => void store.fetchTasksReport({ status: code }),
    [store],
  );
  const _showReportSubmissionDetail = report.open;
  const _confirmVerifyTask = verifying.open;

  const verify = async ([task]: readonly TaskRecord[], remarks: string) => {
    const ok = await store.verifyTask(task.id, remarks);
    showOutcome(
      ok
        ? { text: 'Task marked as Verified & Approved!', color: colors.success }
        : { text: 'Failed to verify task.', color: colors.failure },
    );
  };

  const _openAssignTaskSheet = useCallback(() => {
    void store.fetchFormData({ force: true });
    assigning.openWithDraft();
  }, [store, assigning]);

  // Closing the sheet on purpose discards what it held.
  const closeSheet = assigning.discard;

  const assign = async (task: NewTask, entered: TaskDraft) => {
    closeSheet();
    messages.show({ text: 'Assigning task...', duration: 2000, busy: true });
    const ok = await store.assignTask(task);
    // Whatever tab was chosen, the owner then sees the new tasks among all of them.
    if (ok) await store.fetchTasksReport({ status: 'all' });
    if (!isMounted()) return;
    if (!ok) assigning.keep(entered);
    showOutcome(
      ok
        ? { text: '✅ Task successfully assigned!', color: colors.success }
        : { text: '❌ Failed to assign task. Please try again.', color: colors.failure },
    );
  };

  const { active: selecting, available: canSelect, marks, toggle, startWith } = selection;
  // The cards follow after the frame that shows the bar or the tab: the tap answers first.
  const cardsSelecting = useDeferredValue(selecting);
  const cardsCanSelect = useDeferredValue(canSelect);
  const renderItem = useCallback(
    ({ item }: { item: TaskRecord }) => {
      const waiting = item.status === 'completed';
      return (
        <ShownBeside task={item}>
          <TaskCard
            task={item}
            onOpen={_showReportSubmissionDetail}
            onVerify={_confirmVerifyTask}
            selecting={cardsSelecting && waiting}
            marks={marks}
            onToggle={toggle}
            onLongPress={cardsCanSelect && !cardsSelecting && waiting ? startWith : undefined}
          />
        </ShownBeside>
      );
    },
    [
      _showReportSubmissionDetail,
      _confirmVerifyTask,
      cardsSelecting,
      cardsCanSelect,
      marks,
      toggle,
      startWith,
    ],
  );

  const renderBody = () => {
    if (loading) {
      return (
        <View style={styles.centre}>
          <Spinner size="large" accessibilityLabel="Loading tasks" />
        </View>
      );
    }
    if (error !== null) {
      return <ErrorState text={error} onRetry={refresh} />;
    }
    return (
      <ReportList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={[styles.listContent, shown.length === 0 ? styles.grow : null]}
        ListEmptyComponent={
          records.length > 0 ? (
            <NoMatches search={search} query={query} />
          ) : (
            <EmptyState
              icon="clipboard-text-search-outline"
              text="No tasks found for this filter."
              onShowAll={statusFilter === 'all' ? undefined : showAll}
            />
          )
        }
        // Only a list of cards can be pulled; the empty text relies on the refresh action.
        refreshControl={shown.length > 0 ? <PullToRefresh onRefresh={refresh} /> : undefined}
        initialNumToRender={6}
        windowSize={7}
        testID="task-list"
      />
    );
  };

  if (!built) return <View style={styles.page} />;

  return (
    <View style={styles.page}>
      <TitleBar title="Task & Field Reports">
        {canSelect && (selecting || (selection.selectable.length > 0 && !loading)) ? (
          // Select turns into Cancel in its place, so that the bar keeps its layout.
          <Button
            compact
            textColor={colors.white}
            labelStyle={styles.selectLabel}
            onPress={selecting ? selection.end : selection.start}
            accessibilityLabel={selecting ? 'Cancel selection' : 'Select'}
          >
            {selecting ? 'Cancel' : 'Select'}
          </Button>
        ) : null}
        <TooltipIconButton
          icon="refresh"
          tooltip="Refresh Tasks"
          color={colors.white}
          onPress={refresh}
        />
        <ExportCsvButton
          makeFile={() => tasksCsv(shown, { status: statusFilter })}
          disabled={loading || error !== null}
        />
      </TitleBar>
      <StatusTabBar selectedCode={statusFilter} onChoose={chooseStatus} />
      <SearchField
        search={search}
        label="Search tasks"
        placeholder="Search title, staff, client, site…"
      />
      {selecting ? (
        <TaskSelectionBar
          marks={marks}
          selectable={selection.selectable}
          busy={selection.running}
          onSelectAll={selection.selectAll}
          onVerify={selection.confirm}
        />
      ) : null}
      <View style={styles.body}>
        <TaskReportPane holder={report} records={taskRecords} onVerify={_confirmVerifyTask}>
          {renderBody()}
          {/* Within the list's column: beside it the pane keeps its own actions clear. */}
          <FloatingButton
            icon="clipboard-plus-outline"
            label="Assign Task"
            onPress={_openAssignTaskSheet}
          />
        </TaskReportPane>
      </View>
      <HeldDialog holder={verifying}>
        {(task) => (
          <VerifyTaskDialog
            tasks={[task]}
            onClose={verifying.close}
            onConfirm={(tasks, remarks) => void verify(tasks, remarks)}
          />
        )}
      </HeldDialog>
      <HeldDialog holder={selection.confirming}>
        {(tasks) => (
          <VerifyTaskDialog
            tasks={tasks}
            onClose={selection.confirming.close}
            onConfirm={(chosen, remarks) => void selection.verify(chosen, remarks)}
          />
        )}
      </HeldDialog>
      <HeldDialog holder={assigning}>
        {({ draft: shown }) => (
          <AssignTaskSheet
            draft={shown}
            onClose={closeSheet}
            onSubmit={(task, entered) => void assign(task, entered)}
          />
        )}
      </HeldDialog>
    </View>
  );
});

/**
 * The row of status tabs. The selected tab is scrolled into view whenever the selection
 * changes, also when the screen changes it itself (after an assignment it shows all tasks).
 */
// Memoised: selecting tasks redraws the screen, and the tabs stay as they are.
const StatusTabBar = memo(function StatusTabBar({
  selectedCode,
  onChoose,
}: {
  /**
   * Expected to be the code of one of the tabs. With another value no tab is drawn as selected and
   * `reveal` finds no place to scroll to.
   */
  selectedCode: string;
  onChoose: (code: string) => void;
}) {
  const scroller = useRef<ScrollView>(null);
  // Measured places by tab code, in the coordinates of the scrolled row. They sit in a ref because
  // storing a measurement must not cause a redraw.
  const tabPlaces = useRef(new Map<string, { x: number; width: number }>());
  // The visible part of the row: how far it is scrolled and how wide it is. A width of 0 means
  // that it has not been measured yet.
  const view = useRef({ offset: 0, width: 0 });

  // Scrolls only as far as needed, and not at all when the tab is fully in view. With a width of
  // 390 and offset 0, a tab at 400 that is 100 wide ends at 400 + 100 + 12 = 512, so the row moves
  // to 512 - 390 = 122. Going back to a first tab at 12 gives a start of 0, which is less than
  // 122, and the row returns to 0.
  const reveal = useCallback((code: string) => {
    const place = tabPlaces.current.get(code);
    const { offset, width } = view.current;
    // Without both measurements there is nothing to compare, and scrolling would go to a wrong
    // place.
    if (!place || width === 0) return;
    // The row's own padding shows on both sides of a revealed tab.
    const start = place.x - TAB_ROW_PADDING;
    const end = place.x + place.width + TAB_ROW_PADDING;
    if (start < offset) scroller.current?.scrollTo({ x: Math.max(0, start), animated: true });
    else if (end > offset + width) scroller.current?.scrollTo({ x: end - width, animated: true });
  }, []);

  // `reveal` has no dependencies and keeps its identity, so after mounting only a change of the
  // code runs this again.
  useEffect(() => reveal(selectedCode), [selectedCode, reveal]);

  return (
    <View style={styles.tabBar}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={(event) => {
          // Scrolls started by `scrollTo` report here as well, so `reveal` does not have to update
          // the offset itself.
          view.current.offset = event.nativeEvent.contentOffset.x;
        }}
        onLayout={(event) => {
          view.current.width = event.nativeEvent.layout.width;
        }}
      >
        <View style={styles.tabs} role="tablist" accessibilityLabel="Task status">
          {TASK_STATUS_TABS.map((tab) => (
            <StatusTab
              key={tab.code}
              tab={tab}
              selected={selectedCode === tab.code}
              onChoose={onChoose}
              onPlaced={(x, width) => {
                // Runs again whenever a tab's layout changes and overwrites the old place, so
                // later scrolls use current positions.
                tabPlaces.current.set(tab.code, { x, width });
                // A tab chosen before the row was laid out is revealed once it has a place.
                if (tab.code === selectedCode) reveal(tab.code);
              }}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
});

/** One status tab; choosing the selected one fetches again. */
function StatusTab({
  tab,
  selected,
  onChoose,
  onPlaced,
}: {
  tab: Choice;
  selected: boolean;
  onChoose: (code: string) => void;
  /**
   * Gets the position within the tab row. The row starts at the left edge of the scrolled content,
   * so the value can be compared with the scroll offset directly.
   */
  onPlaced: (x: number, width: number) => void;
}) {
  return (
    <Pressable
      onPress={() => onChoose(tab.code)}
      onLayout={(event) => onPlaced(event.nativeEvent.layout.x, event.nativeEvent.layout.width)}
      role="tab"
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={tab.label}
      style={[styles.tab, selected ? styles.tabSelected : null]}
    >
      <Text style={[styles.tabText, selected ? styles.tabTextSelected : null]}>{tab.label}</Text>
    </Pressable>
  );
}

/**
 * Has to stay above the styles, which read it as soon as the module loads; the components above
 * read it only when they run. `reveal` adds the same amount around a tab, so the row's padding and
 * the scroll margin change together.
 */
const TAB_ROW_PADDING = 12;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  // Tighter than a compact button's, so that the title beside it keeps to one line on a phone.
  selectLabel: { marginHorizontal: 4 },
  tabBar: { backgroundColor: colors.slate, paddingBottom: 10 },
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: TAB_ROW_PADDING },
  tab: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8 },
  tabSelected: { backgroundColor: colors.indigo },
  tabText: { color: colors.mutedText, fontSize: 13, fontWeight: '500' },
  tabTextSelected: { color: colors.white, fontWeight: '700' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  // Room below the last card for the floating button.
  listContent: { paddingBottom: 96 },
  grow: { flexGrow: 1 },
});
