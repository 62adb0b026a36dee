/*
 * Exercises OwnerProvider against a local recording server and pins down what it sends, what it
 * takes from a reply, and when it announces a change. Each test gets a fresh store; it typically
 * sets `reply`, awaits an operation, and then reads the store, the recorded requests and the
 * announcements. Fetches put their failures into an error field and keep the earlier data, while
 * verifyTask and assignTask resolve to false on failure and leave the state alone. Tests on
 * overlapping fetches swap the server's handler for one with gates, so that the order of the
 * answers is under their control.
 */
import { OwnerProvider } from './OwnerProvider';
import { AttendanceSummary, BranchOption } from '@/models/ownerModels';
import { logger } from '@/services/logger';
import { json, type Reply } from '@/testing/recordingServer';
import {
  gate,
  startOwnerStore,
  TOKEN,
  until,
  type OwnerStoreHarness,
} from '@/testing/ownerStoreHarness';

const ATTENDANCE = '/api/v1/owner/attendance/report';
const TASKS = '/api/v1/owner/tasks/report';

/**
 * The id sent as '2' is read as the number 2, and the first record leaves out `late_minutes`,
 * which is read as 0; the tests below rely on both.
 */
const fullAttendance = {
  summary: { total_staff: 3, present: 1, late: 1, absent: 1 },
  branches: [
    { id: 1, name: 'Main' },
    { id: '2', name: 'Airport' },
  ],
  records: [
    { staff_id: 1, name: 'Asha', status: 'present' },
    { staff_id: 2, name: 'Ravi', status: 'late', is_late: true, late_minutes: 12 },
  ],
};

let h: OwnerStoreHarness;
let reply: (path: string) => Reply;

beforeEach(async () => {
  reply = () => json({});
  // `reply` is read when a request comes in, so a test may reassign it between two calls without
  // restarting the server.
  h = await startOwnerStore((req) => reply(req.path));
});
afterEach(() => h.close());

