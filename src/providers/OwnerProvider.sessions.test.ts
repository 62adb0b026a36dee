/*
 * Checks that an OwnerProvider ties its data, filters and pending requests to the session in which
 * they began. Each test starts with SUNRISE signed in and four fetches done, then ends that
 * session and begins another while nothing, or one request, is still open. A gate holds the
 * server's answer until the new session exists; the test then opens it and looks for any change.
 * The order matters: the request must have reached the server before the session ends, or the test
 * would not cover a late reply.
 */
import type { OwnerProvider } from './OwnerProvider';
import { json, type Reply } from '@/testing/recordingServer';
import { gate, startOwnerStore, until, type OwnerStoreHarness } from '@/testing/ownerStoreHarness';

const SUNRISE = 'sunrise-owner';
const BLUEPEAK = 'bluepeak-owner';

const ledger = {
  expenditures: [{ id: 1, title: 'Fuel', amount: 500, formatted_amount: '₹500.00' }],
  month_summary: { total_amount: 500, formatted_total: '₹500.00', count: 1 },
};
const tasks = { tasks: [{ id: 7, title: 'Site visit', status: 'completed' }] };
const attendance = {
  summary: { total_staff: 12, present: 9 },
  branches: [{ id: 3, name: 'Thoubal Branch' }],
  records: [{ staff_id: 5, name: 'Ravi Singh' }],
};

let h: OwnerStoreHarness;
let held: ReturnType<typeof gate>;
/** The first request to this path waits for `held`; every other request is answered at once. */
let holdPath: string | null;

/**
 * Looked up by path alone; a path that is not listed gets an empty object. The handler treats a
 * POST to the expenditures path separately, because listing and creating share that path.
 */
const replies: Record<string, unknown> = {
  '/api/v1/owner/expenditures': ledger,
  '/api/v1/owner/tasks/report': tasks,
  '/api/v1/owner/attendance/report': attendance,
  '/api/v1/owner/form-data': { categories: { travel: 'Travel' } },
  '/api/v1/owner/tasks/7/verify': { task: { id: 7, title: 'Site visit', status: 'verified' } },
  '/api/v1/owner/expenditures/1': { success: true },
  '/api/v1/owner/tasks': { success: true },
};

beforeEach(async () => {
  held = gate();
  holdPath = null;
  h = await startOwnerStore(async (req): Promise<Reply> => {
    // GETs pass freely so that only the write is held. Clearing `holdPath` before the wait makes
    // the hold work once and also tells the test that the request has arrived.
    if (req.path === holdPath && req.method !== 'GET') {
      holdPath = null;
      await held.promise;
    }
    if (req.path === '/api/v1/owner/expenditures' && req.method === 'POST') {
      return json({ expenditure: { id: 9, title: 'Taxi', amount: 300 } });
    }
    return json(replies[req.path] ?? {});
  });
  // The session has to begin before the fetches, so that their filters and data are stored for
  // SUNRISE. They also account for the first four requests, which is why later tests wait for more
  // than four.
  h.store.beginSession(SUNRISE);
  await Promise.all([
    h.store.fetchAttendanceReport({ branchId: 3 }),
    h.store.fetchTasksReport({ status: 'completed' }),
    h.store.fetchExpenditures({ category: 'travel' }),
    h.store.fetchFormData(),
  ]);
});
afterEach(() => h.close());

/** Everything the screens could show. */
function snapshot(store: OwnerProvider) {
  // Loading flags are left out; the tests on late fetches check them directly.
  return {
    attendance: [store.attendanceRecords, store.attendanceSummary, store.branchOptions],
    filters: [
      store.selectedDate,
      store.selectedBranchId,
      store.attendanceStatusFilter,
      store.taskStatusFilter,
      store.categoryFilter,
    ],
    tasks: store.taskRecords,
    ledger: [
      store.expenditureRecords,
      store.monthTotal,
      store.formattedMonthTotal,
      store.monthExpenseCount,
    ],
    errors: [store.attendanceError, store.tasksError, store.expendituresError],
    formData: store.formData,
  };
}

describe('beginSession', () => {
  it('another owner starts from the initial filters and no data', async () => {
    h.store.endSession();
    h.store.beginSession(BLUEPEAK);
    expect(snapshot(h.store)).toEqual({
      attendance: [[], null, []],
      filters: [h.store.selectedDate, null, 'all', 'all', null],
      tasks: [],
      ledger: [[], 0, '₹0.00', 0],
      errors: [null, null, null],
      formData: null,
    });

    // SUNRISE had picked branch 3, so a `branch_id` in this query would mean that a filter had
    // crossed over to the other owner.
    await h.store.fetchAttendanceReport();
    expect(h.server.requests.at(-1)!.query.map(([k]) => k)).toEqual(['date']);
  });

  // No request runs between the two snapshots, so the filters and data must come from what the
  // store kept when the session ended.
  it('the same owner again finds the filters and data of before', () => {
    const before = snapshot(h.store);
    h.store.endSession();
    h.store.beginSession(SUNRISE);
    expect(snapshot(h.store)).toEqual(before);
    expect(h.store.selectedBranchId).toBe(3);
  });
});

