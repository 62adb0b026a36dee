import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { OwnerProvider } from '@/providers/OwnerProvider';

// A screen redraws only when a value its watch list reads changes, so every piece of the
// store's state that the screen reads must be in that list, or the screen shows stale data.
const SCREENS: [file: string, watch: string][] = [
  ['attendance/AttendanceScreen.tsx', 'shownByAttendance'],
  ['tasks/TasksScreen.tsx', 'shownByTasks'],
  ['expenditures/ExpendituresScreen.tsx', 'shownByExpenditures'],
];

/** Whether `member` of the store is an operation, not state. */
function isOperation(member: string): boolean {
  const own = Object.getOwnPropertyDescriptor(OwnerProvider.prototype, member);
  return typeof own?.value === 'function';
}

describe.each(SCREENS)('%s', (file, watch) => {
  const text = readFileSync(join(__dirname, file), 'utf8');
  const list = new RegExp(`const ${watch} = \\((\\w+): OwnerProvider\\) => \\[([^\\]]*)\\]`).exec(
    text,
  );

  it('watches every piece of the store it reads', () => {
    expect(list).not.toBeNull();
    const [, name, body] = list!;
    const watched = new Set(
      [...body.matchAll(new RegExp(`${name}\\.(\\w+)`, 'g'))].map((m) => m[1]),
    );
    const read = new Set(
      [...text.matchAll(new RegExp(`\\b${name}\\.(\\w+)`, 'g'))]
        .map((m) => m[1])
        .filter((member) => !isOperation(member)),
    );
    expect([...read].filter((member) => !watched.has(member))).toEqual([]);
  });
});
