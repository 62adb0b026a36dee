/*
 * Checks how a set of ticked ids is matched against a list of tasks, and how the store of ticks
 * changes and tells its subscribers. The two pure functions run over one shared table of cases,
 * while the store is driven through a short run of calls whose effects build on each other.
 */
import { allMarked, markedTasks, TaskMarks } from './TaskMarks';

const task = (id: number | bigint, title = `t${id}`) => ({ id, title });

describe('markedTasks and allMarked', () => {
  test.each([
    { name: 'none ticked', tasks: [task(1), task(2)], ids: [], marked: [], all: false },
    { name: 'nothing to tick is not all', tasks: [], ids: [1], marked: [], all: false },
    { name: 'one of two', tasks: [task(1), task(2)], ids: [2], marked: ['t2'], all: false },
    {
      name: 'a repeated id counts once, the first in the list',
      tasks: [task(1, 'first'), task(1, 'again'), task(2)],
      ids: [1, 2],
      marked: ['first', 't2'],
      all: true,
    },
    {
      name: 'a tick of a task no longer on show is left out',
      tasks: [task(1)],
      ids: [1, 9],
      marked: ['t1'],
      all: true,
    },
    {
      name: 'an id past 2^53 matches as itself',
      tasks: [task(9007199254740993n), task(9007199254740992)],
      ids: [9007199254740993n],
      marked: ['t9007199254740993'],
      all: false,
    },
  ])('$name', ({ tasks, ids, marked, all }) => {
    // One set holds both kinds of id here. `Set` compares without converting, so 1n and 1 would be
    // two different entries.
    const set = new Set<number | bigint>(ids);
    expect(markedTasks(tasks, set).map((t) => t.title)).toEqual(marked);
    expect(allMarked(tasks, set)).toBe(all);
  });
});

describe('TaskMarks', () => {
  test('a toggle ticks and unticks, announcing each change', () => {
    const marks = new TaskMarks();
    const heard: number[] = [];
    marks.subscribe(() => heard.push(marks.ids.size));
    marks.toggle(3);
    marks.toggle(4);
    marks.toggle(3);
    expect([...marks.ids]).toEqual([4]);
    // Ticking 3 gives size 1, ticking 4 gives 2, and unticking 3 gives 1 again.
    expect(heard).toEqual([1, 2, 1]);
    marks.set();
    expect(marks.ids.size).toBe(0);
  });
});
