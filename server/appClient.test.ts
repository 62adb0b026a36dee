// The app's own API client, session and owner data store against this server:
// every reply must read into the app's records without a conversion failure.
import { AuthProvider } from '@/providers/AuthProvider';
import { OwnerProvider } from '@/providers/OwnerProvider';
import { ApiService } from '@/services/ApiService';
import { MemoryStore } from '@/services/KeyValueStore';
import { localDate } from './dates';
import { receiptPng } from './demoImages';
import { accounts, startTestServer, type TestServer } from './startTestServer';

/**
 * One server serves both groups below, so a task verified or an expense added by one test is still
 * there for the next.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Each client starts with two empty in-memory stores, so no session or setting passes from one
 * test to another; they share only the server.
 */
function client(): ApiService {
  return new ApiService({
    preferences: new MemoryStore(),
    secureStore: new MemoryStore(),
    defaultBaseUrl: server.baseUrl,
    // A file without a blob reads as null. With one, the name sent is receipt.png whatever the
    // content, so the plain-text upload further down also travels under an image's name.
    readUploadFile: async (file) => (file.blob ? { name: 'receipt.png', blob: file.blob } : null),
  });
}

async function signedInStore(): Promise<OwnerProvider> {
  // The session and the data store are built on this same client, which is how the owner's
  // requests go out with the session that the login opened.
  const api = client();
  await api.init();
  const auth = new AuthProvider(api);
  // The session object starts work in its constructor; waiting for it keeps that start-up from
  // running alongside the login.
  await auth.ready;
  expect(await auth.login(accounts.owner.email, accounts.owner.password)).toBe(true);
  return new OwnerProvider(api);
}

describe('the app signing in', () => {
  // Columns are the case name, the credentials, the expected result of login and the expected
  // error. The server itself accepts the staff account with 200, so the refusal in that row is
  // made by the app.
  it.each([
    ['the owner', accounts.owner, true, null],
    ['the manager', accounts.manager, true, null],
    ['a staff member', accounts.staff, false, /^Access Restricted: /],
    [
      'a wrong password',
      { email: accounts.owner.email, password: 'wrong' },
      false,
      /^Network error: Invalid email or password\.$/,
    ],
  ])('%s', async (_, who, ok, message) => {
    const api = client();
    await api.init();
    const auth = new AuthProvider(api);
    await auth.ready;
    expect(await auth.login(who.email, who.password)).toBe(ok);
    if (message) expect(auth.errorMessage).toMatch(message);
    else expect(auth.user?.companyName).toBe('Sunrise Facility Services');
  });
});

describe('the app reading and changing owner data', () => {
  it('reads the attendance report with filters', async () => {
    const store = await signedInStore();
    await store.fetchAttendanceReport();
    expect(store.attendanceError).toBeNull();
    expect(store.attendanceRecords).toHaveLength(10);
    expect(store.attendanceSummary?.totalStaff).toBe(10);
    expect(store.branchOptions).toHaveLength(3);
    // The branch id comes from the options filled by the unfiltered fetch, so that fetch has to
    // run first.
    await store.fetchAttendanceReport({ branchId: store.branchOptions[0].id, status: 'present' });
    expect(store.attendanceError).toBeNull();
    expect(store.attendanceRecords.every((r) => r.status === 'present')).toBe(true);
  });

  it('reads the tasks report, verifies a completed task and assigns a new one', async () => {
    const store = await signedInStore();
    await store.fetchTasksReport({ status: 'completed' });
    expect(store.tasksError).toBeNull();
    const task = store.taskRecords[0];
    expect(task.completionSelfieUrl).toMatch(/^http:\/\//);
    expect(typeof task.completionLat).toBe('number');
    expect(await store.verifyTask(task.id)).toBe(true);
    // The test makes no fetch between verifying and reading, so the store has to bring its own
    // record up to date.
    expect(store.taskRecords[0].status).toBe('verified');
    expect(store.taskRecords[0].verifiedBy).toBe('Arjun Meitei');
    // A task can be verified once; the second try on the same id is refused.
    expect(await store.verifyTask(task.id)).toBe(false);

    await store.fetchFormData({ force: true });
    const staff = store.formData!.staff.slice(0, 2).map((s) => s.id);
    const ok = await store.assignTask({
      title: 'Contract check',
      staffIds: staff,
      taskType: 'general',
      priority: 'medium',
      dueDate: localDate(new Date()),
      dueTime: '05:00 PM',
      clientName: '',
      clientPhone: '',
      locationName: '',
      description: '',
    });
    expect(ok).toBe(true);
    // The list was last fetched with only completed tasks, where a newly assigned one would not
    // appear.
    await store.fetchTasksReport({ status: 'all' });
    const made = store.taskRecords.filter((t) => t.title === 'Contract check');
    // One assignment to two staff members makes two task records, each with the due time as it was
    // entered.
    expect(made.map((t) => t.dueTime)).toEqual(['05:00 PM', '05:00 PM']);
  });

  it('reads the month, records with and without a receipt, and deletes', async () => {
    const store = await signedInStore();
    await store.fetchExpenditures();
    expect(store.expendituresError).toBeNull();
    expect(store.monthExpenseCount).toBe(store.expenditureRecords.length);
    expect(store.formattedMonthTotal).toMatch(/^₹[\d,]+\.\d\d$/);

    await store.fetchFormData();
    expect([...store.formData!.categories.keys()]).toHaveLength(8);
    const plain = await store.createExpenditure({
      title: 'Contract tea',
      amount: 150,
      category: 'meals',
      spentAt: localDate(new Date()),
      taskId: store.formData!.tasks[0].id,
      staffId: store.formData!.staff[0].id,
      notes: '',
    });
    expect(plain).toBe(true);
    // A new expense is expected at the head of the list, without a fetch by the test; 150 is shown
    // with two decimals.
    expect(store.expenditureRecords[0].formattedAmount).toBe('₹150.00');

    const withReceipt = await store.createExpenditure({
      title: 'Contract fuel',
      amount: 1250.5,
      category: 'travel',
      spentAt: localDate(new Date()),
      notes: 'pump 4',
      receiptFile: { uri: 'blob:receipt', blob: new Blob([new Uint8Array(receiptPng(1))]) },
    });
    // Checked before the result, so that a failure shows the store's message and not just false.
    expect(store.expendituresError).toBeNull();
    expect(withReceipt).toBe(true);
    // The address ends in 32 characters made by the server and keeps nothing of the name
    // receipt.png except its extension.
    expect(store.expenditureRecords[0].receiptUrl).toMatch(/\/media\/[\w-]{32}\.png$/);

    const refused = await store.createExpenditure({
      title: 'Not a photo',
      amount: 5,
      category: 'others',
      spentAt: localDate(new Date()),
      receiptFile: { uri: 'blob:text', blob: new Blob(['plain text']) },
    });
    expect(refused).toBe(false);
    expect(store.expendituresError).toMatch(/^Upload error: The receipt must be/);

    const id = store.expenditureRecords[0].id;
    expect(await store.deleteExpenditure(id)).toBe(true);
    // Fetched again so that the absence is confirmed by the server's answer, not only by the
    // store's own list.
    await store.fetchExpenditures();
    expect(store.expenditureRecords.some((e) => e.id === id)).toBe(false);
  });
});