describe('construction', () => {
  it('starts empty with the local date and no request', () => {
    const s = h.store;
    // The en-CA locale writes a date as YYYY-MM-DD in local time, the form in which the store
    // holds it. toISOString would give the UTC day, which can differ near midnight.
    expect(s.selectedDate).toBe(new Date().toLocaleDateString('en-CA'));
    expect(s).toMatchObject({
      attendanceRecords: [],
      attendanceSummary: null,
      branchOptions: [],
      selectedBranchId: null,
      attendanceStatusFilter: 'all',
      isLoadingAttendance: false,
      attendanceError: null,
      taskRecords: [],
      taskStatusFilter: 'all',
      isLoadingTasks: false,
      tasksError: null,
      expenditureRecords: [],
      monthTotal: 0,
      formattedMonthTotal: '₹0.00',
      monthExpenseCount: 0,
      categoryFilter: null,
      isLoadingExpenditures: false,
      expendituresError: null,
      formData: null,
      isLoadingFormData: false,
    });
    expect(s.apiService).toBe(h.api);
    expect(h.server.requests).toEqual([]);
  });

  // Kolkata is UTC+05:30: at 18:45 UTC on 31 March it is already 1 April there.
  it.each([
    ['2026-03-31T18:45:00Z', '2026-04-01'],
    ['2026-03-31T18:15:00Z', '2026-03-31'],
  ])('at %s takes the local date %s', (instant, date) => {
    // The offset is UTC minus local time in minutes, so 5 h 30 min ahead is -330. In another zone
    // the dates above might not hold: 18:15 UTC plus 5:30 is 23:45 the same day, and 18:45 gives
    // 00:15 on the next.
    expect(new Date(instant).getTimezoneOffset()).toBe(-330); // the pinned zone is in force
    // setTimeout and setImmediate stay real, so that work waiting on them is not frozen while the
    // clock is faked.
    jest.useFakeTimers({ now: new Date(instant), doNotFake: ['setTimeout', 'setImmediate'] });
    try {
      expect(new OwnerProvider(h.api).selectedDate).toBe(date);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('fetchAttendanceReport', () => {
  it('stores the filters and sends them in order, always with the date', async () => {
    // The steps share one store, so each builds on the filters left by the one before. An argument
    // left out keeps its filter, as `{}` repeats all three; branchId 0 clears the branch, which
    // then reads as null; status 'all' drops the key from the query.
    const steps: [Parameters<OwnerProvider['fetchAttendanceReport']>[0], [string, string][]][] = [
      [undefined, [['date', h.store.selectedDate]]],
      [
        { date: '2026-03-05', branchId: 4, status: 'late' },
        [
          ['date', '2026-03-05'],
          ['branch_id', '4'],
          ['status', 'late'],
        ],
      ],
      [
        {},
        [
          ['date', '2026-03-05'],
          ['branch_id', '4'],
          ['status', 'late'],
        ],
      ],
      [
        { branchId: 0 },
        [
          ['date', '2026-03-05'],
          ['status', 'late'],
        ],
      ],
      [{ status: 'all' }, [['date', '2026-03-05']]],
    ];
    for (const [args, query] of steps) {
      await h.store.fetchAttendanceReport(args);
      expect(h.server.requests.at(-1)).toMatchObject({ method: 'GET', path: ATTENDANCE, query });
    }
    expect(h.store.selectedBranchId).toBeNull();
    expect(h.server.requests[0].headers).toMatchObject({
      accept: 'application/json',
      authorization: `Bearer ${TOKEN}`,
    });
  });

  it('announces exactly twice: loading with the error cleared, then done', async () => {
    // A failed fetch comes first so that there is an error to clear; without it, a null error in
    // the first announcement would prove nothing.
    reply = () => json({ message: 'Date is invalid' }, 422);
    await h.store.fetchAttendanceReport();
    reply = () => json(fullAttendance);
    h.announcements.length = 0;
    // Not awaited yet, as the first announcement must already be there when the call returns,
    // before any reply can arrive.
    const pending = h.store.fetchAttendanceReport();
    expect(h.announcements).toEqual([
      expect.objectContaining({ isLoadingAttendance: true, attendanceError: null }),
    ]);
    await pending;
    expect(h.announcements).toHaveLength(2);
    expect(h.announcements[1]).toMatchObject({ isLoadingAttendance: false, attendanceError: null });
  });

  it('replaces summary, branches and records from a full reply', async () => {
    reply = () => json(fullAttendance);
    await h.store.fetchAttendanceReport();
    expect(h.store.attendanceSummary).toEqual(new AttendanceSummary(3, 1, 1, 1));
    expect(h.store.branchOptions).toEqual([
      new BranchOption(1, 'Main'),
      new BranchOption(2, 'Airport'),
    ]);
    expect(
      h.store.attendanceRecords.map((r) => [r.name, r.punchSourceLabel, r.lateMinutes]),
    ).toEqual([
      ['Asha', '📱 Mobile', 0],
      ['Ravi', '—', 12],
    ]);
  });

  // An object without `records` gives 0 rows, while a missing summary or branch list keeps the old
  // one. A reply with no body changes nothing at all, hence 2 rows. A branch list that is present,
  // even an empty one, replaces the earlier list.
  it.each([
    ['no summary, branches or records', 'kept', 'kept', 0, json({})],
    [
      'null summary, branches not a list',
      'kept',
      'kept',
      0,
      json({ summary: null, branches: 'x' }),
    ],
    ['an empty 2xx body', 'kept', 'kept', 2, { status: 200, body: '' }],
    ['a 204 reply', 'kept', 'kept', 2, { status: 204 }],
    ['new records only', 'kept', 'kept', 1, json({ records: [{ name: 'Mia' }] })],
    [
      'empty lists and a new summary',
      'replaced',
      'replaced',
      0,
      json({ summary: { total_staff: 0 }, branches: [], records: [] }),
    ],
  ])(
    'after a reply with %s: summary %s, branches %s, %i rows',
    async (_, summary, branches, rows, next) => {
      reply = () => json(fullAttendance);
      await h.store.fetchAttendanceReport();
      const before = { summary: h.store.attendanceSummary, branches: h.store.branchOptions };
      reply = () => next;
      await h.store.fetchAttendanceReport();
      // Identity tells kept from replaced: a rebuilt summary with the same numbers would count as
      // replaced.
      expect(h.store.attendanceSummary === before.summary).toBe(summary === 'kept');
      expect(h.store.branchOptions === before.branches).toBe(branches === 'kept');
      expect(h.store.attendanceRecords).toHaveLength(rows);
      expect(h.store.attendanceError).toBeNull();
      expect(h.store.isLoadingAttendance).toBe(false);
    },
  );

  // A reply is taken whole or not at all. In the row with total_staff 9 the summary is readable,
  // but the second record is text, so the summary stays at 3 as well. Refusals read 'Network
  // error: ' plus the server's message or the status code; a field of the wrong kind is reported
  // by its path.
  it.each([
    [
      'a refusal with a message',
      json({ message: 'Date is invalid' }, 422),
      'Network error: Date is invalid',
    ],
    [
      'an HTML error page',
      { status: 500, body: '<html>oops</html>' },
      'Network error: Request failed with code 500',
    ],
    ['a list body', json([1, 2]), 'Unexpected reply from the server (expected a JSON object)'],
    [
      'counters sent as text',
      json({ summary: { total_staff: '3' } }),
      'summary.total_staff: expected an integer',
    ],
    [
      'a summary that is a list',
      json({ summary: [] }),
      'attendance_report.summary: expected an object',
    ],
    [
      'a good summary but a bad row',
      json({ summary: { total_staff: 9 }, records: [{ name: 'Ok' }, 'Ravi'] }),
      'attendance_report.records: expected a list of objects',
    ],
    [
      'a row with a wrong kind',
      json({ branches: [], records: [{ is_late: 'no' }] }),
      'attendance.is_late: expected a boolean',
    ],
  ])('keeps all earlier data after %s', async (_, failing, error) => {
    reply = () => json(fullAttendance);
    await h.store.fetchAttendanceReport();
    const before = [h.store.attendanceSummary, h.store.branchOptions, h.store.attendanceRecords];
    reply = () => failing;
    await h.store.fetchAttendanceReport();
    expect(h.store.attendanceError).toBe(error);
    expect(h.store.attendanceError).not.toContain('Exception');
    expect([h.store.attendanceSummary, h.store.branchOptions, h.store.attendanceRecords]).toEqual(
      before,
    );
    expect(h.store.isLoadingAttendance).toBe(false);

    reply = () => json(fullAttendance);
    await h.store.fetchAttendanceReport();
    expect(h.store.attendanceError).toBeNull();
  });

  it('keeps a transport failure as the error text', async () => {
    await h.api.setBaseUrl('http://127.0.0.1:1');
    await h.store.fetchAttendanceReport();
    expect(h.store.attendanceError).toMatch(/^Network error: /);
    expect(h.store.isLoadingAttendance).toBe(false);
  });
});

describe('fetchTasksReport', () => {
  it('sends no query for "all" and the status otherwise, keeping the filter', async () => {
    // The third call passes nothing and still sends 'completed', so the filter outlives the call;
    // an explicit 'all' resets it.
    await h.store.fetchTasksReport();
    await h.store.fetchTasksReport({ status: 'completed' });
    await h.store.fetchTasksReport();
    await h.store.fetchTasksReport({ status: 'all' });
    expect(h.server.requestsTo(TASKS).map((r) => r.query)).toEqual([
      [],
      [['status', 'completed']],
      [['status', 'completed']],
      [],
    ]);
  });

  // Unlike the attendance report, a reply without a body empties the list here instead of keeping
  // it.
  it.each([
    ['no "tasks"', json({})],
    ['"tasks" not a list', json({ tasks: { id: 1 } })],
    ['an empty body', { status: 200, body: '' }],
  ])('empties the list on a reply with %s', async (_, next) => {
    reply = () => json({ tasks: [{ id: 1 }, { id: 2 }] });
    await h.store.fetchTasksReport();
    expect(h.store.taskRecords).toHaveLength(2);
    reply = () => next;
    await h.store.fetchTasksReport();
    expect(h.store.taskRecords).toEqual([]);
    expect(h.store.tasksError).toBeNull();
  });

  // In the last row the server's own 'Exception: ' prefix is removed before the text is stored,
  // giving 'Network error: nested'.
  it.each([
    [
      'an element that is not an object',
      json({ tasks: [{ id: 1 }, 7] }),
      'tasks_report.tasks: expected a list of objects',
    ],
    [
      'a task with a wrong kind',
      json({ tasks: [{ requires_selfie: 'yes' }] }),
      'task.requires_selfie: expected a boolean',
    ],
    ['a refusal', json({ message: 'Exception: nested' }, 403), 'Network error: nested'],
  ])('keeps the earlier list after %s', async (_, failing, error) => {
    reply = () => json({ tasks: [{ id: 1 }] });
    await h.store.fetchTasksReport();
    const before = h.store.taskRecords;
    reply = () => failing;
    await h.store.fetchTasksReport();
    expect(h.store.taskRecords).toBe(before);
    expect(h.store.tasksError).toBe(error);
  });
});

describe('overlapping fetches of one report', () => {
  // The first request ("pending") is answered only when the test opens its gate.
  let firstHeld: ReturnType<typeof gate>;
  beforeEach(() => {
    firstHeld = gate();
    // Replaces the harness handler for this block. 'pending' and 'broken' wait on the same gate,
    // one ending in rows and the other in a 500; other statuses are answered at once.
    h.server.handler = async (req) => {
      const status = req.query.find(([k]) => k === 'status')?.[1];
      if (status === 'pending') {
        await firstHeld.promise;
        return json({ tasks: [{ id: 1, title: 'old filter' }] });
      }
      if (status === 'broken') {
        await firstHeld.promise;
        return json({ message: 'late failure' }, 500);
      }
      return json({ tasks: [{ id: 2, title: 'new filter' }] });
    };
  });

  it.each(['pending', 'broken'])(
    'an older reply (%s) that ends last changes nothing but still announces',
    async (oldStatus) => {
      const first = h.store.fetchTasksReport({ status: oldStatus });
      await until(() => h.server.requests.length === 1, 'the first request');
      await h.store.fetchTasksReport({ status: 'completed' });
      // The flag follows the newest request, so it is already false while the first is still open.
      expect(h.store.isLoadingTasks).toBe(false);
      expect(h.store.taskRecords.map((t) => t.title)).toEqual(['new filter']);

      const count = h.announcements.length;
      firstHeld.open();
      await first;
      // The dropped reply still announces once, though neither the list, the error nor the flag
      // has changed.
      expect(h.announcements).toHaveLength(count + 1);
      expect(h.store.taskRecords.map((t) => t.title)).toEqual(['new filter']);
      expect(h.store.tasksError).toBeNull();
      expect(h.store.isLoadingTasks).toBe(false);
    },
  );

  it('an older reply that ends first leaves the newer request loading', async () => {
    const secondHeld = gate();
    h.server.handler = async (req) => {
      const status = req.query.find(([k]) => k === 'status')?.[1];
      await (status === 'completed' ? secondHeld : firstHeld).promise;
      return json({ tasks: [{ id: 9, title: status ?? 'all' }] });
    };
    const first = h.store.fetchTasksReport({ status: 'pending' });
    await until(() => h.server.requests.length === 1, 'the first request');
    const second = h.store.fetchTasksReport({ status: 'completed' });
    await until(() => h.server.requests.length === 2, 'the second request');
    firstHeld.open();
    await first;
    // A reply superseded by a newer request is dropped even though it succeeded and arrived first.
    // Clearing the flag here would show the report as finished while 'completed' is still on its
    // way.
    expect(h.store.isLoadingTasks).toBe(true);
    expect(h.store.taskRecords).toEqual([]);

    secondHeld.open();
    await second;
    expect(h.store.isLoadingTasks).toBe(false);
    expect(h.store.taskRecords.map((t) => t.title)).toEqual(['completed']);
  });
});

describe('verifyTask', () => {
  beforeEach(async () => {
    reply = () =>
      json({
        tasks: [
          { id: 1, title: 'a' },
          { id: 2, title: 'b' },
          { id: 3, title: 'c' },
        ],
      });
    await h.store.fetchTasksReport();
    h.announcements.length = 0;
  });

  it('posts an empty object and replaces the task in place', async () => {
    reply = () => json({ success: true, task: { id: 2, title: 'b', status: 'verified' } });
    await expect(h.store.verifyTask(2)).resolves.toBe(true);
    expect(h.server.requests.at(-1)).toMatchObject({
      method: 'POST',
      path: '/api/v1/owner/tasks/2/verify',
      body: '{}',
    });
    // The second task keeps its place and only its contents change. The other two were sent
    // without a status, which reads as 'pending'.
    expect(h.store.taskRecords.map((t) => [t.id, t.status])).toEqual([
      [1, 'pending'],
      [2, 'verified'],
      [3, 'pending'],
    ]);
    expect(h.announcements).toHaveLength(1);
  });

  it.each([
    ['the remarks', 'Checked on site', '{"remarks":"Checked on site"}'],
    ['no blank remarks', '  ', '{}'],
  ])('sends %s', async (_, remarks, body) => {
    reply = () => json({ task: { id: 2, status: 'verified' } });
    await h.store.verifyTask(2, remarks);
    expect(h.server.requests.at(-1)?.body).toBe(body);
  });

  // True reports that the server returned a valid task, not that a row changed: id 99 is not in
  // the list and is not added to it.
  it('completes with true and announces when the task is no longer listed', async () => {
    const before = h.store.taskRecords;
    reply = () => json({ task: { id: 99 } });
    await expect(h.store.verifyTask(99)).resolves.toBe(true);
    expect(h.store.taskRecords).toEqual(before);
    expect(h.announcements).toHaveLength(1);
  });

  // Status 200 alone is not enough; the body must hold a task that can be read. The task list
  // stays the same object, and the failure is told only through the result, since tasksError stays
  // null and nothing is announced.
  it.each([
    ['no body', { status: 200, body: '' }],
    ['no task', json({ success: true })],
    ['a null task', json({ task: null })],
    ['a task that is not an object', json({ task: 'done' })],
    ['a task with a wrong kind', json({ task: { id: 2, is_overdue: 'no' } })],
    ['a list', json([{ id: 2 }])],
    ['a refusal', json({ message: 'Not allowed' }, 403)],
  ])('completes with false after %s, silently', async (_, next) => {
    const before = h.store.taskRecords;
    reply = () => next;
    await expect(h.store.verifyTask(2)).resolves.toBe(false);
    expect(h.store.taskRecords).toBe(before);
    expect(h.store.tasksError).toBeNull();
    expect(h.announcements).toEqual([]);
  });
});

describe('assignTask', () => {
  const base = {
    title: 'Visit client',
    staffIds: [3, 5],
    taskType: 'client_visit',
    priority: 'high',
    dueDate: '',
    dueTime: '',
    clientName: '',
    clientPhone: '',
    locationName: '',
    description: '',
  };
  let lines: string[];
  let previousSink: (line: string) => void;
  beforeEach(() => {
    lines = [];
    previousSink = logger.setSink((line) => lines.push(line));
  });
  afterEach(() => logger.setSink(previousSink));

  // Picks by path because after a success the last request overall is the refresh of the tasks
  // report, not the assignment.
  const lastBody = () => h.server.requestsTo('/api/v1/owner/tasks').at(-1)?.body;

  it('sends only the required keys when the rest are empty', async () => {
    reply = () => json({ success: true });
    await h.store.assignTask(base);
    // Compared as text, not as a parsed object, so the order of the keys is fixed as well.
    expect(lastBody()).toBe(
      '{"title":"Visit client","staff_ids":[3,5],"task_type":"client_visit","priority":"high"}',
    );
  });

  it('sends every given key in order', async () => {
    reply = () => json({ success: true });
    await h.store.assignTask({
      ...base,
      dueDate: '2026-03-05',
      dueTime: '05:00 PM',
      clientName: 'Acme',
      clientPhone: '+91 98450 00000',
      locationName: 'MG Road',
      description: 'Bring the brochure',
    });
    expect(lastBody()).toBe(
      '{"title":"Visit client","staff_ids":[3,5],"task_type":"client_visit","priority":"high",' +
        '"due_date":"2026-03-05","due_time":"17:00:00","client_name":"Acme",' +
        '"client_phone":"+91 98450 00000","location_name":"MG Road","description":"Bring the brochure"}',
    );
  });

  // PM adds 12 to hours 1 to 11, so 05:00 PM becomes 17:00:00; 12 AM becomes 00 and 12 PM stays
  // 12. The marker may be in lower case. Text that is not a valid 12-hour time, such as 13:00 PM,
  // goes out unchanged.
  it.each([
    ['05:00 PM', '17:00:00'],
    ['12:15 AM', '00:15:00'],
    ['12:30 PM', '12:30:00'],
    ['09:05 am', '09:05:00'],
    ['17:00:00', '17:00:00'],
    ['pm', 'pm'],
    ['13:00 PM', '13:00 PM'],
  ])('sends the due time %p as %p', async (dueTime, sent) => {
    reply = () => json({ success: true });
    await h.store.assignTask({ ...base, dueTime });
    expect(JSON.parse(lastBody() ?? '{}').due_time).toBe(sent);
  });

  it('refreshes the tasks report with the current filter after a success', async () => {
    await h.store.fetchTasksReport({ status: 'pending' });
    // One call makes two requests, so the reply depends on the path. The filter 'pending' set by
    // the earlier fetch must reappear in the refresh.
    reply = (path) =>
      path === TASKS
        ? json({ tasks: [{ id: 8, title: 'Visit client' }] })
        : json({ success: true });
    await expect(h.store.assignTask(base)).resolves.toBe(true);
    const last = h.server.requests.at(-1)!;
    expect([last.path, last.query]).toEqual([TASKS, [['status', 'pending']]]);
    expect(h.store.taskRecords.map((t) => t.id)).toEqual([8]);
  });

  // Only the boolean true counts as success. These replies give false without a log line, unlike
  // the refusal in the next test.
  it.each([
    ['"success" as the text true', json({ success: 'true' })],
    ['"success" false', json({ success: false })],
    ['no body', { status: 201, body: '' }],
    ['a list', json([true])],
  ])('completes with false without refreshing on %s', async (_, next) => {
    reply = () => next;
    await expect(h.store.assignTask(base)).resolves.toBe(false);
    expect(h.server.requestsTo(TASKS)).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('logs a failure without the token and announces nothing', async () => {
    // The server repeats the token in its message, and the log line must come out without it. The
    // 'Exception: ' prefixes stay in the log, while texts stored in the error fields lose them.
    reply = () => json({ message: `Token ${TOKEN} is not allowed` }, 403);
    h.announcements.length = 0;
    await expect(h.store.assignTask(base)).resolves.toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^assignTask error: Exception: Network error: Exception: Token .* is not allowed$/,
    );
    expect(lines[0]).not.toContain(TOKEN);
    expect(h.announcements).toEqual([]);
    expect(h.store.tasksError).toBeNull();
  });
});