describe('a reply to a request begun in another session', () => {
  type Case = [string, string, (store: OwnerProvider) => Promise<unknown>];
  it.each<Case>([
    [
      'createExpenditure',
      '/api/v1/owner/expenditures',
      (s) => s.createExpenditure({ title: 'Taxi', amount: 300, category: 'travel', spentAt: '' }),
    ],
    ['deleteExpenditure', '/api/v1/owner/expenditures/1', (s) => s.deleteExpenditure(1)],
    ['verifyTask', '/api/v1/owner/tasks/7/verify', (s) => s.verifyTask(7)],
    [
      'assignTask',
      '/api/v1/owner/tasks',
      (s) =>
        s.assignTask({
          title: 'Audit',
          staffIds: [5],
          taskType: 'field_visit',
          priority: 'high',
          dueDate: '',
          dueTime: '',
          clientName: '',
          clientPhone: '',
          locationName: '',
          description: '',
        }),
    ],
  ])('%s that answers after a sign-out and a new sign-in changes nothing', async (_, path, op) => {
    // Signing in as SUNRISE again counts as a new session too, so the same owner's late reply is
    // dropped like another owner's. The second pass starts its request in the session the first
    // pass began, and needs a fresh gate because the earlier one is already open.
    for (const next of [SUNRISE, BLUEPEAK]) {
      holdPath = path;
      held = gate();
      const pending = op(h.store);
      await until(() => holdPath === null, 'the held request');
      h.store.endSession();
      h.store.beginSession(next);
      const before = snapshot(h.store);
      const requestsBefore = h.server.requests.length;
      held.open();
      // The server did accept the write, yet the caller gets false, because the session that asked
      // is gone.
      await expect(pending).resolves.toBe(false);
      expect(snapshot(h.store)).toEqual(before);
      // Nothing is fetched on its behalf either.
      expect(h.server.requests.length).toBe(requestsBefore);
    }
  });

  it('a failed create that answers late leaves no error text behind', async () => {
    // This handler holds every request, so the wait below counts requests instead of watching
    // `holdPath`.
    h.server.handler = async () => {
      await held.promise;
      return json({ message: 'Invalid category' }, 422);
    };
    const pending = h.store.createExpenditure({
      title: 'Taxi',
      amount: 300,
      category: 'x',
      spentAt: '',
    });
    await until(() => h.server.requests.length > 4, 'the create request');
    h.store.endSession();
    h.store.beginSession(BLUEPEAK);
    held.open();
    await expect(pending).resolves.toBe(false);
    expect(h.store.expendituresError).toBeNull();
  });

  // Late replies that differ from what the store holds, so that taking one would show.
  const lateReplies: Record<string, unknown> = {
    '/api/v1/owner/expenditures': {
      expenditures: [{ id: 4, title: 'Late', amount: 1 }],
      month_summary: { total_amount: 1, formatted_total: '₹1.00', count: 1 },
    },
    '/api/v1/owner/tasks/report': { tasks: [{ id: 4, title: 'Late' }] },
    '/api/v1/owner/attendance/report': { records: [{ staff_id: 4, name: 'Late' }] },
    '/api/v1/owner/form-data': { categories: { late: 'Late' } },
  };
  describe.each([SUNRISE, BLUEPEAK])('with %s signed in next', (next) => {
    it.each<[string, (store: OwnerProvider) => Promise<void>]>([
      ['fetchAttendanceReport', (s) => s.fetchAttendanceReport()],
      ['fetchTasksReport', (s) => s.fetchTasksReport()],
      ['fetchExpenditures', (s) => s.fetchExpenditures()],
      ['fetchFormData', (s) => s.fetchFormData({ force: true })],
    ])('%s that answers late changes nothing and leaves nothing loading', async (_, op) => {
      h.server.handler = async (req) => {
        await held.promise;
        return json(lateReplies[req.path] ?? {});
      };
      const pending = op(h.store);
      await until(() => h.server.requests.length > 4, 'the held fetch');
      h.store.endSession();
      h.store.beginSession(next);
      const before = snapshot(h.store);
      held.open();
      // These fetches resolve without a value, so the dropped reply can be seen only in the state.
      await pending;
      expect(snapshot(h.store)).toEqual(before);
      expect([
        h.store.isLoadingAttendance,
        h.store.isLoadingTasks,
        h.store.isLoadingExpenditures,
        h.store.isLoadingFormData,
      ]).toEqual([false, false, false, false]);
    });
  });
});
