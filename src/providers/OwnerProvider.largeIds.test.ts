// Ids past 2^53 must reach the request exactly as the server sent them: rounded,
// a verification or a deletion lands on a neighbouring record.
import { json, parseMultipart, type Reply } from '@/testing/recordingServer';
import { startOwnerStore, type OwnerStoreHarness } from '@/testing/ownerStoreHarness';

// 2^53 + 1, + 3, + 5 and + 7: each rounds to a neighbour as a double.
const TASK_ID = '9007199254740993';
const EXPENSE_ID = '9007199254740995';
const STAFF_ID = '9007199254740997';
const BRANCH_ID = '9007199254740999';

let h: OwnerStoreHarness;
let reply: (path: string) => Reply;

beforeEach(async () => {
  reply = () => json({});
  h = await startOwnerStore((req) => reply(req.path));
});
afterEach(() => h.close());

/**
 * The assertion needs a request to have been sent, so call this only after a store operation.
 */
const lastRequest = () => h.server.requests.at(-1)!;

describe('ids beyond 2^53', () => {
  // Rounded to a double, TASK_ID becomes 9007199254740992, the id of the first row, so a rounded
  // id would verify the neighbour.
  it.each([
    ['a JSON integer', TASK_ID],
    ['a text', `"${TASK_ID}"`],
  ])('verifies the task whose id came as %s, and replaces it in place', async (_, raw) => {
    // Written as JSON text, because a number literal in the test would be rounded before it was
    // sent.
    reply = () => json(`{"tasks":[{"id":9007199254740992,"title":"neighbour"},{"id":${raw}}]}`);
    await h.store.fetchTasksReport();
    const task = h.store.taskRecords[1];

    // The id comes back as an integer even where the list had it as text, and the two still have
    // to match. The neighbour has no status and reads as pending.
    reply = () => json(`{"task":{"id":${TASK_ID},"status":"verified"}}`);
    await expect(h.store.verifyTask(task.id)).resolves.toBe(true);
    expect(lastRequest().path).toBe(`/api/v1/owner/tasks/${TASK_ID}/verify`);
    expect(h.store.taskRecords.map((t) => t.status)).toEqual(['pending', 'verified']);
  });

  // EXPENSE_ID rounds to 9007199254740996, the entry before it. Removing the right one leaves 3 -
  // 2 = 1; removing the neighbour would leave 2.
  it('deletes the expenditure with that id and no other', async () => {
    reply = () =>
      json(
        `{"expenditures":[{"id":9007199254740996,"amount":1},{"id":${EXPENSE_ID},"amount":2}],` +
          `"month_summary":{"total_amount":3,"count":2}}`,
      );
    await h.store.fetchExpenditures();
    const [neighbour, record] = h.store.expenditureRecords;

    reply = () => json({ success: true });
    await expect(h.store.deleteExpenditure(record.id)).resolves.toBe(true);
    expect(lastRequest()).toMatchObject({
      method: 'DELETE',
      path: `/api/v1/owner/expenditures/${EXPENSE_ID}`,
    });
    expect(h.store.expenditureRecords).toEqual([neighbour]);
    expect(h.store.monthTotal).toBe(1);
  });

  it('sends form choices and branches with every digit', async () => {
    // One body answers both loads below, and the staff list mixes a large id with a small one.
    reply = () =>
      json(
        `{"tasks":[{"id":${TASK_ID}}],"staff":[{"id":${STAFF_ID}},{"id":3}],` +
          `"branches":[{"id":"${BRANCH_ID}"}]}`,
      );
    await h.store.fetchFormData();
    await h.store.fetchAttendanceReport();
    // `formData` is null until a load has succeeded, so this has to come after the fetch.
    const { tasks, staff } = h.store.formData!;
    const [branch] = h.store.branchOptions;

    await h.store.fetchAttendanceReport({ branchId: branch.id });
    expect(lastRequest().query).toContainEqual(['branch_id', BRANCH_ID]);

    await h.store.assignTask({
      title: 'Visit',
      staffIds: staff.map((s) => s.id),
      taskType: 'general',
      priority: 'low',
      dueDate: '',
      dueTime: '',
      clientName: '',
      clientPhone: '',
      locationName: '',
      description: '',
    });
    // Compared as raw text, since parsing the body into doubles would hide a lost digit. The large
    // id goes out unquoted, like the 3.
    expect(lastRequest().body).toContain(`"staff_ids":[${STAFF_ID},3]`);

    const expense = { title: 'Fuel', amount: 5, category: 'travel', spentAt: '2026-03-05' };
    await h.store.createExpenditure({ ...expense, taskId: tasks[0].id, staffId: staff[0].id });
    expect(lastRequest().body).toContain(`"task_id":${TASK_ID},"staff_id":${STAFF_ID}`);

    // With a receipt the ids travel as form text instead of JSON, so they are checked again here.
    const blob = new Blob([Buffer.from('JPEG')], { type: 'image/jpeg' });
    await h.store.createExpenditure({
      ...expense,
      taskId: tasks[0].id,
      staffId: staff[0].id,
      receiptFile: { uri: 'file:///r.jpg', blob },
    });
    const fields = Object.fromEntries(
      parseMultipart(lastRequest()).map((p) => [p.name, p.data.toString()]),
    );
    expect(fields).toMatchObject({ task_id: TASK_ID, staff_id: STAFF_ID });
  });

  it('keeps small ids as plain numbers', async () => {
    // -9007199254740991 is the lowest integer a double holds without doubt. The text "8" becomes
    // the number 8.
    reply = () => json('{"tasks":[{"id":7},{"id":"8"},{"id":-9007199254740991}]}');
    await h.store.fetchTasksReport();
    expect(h.store.taskRecords.map((t) => t.id)).toEqual([7, 8, -9007199254740991]);
  });
});
