/*
 * Runs one OwnerProvider against randomly generated server replies and checks what must hold for
 * each of them: operations resolve, loading flags end false, and a failed fetch leaves the held
 * data untouched. The harness answers a request with whatever `next` holds at that moment, so a
 * test sets `next` first and then awaits the operation. One store serves the whole suite and is
 * not reset between runs, so a run begins with whatever the previous ones left in it.
 */
import * as fc from 'fast-check';

import type { OwnerProvider } from './OwnerProvider';
import { logger } from '@/services/logger';
import { json, type Reply } from '@/testing/recordingServer';
import { startOwnerStore, type OwnerStoreHarness } from '@/testing/ownerStoreHarness';

// Keys that the records and replies look at, so generated objects hit the readers.
const KEYS = [
  'summary',
  'branches',
  'records',
  'tasks',
  'task',
  'expenditures',
  'expenditure',
  'month_summary',
  'success',
  'message',
  'categories',
  'staff',
  'id',
  'staff_id',
  'name',
  'title',
  'status',
  'status_label',
  'is_late',
  'late_minutes',
  'total_staff',
  'present',
  'amount',
  'formatted_amount',
  'total_amount',
  'formatted_total',
  'count',
  'requires_selfie',
  'completion_lat',
  'completion_gps_lat',
  'due_time',
  'due_time_with_24h',
  'task_type',
  'full_name',
  'code',
  '12',
];

// JSON written as text, so reals such as 12.0 and huge numbers reach the codec as sent.
const leaf = fc.oneof(
  fc.constantFrom(
    'null',
    'true',
    'false',
    '0',
    '17',
    '-3',
    '17.0',
    '12.5',
    '1e999',
    '12345678901234567890',
  ),
  fc.constantFrom(
    '"17"',
    '"250.50"',
    '"present"',
    '"completed"',
    '"marketing"',
    '"true"',
    '""',
    '"Exception: x"',
  ),
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
  fc.string().map((s) => JSON.stringify(s)),
);

/**
 * Nesting is kept shallow, and a failing nested value can shrink straight to a leaf. Members are
 * joined as text, not through an object, so a key may occur twice: the pairs id/17 and id/null
 * give `{"id":17,"id":null}`.
 */
const { value } = fc.letrec<{ value: string; list: string; object: string }>((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('list'), tie('object')),
  list: fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
  object: fc
    .array(fc.tuple(fc.oneof(fc.constantFrom(...KEYS), fc.string()), tie('value')), {
      maxLength: 6,
    })
    .map((members) => `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
}));

/**
 * The weights 4 and 1 send about four of five replies through `json`. The others pair a status
 * with an unrelated body, so a 204 may come with text and a 500 with well-formed data.
 */
const replyArb: fc.Arbitrary<Reply> = fc.oneof(
  { weight: 4, arbitrary: value.map((text) => json(text)) },
  fc.record({
    status: fc.constantFrom(200, 201, 204, 400, 404, 422, 500),
    body: fc.oneof(value, fc.constantFrom('', '<html>', '{"a":', 'null')),
  }),
);

type Operation = (store: OwnerProvider) => Promise<unknown>;
/**
 * Arguments stay fixed so that only the reply varies. An operation that sends a second request, as
 * assignTask does after a success, gets the same `next` for both.
 */
const operations: [string, Operation][] = [
  ['fetchAttendanceReport', (s) => s.fetchAttendanceReport({ branchId: 2, status: 'late' })],
  ['fetchTasksReport', (s) => s.fetchTasksReport({ status: 'completed' })],
  ['fetchExpenditures', (s) => s.fetchExpenditures({ category: 'travel' })],
  ['verifyTask', (s) => s.verifyTask(1)],
  ['deleteExpenditure', (s) => s.deleteExpenditure(1)],
  [
    'assignTask',
    (s) =>
      s.assignTask({
        title: 't',
        staffIds: [1],
        taskType: 'general',
        priority: 'low',
        dueDate: '2026-03-05',
        dueTime: '05:00 PM',
        clientName: '',
        clientPhone: '',
        locationName: '',
        description: '',
      }),
  ],
  [
    'createExpenditure',
    (s) =>
      s.createExpenditure({
        title: 't',
        amount: 1,
        category: 'meals',
        spentAt: '2026-03-05',
        notes: '',
      }),
  ],
  ['fetchFormData', (s) => s.fetchFormData({ force: true })],
];

type Fetch = 'attendance' | 'tasks' | 'expenditures';
const fetches: [
  Fetch,
  Operation,
  (s: OwnerProvider) => unknown[],
  (s: OwnerProvider) => [boolean, string | null],
][] = [
  [
    'attendance',
    (s) => s.fetchAttendanceReport(),
    (s) => [s.attendanceRecords, s.attendanceSummary, s.branchOptions],
    (s) => [s.isLoadingAttendance, s.attendanceError],
  ],
  [
    'tasks',
    (s) => s.fetchTasksReport(),
    (s) => [s.taskRecords],
    (s) => [s.isLoadingTasks, s.tasksError],
  ],
  [
    'expenditures',
    (s) => s.fetchExpenditures(),
    (s) => [s.expenditureRecords, s.monthTotal, s.formattedMonthTotal, s.monthExpenseCount],
    (s) => [s.isLoadingExpenditures, s.expendituresError],
  ],
];

let h: OwnerStoreHarness;
let next: Reply;
let previousSink: (line: string) => void;
beforeAll(async () => {
  h = await startOwnerStore(() => next);
  // Failures are expected in large numbers here, so their log lines are dropped. setSink hands
  // back the sink it replaces, which afterAll restores.
  previousSink = logger.setSink(() => {});
});
afterAll(async () => {
  logger.setSink(previousSink);
  await h.close();
});

describe('whatever the server answers', () => {
  it('no operation rejects or throws', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(replyArb, { minLength: operations.length, maxLength: operations.length }),
        async (replies) => {
          // One at a time, since `next` is shared: parallel calls could all read the last reply
          // set. A rejection needs no explicit check, as it fails the property by itself.
          for (let i = 0; i < operations.length; i++) {
            next = replies[i];
            await operations[i][1](h.store);
          }
          expect(h.store.isLoadingAttendance || h.store.isLoadingTasks).toBe(false);
          expect(h.store.isLoadingExpenditures || h.store.isLoadingFormData).toBe(false);
        },
      ),
      { numRuns: 60 },
    );
  });

  it.each(fetches)(
    'a %s fetch ends not loading, and a failed one keeps the data held before',
    async (_, run, data, flags) => {
      const good = json({
        summary: { total_staff: 2 },
        branches: [{ id: 1 }],
        records: [{ name: 'a' }],
        tasks: [{ id: 1 }],
        expenditures: [{ id: 1, amount: 5 }],
        month_summary: { total_amount: 5, count: 1 },
      });
      await fc.assert(
        fc.asyncProperty(replyArb, async (reply) => {
          // Loading good data first gives the run a known state to compare with, because the
          // previous run's reply may have been accepted and have replaced it.
          next = good;
          await run(h.store);
          const before = data(h.store);
          next = reply;
          await run(h.store);
          const [loading, error] = flags(h.store);
          expect(loading).toBe(false);
          // A reply that was accepted may replace the data, so only failures are compared. `toBe`
          // asks for the same array or object, so even an equal rebuilt copy would fail.
          if (error !== null) {
            expect(error).not.toContain('Exception: ');
            data(h.store).forEach((part, i) => expect(part).toBe(before[i]));
          }
        }),
        { numRuns: 80 },
      );
    },
  );
});
