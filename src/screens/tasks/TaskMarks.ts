import type { RecordId } from '@/models/ownerModels';
import { SnapshotStore } from '@/providers/SnapshotStore';

export interface TaskMarksState {
  readonly ids: ReadonlySet<RecordId>;
}

const NONE: ReadonlySet<RecordId> = new Set();

/**
 * The ids of the tasks ticked for verification. Held apart from the screen's state, so that a
 * tick redraws the one card it changes and the count, not every card of the list.
 */
export class TaskMarks extends SnapshotStore<TaskMarksState> {
  constructor() {
    super({ ids: NONE });
  }

  get ids(): ReadonlySet<RecordId> {
    return this.state.ids;
  }

  /** Ticks exactly these; none when left out. */
  set(ids: Iterable<RecordId> = NONE): void {
    const next = new Set(ids);
    this.update({ ids: next.size === 0 ? NONE : next });
    this.notifyListeners();
  }

  toggle(id: RecordId): void {
    const next = new Set(this.state.ids);
    if (!next.delete(id)) next.add(id);
    this.set(next);
  }
}

/** The ticked ones among `tasks`, each id once, in the list's order. */
export function markedTasks<T extends { id: RecordId }>(
  tasks: readonly T[],
  ids: ReadonlySet<RecordId>,
): T[] {
  const byId = new Map<RecordId, T>();
  for (const t of tasks) if (ids.has(t.id) && !byId.has(t.id)) byId.set(t.id, t);
  return [...byId.values()];
}

/** Whether every task of `tasks` is ticked; none to tick is not all. */
export function allMarked(tasks: readonly { id: RecordId }[], ids: ReadonlySet<RecordId>): boolean {
  return tasks.length > 0 && tasks.every((t) => ids.has(t.id));
}
