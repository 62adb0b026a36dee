import { useCallback, useMemo, useRef, useState } from 'react';

import { useWhenHidden } from '../shell/useDrawnWhenShown';
import { allMarked, markedTasks, TaskMarks } from './TaskMarks';
import type { TaskRecord } from '@/models/ownerModels';
import type { OwnerProvider } from '@/providers/OwnerProvider';
import { useDialogHolder } from '@/ui/dialogs/DialogHolder';
import { useMessages } from '@/ui/feedback/MessageHost';
import { colors } from '@/ui/theme';
import { useMounted, useOutcomeMessage } from '@/ui/feedback/useMounted';

/** The tab whose tasks wait for the owner; only there can several be verified at once. */
const SELECTION_TAB = 'completed';
/** Failed titles named in the outcome; the rest stay checked on their cards. */
const NAMED_FAILURES = 3;

const tasksText = (count: number) => `${count} ${count === 1 ? 'task' : 'tasks'}`;

/** The outcome of a batch, naming the tasks that failed. */
export function batchOutcomeText(verified: number, failedTitles: readonly string[]): string {
  if (failedTitles.length === 0) return `${tasksText(verified)} verified`;
  const named = failedTitles.slice(0, NAMED_FAILURES).map((title) => `"${title}"`);
  const more = failedTitles.length - named.length;
  const list = named.join(', ') + (more > 0 ? ` and ${more} more` : '');
  const failed = `Failed to verify ${tasksText(failedTitles.length)}: ${list}`;
  return verified === 0 ? failed : `${tasksText(verified)} verified. ${failed}`;
}

/**
 * The selection of tasks that wait for verification, and their verification in one go.
 * Selection mode ends when the status filter changes or the screen is hidden.
 */
export function useTaskSelection(
  store: OwnerProvider,
  filter: string,
  shown: readonly TaskRecord[],
) {
  const showOutcome = useOutcomeMessage();
  const messages = useMessages();
  const isMounted = useMounted();
  const [selecting, setSelecting] = useState(false);
  const [marks] = useState(() => new TaskMarks());
  // The confirmation's tasks, held where opening it redraws neither the list nor the bar.
  const confirming = useDialogHolder<readonly TaskRecord[]>();
  const [running, setRunning] = useState(false);
  const runningNow = useRef(false);

  const [filterSeen, setFilterSeen] = useState(filter);
  if (filterSeen !== filter) {
    setFilterSeen(filter);
    setSelecting(false);
  }
  const available = filter === SELECTION_TAB;
  const active = selecting && available;

  // Only the tasks on show that still wait; a verified one stays listed until the next fetch.
  const selectable = useMemo(() => shown.filter((t) => t.status === 'completed'), [shown]);

  const start = useCallback(() => {
    marks.set();
    setSelecting(true);
  }, [marks]);
  const startWith = useCallback(
    (task: TaskRecord) => {
      marks.set([task.id]);
      setSelecting(true);
    },
    [marks],
  );
  const end = useCallback(() => {
    setSelecting(false);
    marks.set();
  }, [marks]);
  const toggle = useCallback(
    (task: TaskRecord) => {
      if (runningNow.current) return;
      marks.toggle(task.id);
    },
    [marks],
  );
  const selectAll = () =>
    marks.set(allMarked(selectable, marks.ids) ? undefined : selectable.map((t) => t.id));

  // Leaving the view ends the selection; the screen stays alive, hidden.
  useWhenHidden(end);

  const verify = async (tasks: readonly TaskRecord[], remarks: string) => {
    // A second tap lands before the redraw that disables the button.
    if (runningNow.current) return;
    runningNow.current = true;
    setRunning(true);
    messages.show({ text: `Verifying ${tasksText(tasks.length)}...`, duration: 2000, busy: true });
    const outcome = await store.verifyTasks(
      tasks.map((t) => t.id),
      remarks,
    );
    runningNow.current = false;
    if (!isMounted()) return;
    setRunning(false);
    const failed = new Set(outcome.failed);
    const failedTitles = tasks.filter((t) => failed.has(t.id)).map((t) => t.title);
    // The failed ones stay checked, so that a second try is one tap away.
    marks.set(failed);
    if (failed.size === 0) setSelecting(false);
    showOutcome({
      text: batchOutcomeText(outcome.verified.length, failedTitles),
      color: failed.size === 0 ? colors.success : colors.failure,
    });
  };

  return {
    available,
    active,
    running,
    marks,
    selectable,
    start,
    startWith,
    end,
    toggle,
    selectAll,
    confirming,
    confirm: () => confirming.open(markedTasks(selectable, marks.ids)),
    verify,
  };
}
