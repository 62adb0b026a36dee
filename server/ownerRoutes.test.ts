/*
 * Drives the owner endpoints over HTTP against one test server that is started once and shared by
 * the whole file. Four sessions are opened first: owner, manager and staff of one company, and the
 * owner of a second company used to check that data stays apart. Tests send requests with one of
 * these tokens and judge the status and body, and some look straight into the database or the
 * uploads folder to see what was really stored. Rows written by one test stay for the later ones,
 * so the order of tests and the choice of seeded titles matter.
 */
import { existsSync, readdirSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { localDate } from './dates';
import { selfiePng } from './demoImages';
import { multipart, startTestServer, type TestServer } from './startTestServer';

// Every expense category, in the order the forms offer them.
const CATEGORIES = [
  'marketing',
  'travel',
  'field_operations',
  'office_supplies',
  'meals',
  'client_meeting',
  'utilities',
  'others',
];

/**
 * These are filled in by beforeAll, after the describe blocks and their it.each tables have been
 * built. Code that needs them must therefore sit inside a test or a function, not directly in a
 * table row.
 */
let server: TestServer;
let owner: string;
let manager: string;
let staff: string;
let other: string;

beforeAll(async () => {
  server = await startTestServer();
  // Promise.all keeps the order of its input whichever sign-in finishes first, so the four names
  // on the left must follow the order of the calls.
  [owner, manager, staff, other] = await Promise.all([
    server.signIn('owner'),
    server.signIn('manager'),
    server.signIn('staff'),
    server.signIn('otherOwner'),
  ]);
});
afterAll(() => server.close());

const today = () => localDate(new Date());
/**
 * Query values are text, and getMonth counts from 0, so March gives month "3" without a leading
 * zero.
 */
const thisMonth = () => ({
  month: String(new Date().getMonth() + 1),
  year: String(new Date().getFullYear()),
});
/**
 * get() returns undefined when nothing matches, so a mistyped title throws here instead of sending
 * a request with an undefined id. Where several rows match, the first one returned is used.
 */
const idOf = (sql: string, ...params: unknown[]) =>
  (server.db.prepare(sql).get(...params) as { id: number }).id;
/**
 * Looks across both companies, which works because the second company's titles carry the prefix
 * "Bluepeak:".
 */
const taskIdOf = (title: string) => idOf('SELECT id FROM tasks WHERE title = ?', title);
const staffIdOf = (code: string) => idOf('SELECT id FROM users WHERE staff_code = ?', code);

// Every row has four members: jest takes a fourth parameter beyond a row's length for `done`.
const endpoints: [string, 'GET' | 'POST' | 'DELETE', string, unknown][] = [
  ['attendance report', 'GET', '/api/v1/owner/attendance/report', undefined],
  ['tasks report', 'GET', '/api/v1/owner/tasks/report', undefined],
  ['verification', 'POST', '/api/v1/owner/tasks/1/verify', {}],
  ['assignment', 'POST', '/api/v1/owner/tasks', { title: 'x', staff_ids: [3] }],
  ['expenditures', 'GET', '/api/v1/owner/expenditures', undefined],
  ['deletion', 'DELETE', '/api/v1/owner/expenditures/1', undefined],
  ['recording', 'POST', '/api/v1/owner/expenditures', { title: 'x', amount: 1.0 }],
  ['form data', 'GET', '/api/v1/owner/form-data', undefined],
  ['expenditure form data', 'GET', '/api/v1/owner/expenditures/form-data', undefined],
];

describe('access to the owner endpoints', () => {
  // The 401 has to come before any look at the body or the id, since the table mixes reads, writes
  // and a deletion.
  it.each(endpoints)('%s needs a session', async (_, method, url, json) => {
    // The last token is a real one with a character added, so matching only the beginning of a
    // token would not pass.
    for (const token of [null, 'not-a-real-token', `${owner}x`]) {
      const res = await server.request(method, url, { token, json });
      expect(res.status).toBe(401);
      expect(res.body.message).toMatch(/sign in/i);
    }
  });

  // The staff token belongs to a valid session, so the answer is 403 for the role and not 401 for
  // the sign-in.
  it.each(endpoints)('%s is refused to staff', async (_, method, url, json) => {
    const res = await server.request(method, url, { token: staff, json });
    expect(res.status).toBe(403);
    expect(res.body.message).toMatch(/owners and managers/);
  });

  // The form itself is well formed and carries an image, which leaves the absent session as the
  // reason for the refusal.
  it('refuses an upload without a session before reading it', async () => {
    const form = multipart({ title: 'x', amount: '1.0' }, { data: selfiePng(1) });
    const res = await server.request('POST', '/api/v1/owner/expenditures', form);
    expect(res.status).toBe(401);
    // Compares with the count taken at start-up, so this must run before the tests that record a
    // receipt and leave its file in the folder.
    expect(readdirSync(server.uploadsDir).length).toBe(countUploads);
  });
});

let countUploads = 0;
// Jest runs beforeAll hooks of the same level in the order they are defined. This one must stay
// below the hook that starts the server, because it reads server.uploadsDir.
beforeAll(() => {
  countUploads = readdirSync(server.uploadsDir).length;
});

describe('attendance report', () => {
  it('lists every staff member of the company with the day counters', async () => {
    const res = await server.request('GET', '/api/v1/owner/attendance/report', {
      token: owner,
      query: { date: today() },
    });
    expect(res.status).toBe(200);
    const { summary, branches, records } = res.body;
    expect(records).toHaveLength(10);
    expect(summary.total_staff).toBe(10);
    // The three counters must add up to the staff total, so a staff member without a punch still
    // has to be counted, as absent.
    expect(summary.present + summary.late + summary.absent).toBe(10);
    // The first report anyone sees shows each status.
    expect([summary.present, summary.late, summary.absent].every((n) => n > 0)).toBe(true);
    // Sorted before comparing, so the test fixes which branches are returned but not their order.
    expect(branches.map((b: { name: string }) => b.name).sort()).toEqual([
      'Imphal HQ',
      'Kakching Depot',
      'Thoubal Branch',
    ]);
    for (const r of records) {
      // Extra members are allowed, but a listed one may not be left out. JSON drops undefined
      // values, so a member without a value has to be sent as null to appear here.
      expect(Object.keys(r)).toEqual(
        expect.arrayContaining([
          'staff_id',
          'staff_code',
          'name',
          'initials',
          'branch',
          'department',
          'designation',
          'status',
          'status_label',
          'check_in_time',
          'check_out_time',
          'punch_source',
          'punch_source_label',
          'is_late',
          'late_minutes',
          'selfie_url',
          'check_in_location',
        ]),
      );
      expect(r.is_late).toBe(r.status === 'late');
      // An absent record has no check-in at all, while present and late ones carry a twelve-hour
      // time such as "09:05 AM".
      if (r.status === 'absent') expect(r.check_in_time).toBeNull();
      else expect(r.check_in_time).toMatch(/^\d\d:\d\d [AP]M$/);
    }
  });

  it('has present, late and absent days with punch times, places and selfies over the month', async () => {
    const seen = new Set<string>();
    // Samples ten days, 0, 3, 6 and so on up to 27 days back. One day alone need not show each
    // status together with its details.
    for (let back = 0; back < 30; back += 3) {
      const d = new Date();
      // A day number of zero or less rolls back into the previous month, so the loop also works
      // early in a month.
      d.setDate(d.getDate() - back);
      const res = await server.request('GET', '/api/v1/owner/attendance/report', {
        token: owner,
        query: { date: localDate(d) },
      });
      for (const r of res.body.records) {
        seen.add(r.status);
        if (r.status === 'late') {
          expect(r.late_minutes).toBeGreaterThan(0);
          // The link is absolute, with host and port, and the file name is 32 word characters or
          // hyphens followed by .png.
          expect(r.selfie_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/[\w-]{32}\.png$/);
          expect(r.check_in_location).toEqual(expect.any(String));
        }
      }
    }
    // Besides checking the statuses, this proves that the branch for late records above ran at
    // least once.
    expect([...seen].sort()).toEqual(['absent', 'late', 'present']);
  });

  it('serves the selfie images without a token', async () => {
    const res = await server.request('GET', '/api/v1/owner/attendance/report', { token: owner });
    // Takes the first record that has a selfie. If none had one, reading the member of undefined
    // would throw and fail the test.
    const url = res.body.records.find(
      (r: { selfie_url: string | null }) => r.selfie_url,
    ).selfie_url;
    // Plain fetch sends no authorization header, so the image has to be reachable by its link
    // alone.
    const image = await fetch(url);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell "PNG" after the leading 0x89, so this checks the content
    // itself and not just the declared type.
    expect(
      Buffer.from(await image.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  // The filter goes out as a branch id but the records carry the branch name, so the predicate
  // relies on branch 2 being the Thoubal one.
  it.each([
    ['status', { status: 'late' }, (r: { status: string }) => r.status === 'late'],
    ['branch', { branch_id: '2' }, (r: { branch: string }) => r.branch === 'Thoubal Branch'],
  ])('narrows the records by %s', async (_, filter, keep) => {
    const res = await server.request('GET', '/api/v1/owner/attendance/report', {
      token: owner,
      query: { date: today(), ...filter },
    });
    expect(res.status).toBe(200);
    expect(res.body.records.every(keep)).toBe(true);
  });

  it("shows another company only its own staff, and refuses this company's branch to it", async () => {
    const res = await server.request('GET', '/api/v1/owner/attendance/report', { token: other });
    // toEqual on an array also compares positions, so the staff must come back in this order.
    expect(res.body.records.map((r: { staff_code: string }) => r.staff_code)).toEqual([
      'BPL-001',
      'BPL-002',
      'BPL-003',
    ]);
    // Branch 1 belongs to the first company. The second company gets the same 422 for it as the
    // owner gets below for the unknown id 9999.
    const foreign = await server.request('GET', '/api/v1/owner/attendance/report', {
      token: other,
      query: { branch_id: '1' },
    });
    expect(foreign.status).toBe(422);
  });

  // 2026-02-30 has the right shape but is no calendar day, so a pattern check alone would let it
  // through. Each row holds one bad value, and the other filters are simply left out.
  it.each([
    { date: '2026-02-30' },
    { date: 'yesterday' },
    { date: "2026-01-01' OR '1'='1" },
    { status: 'sick' },
    { branch_id: 'abc' },
    { branch_id: '9999' },
  ] as Record<string, string>[])('refuses %p with a message', async (query) => {
    const res = await server.request('GET', '/api/v1/owner/attendance/report', {
      token: owner,
      query,
    });
    expect(res.status).toBe(422);
    expect(res.body.message).toEqual(expect.any(String));
  });
});

describe('tasks report', () => {
  it('has tasks in every status, with the members the app reads', async () => {
    const res = await server.request('GET', '/api/v1/owner/tasks/report', { token: owner });
    expect(res.status).toBe(200);
    const tasks = res.body.tasks;
    // Comparing sets ignores how many tasks share a status and still fails if one of the four is
    // missing or a fifth appears.
    expect(new Set(tasks.map((t: { status: string }) => t.status))).toEqual(
      new Set(['pending', 'in_progress', 'completed', 'verified']),
    );
    for (const t of tasks) {
      // toEqual is exact here: the staff object may hold these three members and nothing more, so
      // adding a field such as the phone number would fail.
      expect(t.staff).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        staff_code: expect.any(String),
      });
      expect(t.status_label).toEqual(expect.any(String));
      // Despite its name, the member holds a twelve-hour time such as "05:00 PM". Each task listed
      // at this point must have one.
      expect(t.due_time_with_24h).toMatch(/^\d\d:\d\d [AP]M$/);
      expect(typeof t.is_overdue).toBe('boolean');
      // The column is an INTEGER holding 0 or 1, so this checks that the value is turned into a
      // real JSON boolean before it is sent.
      expect(typeof t.requires_selfie).toBe('boolean');
      // A finished task must show its proof: a selfie link and numeric coordinates. The database
      // calls those columns completion_lat and completion_lng, without the "gps" of the response.
      if (t.status === 'completed' || t.status === 'verified') {
        expect(t.completion_selfie_url).toMatch(/\/media\/[\w-]{32}\.png$/);
        expect(typeof t.completion_gps_lat).toBe('number');
        expect(typeof t.completion_gps_lng).toBe('number');
      }
      if (t.status === 'verified') {
        // The table stores a user id in verified_by, while the response gives text.
        expect(t.verified_by).toEqual(expect.any(String));
        expect(t.verified_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d [AP]M$/);
      }
    }
    expect(tasks.some((t: { completion_notes: string | null }) => t.completion_notes)).toBe(true);
    expect(tasks.some((t: { is_overdue: boolean }) => t.is_overdue)).toBe(true);
  });

  it('filters by status and keeps companies apart', async () => {
    const mine = await server.request('GET', '/api/v1/owner/tasks/report', {
      token: owner,
      query: { status: 'completed' },
    });
    expect(mine.body.tasks.length).toBeGreaterThan(0);
    expect(mine.body.tasks.every((t: { status: string }) => t.status === 'completed')).toBe(true);
    const theirs = await server.request('GET', '/api/v1/owner/tasks/report', { token: other });
    // The second company's seeded titles start with this prefix, so a single title without it
    // would mean a task of the first company had slipped in.
    expect(theirs.body.tasks.every((t: { title: string }) => t.title.startsWith('Bluepeak:'))).toBe(
      true,
    );
    // An unknown status is refused with 422 and not answered with an empty list.
    const bad = await server.request('GET', '/api/v1/owner/tasks/report', {
      token: owner,
      query: { status: 'done' },
    });
    expect(bad.status).toBe(422);
  });
});

describe('verifying a task', () => {
  // Signs in as the manager, which shows that verifying is open to managers as well as owners and
  // that the recorded name is the caller's.
  it('marks a completed task verified by the caller', async () => {
    const id = taskIdOf('AC Servicing, 2nd Floor');
    const res = await server.request('POST', `/api/v1/owner/tasks/${id}/verify`, {
      token: manager,
      json: {},
    });
    expect(res.status).toBe(200);
    expect(res.body.task).toEqual(
      expect.objectContaining({ id, status: 'verified', verified_by: 'Priya Devi' }),
    );
    expect(res.body.task.verified_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d [AP]M$/);
    // Verification happens once. A second attempt gets 422 even from a different user, so the
    // first verifier is not replaced.
    const again = await server.request('POST', `/api/v1/owner/tasks/${id}/verify`, {
      token: owner,
      json: {},
    });
    expect(again.status).toBe(422);
    expect(again.body.message).toMatch(/already been verified/);
  });

  it.each([
    [
      'stores the remarks and returns them',
      { remarks: '  Checked on site.  ' },
      'Checked on site.',
    ],
    ['stores no remarks when none are sent', {}, null],
  ])('%s', async (_, json, stored) => {
    // Each row needs its own completed task, because a task verified by one row would be refused
    // in the next.
    const id = taskIdOf(
      stored ? 'Deliver Safety Kits to Sugnu Site' : 'Client Demo: Smart Attendance Kiosk',
    );
    const res = await server.request('POST', `/api/v1/owner/tasks/${id}/verify`, {
      token: owner,
      json,
    });
    expect(res.status).toBe(200);
    expect(res.body.task.verification_remarks).toBe(stored);
    // Reads the task again through the report, so remarks that were merely echoed in the first
    // response and not stored would be noticed. The surrounding spaces must be gone in both
    // places.
    const listed = await server.request('GET', '/api/v1/owner/tasks/report', { token: owner });
    const task = listed.body.tasks.find((t: { id: number }) => t.id === id);
    expect(task.verification_remarks).toBe(stored);
  });

  // The number 5 is refused and not turned into the text "5".
  it('refuses remarks that are no text', async () => {
    const id = taskIdOf('Line Maintenance Kelbrin');
    const res = await server.request('POST', `/api/v1/owner/tasks/${id}/verify`, {
      token: owner,
      json: { remarks: 5 },
    });
    expect(res.status).toBe(422);
  });

  // The ids are wrapped in functions because this table is built before the server has started. A
  // task of the own company in the wrong state gives 422, while another company's task gives the
  // same 404 as a missing one, so the answer does not reveal that it exists.
  it.each([
    ['a pending task', () => taskIdOf('Night Patrol Report'), 422],
    ['a task in progress', () => taskIdOf('Water Pump Repair'), 422],
    ["another company's task", () => taskIdOf('Bluepeak: Deliver Medical Supplies'), 404],
    ['a task that does not exist', () => 99999, 404],
  ])('refuses %s', async (_, id, status) => {
    const res = await server.request('POST', `/api/v1/owner/tasks/${id()}/verify`, {
      token: owner,
      json: {},
    });
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });

  // A lenient parse such as parseInt would read both "1.5" and "1'--" as task 1. The whole segment
  // has to be a valid id, otherwise the answer is 404.
  it.each(['abc', '1.5', '-1', "1'--"])('finds no task under the id %s', async (id) => {
    const res = await server.request(
      'POST',
      `/api/v1/owner/tasks/${encodeURIComponent(id)}/verify`,
      {
        token: owner,
        json: {},
      },
    );
    expect(res.status).toBe(404);
  });

  it("leaves another company's completed task as it was", async () => {
    const id = taskIdOf('Bluepeak: Deliver Medical Supplies');
    await server.request('POST', `/api/v1/owner/tasks/${id}/verify`, { token: owner, json: {} });
    // Asks the database directly, since the owner's report does not list the other company's
    // tasks. The task is completed and could otherwise be verified, so ownership is what protects
    // it.
    expect(server.db.prepare('SELECT status FROM tasks WHERE id = ?').get(id)).toEqual({
      status: 'completed',
    });
  });
});

describe('assigning a task', () => {
  // A default parameter is evaluated on each call, so it picks up the owner token that beforeAll
  // has set by then.
  const assign = (json: unknown, token = owner) =>
    server.request('POST', '/api/v1/owner/tasks', { token, json });

  it('creates one pending task for each chosen staff member', async () => {
    // The first and third ids are the same person. Three ids therefore have to give two tasks, one
    // for each distinct staff member.
    const ids = [staffIdOf('SFS-004'), staffIdOf('SFS-005'), staffIdOf('SFS-004')];
    const res = await assign({
      title: '  Meter Reading, Block C ',
      staff_ids: ids,
      task_type: 'inspection',
      priority: 'urgent',
      due_date: today(),
      due_time: '17:00:00',
      client_name: 'Block C Residents',
      client_phone: '+91 90000 00000',
      location_name: 'Block C',
      description: 'Read all meters.',
    });
    expect(res.status).toBe(201);
    expect(res.body.success).toBe(true);
    expect(res.body.tasks).toHaveLength(2);
    for (const t of res.body.tasks) {
      expect(t).toEqual(
        expect.objectContaining({
          title: 'Meter Reading, Block C',
          status: 'pending',
          task_type: 'inspection',
          priority: 'urgent',
          due_time: '17:00:00',
          due_time_with_24h: '05:00 PM',
        }),
      );
    }
    // Counts the rows again through the report, so a duplicate that was stored but left out of the
    // response would show.
    const report = await server.request('GET', '/api/v1/owner/tasks/report', { token: owner });
    const titles = report.body.tasks.map((t: { title: string }) => t.title);
    expect(titles.filter((t: string) => t === 'Meter Reading, Block C')).toHaveLength(2);
  });

  it('takes only the required members', async () => {
    const res = await assign({
      title: 'Quick job',
      staff_ids: [staffIdOf('SFS-001')],
      task_type: 'general',
      priority: 'low',
    });
    expect(res.status).toBe(201);
    // The members left out must be present in the response as null, not missing from it.
    expect(res.body.tasks[0]).toEqual(
      expect.objectContaining({ due_date: null, due_time: null, client_name: null }),
    );
  });

  // The TEXT columns have no length limit, so the limits exist in the request checks alone. These
  // values sit at 255 characters for the names and 40 for the phone.
  it('takes the longest title, client name and phone that the app lets through', async () => {
    const res = await assign({
      title: 't'.repeat(255),
      staff_ids: [staffIdOf('SFS-001')],
      task_type: 'general',
      priority: 'low',
      client_name: 'c'.repeat(255),
      client_phone: '9'.repeat(40),
      location_name: 's'.repeat(255),
    });
    expect(res.status).toBe(201);
    expect(res.body.tasks[0].title).toHaveLength(255);
    expect(res.body.tasks[0].client_name).toHaveLength(255);
  });

  // One such emoji takes two UTF-16 units, so 255 of them have a JavaScript length of 510 and
  // would fail a plain length check. The limit counts code points instead: 255 pass and 256 do
  // not.
  it.each([
    ['255 emoji', '😀'.repeat(255), 201],
    ['256 emoji', '😀'.repeat(256), 422],
  ])('counts a title of %s in characters', async (_case, title, status) => {
    // No task type or priority is sent, and the 201 shows that both are optional.
    const res = await assign({ title, staff_ids: [staffIdOf('SFS-001')] });
    expect(res.status).toBe(status);
  });

  // Staff ids are written as plain numbers because the table is built before the database can be
  // queried. Id 3 stands for a valid staff member and id 2 for a manager, so both depend on the
  // order of seeding. The message pattern shows that the intended rule caused the refusal and not
  // another one.
  it.each([
    ['no title', { staff_ids: [3] }, /task title/],
    ['a blank title', { title: '   ', staff_ids: [3] }, /task title/],
    ['a title that is no text', { title: 12, staff_ids: [3] }, /text/],
    ['no staff', { title: 'x', staff_ids: [] }, /at least one staff/],
    ['staff ids as text', { title: 'x', staff_ids: ['3'] }, /whole numbers/],
    ['staff ids as reals', { title: 'x', staff_ids: [3.5] }, /whole numbers/],
    ['a manager as staff', { title: 'x', staff_ids: [2] }, /not in your company/],
    ['an unknown task type', { title: 'x', staff_ids: [3], task_type: 'party' }, /task type/],
    ['an unknown priority', { title: 'x', staff_ids: [3], priority: 'asap' }, /priority/],
    [
      'a due date in another form',
      { title: 'x', staff_ids: [3], due_date: '31/01/2026' },
      /yyyy-MM-dd/,
    ],
    [
      'a due time in 12-hour form',
      { title: 'x', staff_ids: [3], due_time: '05:00 PM' },
      /HH:mm:ss/,
    ],
    ['a due time past midnight', { title: 'x', staff_ids: [3], due_time: '24:00:00' }, /HH:mm:ss/],
    ['a client name that is no text', { title: 'x', staff_ids: [3], client_name: {} }, /text/],
  ])('refuses %s', async (_, json, message) => {
    // The count before and after must be equal, so a refused request may not leave a task behind.
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM tasks').get();
    const res = await assign(json);
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(message);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM tasks').get()).toEqual(before);
  });

  // One foreign id is enough to refuse the whole request, although the first id is valid.
  it("refuses another company's staff member, even next to one of its own", async () => {
    const res = await assign({
      title: 'x',
      staff_ids: [staffIdOf('SFS-001'), staffIdOf('BPL-001')],
    });
    expect(res.status).toBe(422);
  });

  // Malformed JSON has to go out as a raw payload, because serialising a value cannot produce it.
  // A list or a bare text is valid JSON but not an object, and gets the same 400. Size has its own
  // status, 413.
  it.each([
    [
      'bad JSON',
      { payload: '{"title": "x",', headers: { 'content-type': 'application/json' } },
      400,
    ],
    ['a JSON list', { json: [{ title: 'x' }] }, 400],
    ['a JSON text', { json: 'title' }, 400],
    [
      'an oversized body',
      { json: { title: 'x', staff_ids: [3], description: 'y'.repeat(70_000) } },
      413,
    ],
  ])('refuses %s', async (_, options, status) => {
    const res = await server.request('POST', '/api/v1/owner/tasks', { token: owner, ...options });
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it('stores quotes and SQL metacharacters as plain text', async () => {
    // The doubled backslash is one backslash in the stored title. Quotes, a percent sign and
    // underscores are included because SQL gives them a meaning of their own.
    const title = `Robert'); DROP TABLE tasks;-- "quoted" 100% _under_ \\ back`;
    const res = await assign({
      title,
      staff_ids: [staffIdOf('SFS-001')],
      description: "' OR 1=1 --",
    });
    expect(res.status).toBe(201);
    const report = await server.request('GET', '/api/v1/owner/tasks/report', { token: owner });
    const found = report.body.tasks.find((t: { title: string }) => t.title === title);
    expect(found.description).toBe("' OR 1=1 --");
    // Shows that the tasks table still exists and still holds its rows after the title was stored.
    expect(report.body.tasks.length).toBeGreaterThan(10);
  });
});

describe('expenditures of the month', () => {
  const list = (query: Record<string, string>, token = owner) =>
    server.request('GET', '/api/v1/owner/expenditures', { token, query });

  it('lists this month in every category, with receipts and links, and its total', async () => {
    const res = await list(thisMonth());
    expect(res.status).toBe(200);
    const { expenditures, month_summary } = res.body;
    // Each of the eight categories must have at least one entry in the current month, and no
    // unknown category may appear.
    expect(new Set(expenditures.map((e: { category: string }) => e.category))).toEqual(
      new Set(CATEGORIES),
    );
    // Dates are stored with a two-digit month, so "3" is padded to give a prefix such as
    // "2026-03-".
    const prefix = `${thisMonth().year}-${thisMonth().month.padStart(2, '0')}-`;
    expect(expenditures.every((e: { spent_at: string }) => e.spent_at.startsWith(prefix))).toBe(
      true,
    );
    expect(expenditures.some((e: { receipt_url: string | null }) => e.receipt_url)).toBe(true);
    expect(expenditures.some((e: { task_title: string | null }) => e.task_title)).toBe(true);
    expect(expenditures.some((e: { staff_name: string | null }) => e.staff_name)).toBe(true);
    const rent = expenditures.find(
      (e: { title: string }) => e.title === 'Office Rent, Paona Bazar',
    );
    // The response gives rupees although the table holds paise: 12500000 paise become the number
    // 125000 and the grouped text.
    expect(rent).toEqual(
      expect.objectContaining({
        amount: 125000,
        formatted_amount: '₹1,25,000.00',
        category_label: 'Utilities & Bills',
      }),
    );
    const sum = expenditures.reduce((s: number, e: { amount: number }) => s + e.amount, 0);
    // Adding decimal fractions as floating-point numbers can drift slightly, so the totals are
    // compared to two decimals and not for equality.
    expect(month_summary.total_amount).toBeCloseTo(sum, 2);
    expect(month_summary.count).toBe(expenditures.length);
    // The pattern needs at least one comma, so the total has to reach a thousand rupees.
    // "₹1,25,000.00" matches as 1, then ",25", then ",000" and the paise.
    expect(month_summary.formatted_total).toMatch(/^₹\d{1,2}(,\d\d)*,\d{3}\.\d\d$/);
  });

  it('narrows to one category, with the total of what is listed', async () => {
    const res = await list({ ...thisMonth(), category: 'travel' });
    expect(res.body.expenditures.every((e: { category: string }) => e.category === 'travel')).toBe(
      true,
    );
    // The summary has to follow the filter and describe the listed rows, not the whole month.
    expect(res.body.month_summary.count).toBe(res.body.expenditures.length);
  });

  it('gives last month its own entries', async () => {
    const d = new Date();
    // Going to day 1 first matters at the end of a long month. On 31 March, stepping back one
    // month would give 31 February, which rolls over into March again. In January the year changes
    // along with the month.
    d.setDate(1);
    d.setMonth(d.getMonth() - 1);
    const res = await list({ month: String(d.getMonth() + 1), year: String(d.getFullYear()) });
    expect(res.body.expenditures.map((e: { title: string }) => e.title).sort()).toEqual([
      'Diesel for Generator',
      'Stationery',
    ]);
  });

  it('keeps companies apart', async () => {
    const res = await list(thisMonth(), other);
    expect(
      res.body.expenditures.every((e: { title: string }) => e.title.startsWith('Bluepeak:')),
    ).toBe(true);
  });

  it.each([
    { month: '0' },
    { month: '13' },
    { month: '3x' },
    { year: '26' },
    { category: 'party' },
  ] as Record<string, string>[])('refuses %p', async (query) => {
    // The bad value replaces one member of an otherwise valid query, so it alone causes the
    // refusal. "3x" would pass a parser that stops at the first non-digit.
    const res = await list({ ...thisMonth(), ...query });
    expect(res.status).toBe(422);
    expect(res.body.message).toEqual(expect.any(String));
  });
});

describe('recording an expenditure', () => {
  const record = (json: unknown, token = owner) =>
    server.request('POST', '/api/v1/owner/expenditures', { token, json });

  it('records a JSON entry linked to a task and a staff member', async () => {
    const res = await record({
      title: 'Pump Spares',
      amount: 150.0,
      category: 'field_operations',
      spent_at: today(),
      task_id: taskIdOf('Water Pump Repair'),
      staff_id: staffIdOf('SFS-009'),
      notes: 'From Thoubal Electricals',
    });
    expect(res.status).toBe(201);
    // The request names the task and the staff member by id, and the response gives their title
    // and name. The creator is not sent at all and has to come from the session.
    expect(res.body.expenditure).toEqual(
      expect.objectContaining({
        title: 'Pump Spares',
        amount: 150,
        formatted_amount: '₹150.00',
        category: 'field_operations',
        category_label: 'Field Operations',
        spent_at: today(),
        receipt_url: null,
        notes: 'From Thoubal Electricals',
        staff_name: 'Hemant Joshi',
        task_title: 'Water Pump Repair',
        creator_name: 'Arjun Meitei',
      }),
    );
    const month = await server.request('GET', '/api/v1/owner/expenditures', {
      token: owner,
      query: thisMonth(),
    });
    expect(
      month.body.expenditures.some((e: { id: number }) => e.id === res.body.expenditure.id),
    ).toBe(true);
  });

  it('records a multipart entry as the phone sends it, with its receipt served under a random name', async () => {
    // Form fields are always text, so "1250.5" must be converted here, while the JSON route below
    // refuses an amount sent as text. It becomes 125050 paise and is shown as ₹1,250.50.
    const form = multipart(
      {
        title: 'Receipted Fuel',
        amount: '1250.5',
        category: 'travel',
        spent_at: today(),
        staff_id: String(staffIdOf('SFS-005')),
      },
      { filename: 'IMG_0001.jpg', data: selfiePng(9) },
    );
    const res = await server.request('POST', '/api/v1/owner/expenditures', {
      token: owner,
      ...form,
    });
    expect(res.status).toBe(201);
    const e = res.body.expenditure;
    expect(e).toEqual(
      expect.objectContaining({ amount: 1250.5, formatted_amount: '₹1,250.50', task_title: null }),
    );
    // The upload is named .jpg but contains PNG data, and the link ends in .png. The extension
    // therefore follows the content, and nothing of the phone's file name is kept.
    expect(e.receipt_url).toMatch(/\/media\/[\w-]{32}\.png$/);
    expect(e.receipt_url).not.toContain('IMG_0001');
    const image = await fetch(e.receipt_url);
    expect(image.headers.get('content-type')).toBe('image/png');
  });

  it('stores quotes and SQL metacharacters as plain text', async () => {
    const title = `Tea "special" for O'Brien; DELETE FROM expenditures;--`;
    const res = await record({ title, amount: 12.0, category: 'meals', notes: "%' OR '1'='1" });
    expect(res.status).toBe(201);
    expect(res.body.expenditure.title).toBe(title);
    expect(res.body.expenditure.notes).toBe("%' OR '1'='1");
    // More than ten rows must remain, which shows that the DELETE inside the title was stored and
    // not run.
    expect(
      (server.db.prepare('SELECT COUNT(*) AS n FROM expenditures').get() as { n: number }).n,
    ).toBeGreaterThan(10);
  });

  // 0.001 rupees is a tenth of a paisa and rounds to 0 paise, so it is refused like a zero. 2026
  // is not a leap year, which makes 2026-02-29 a well-formed date that does not exist.
  it.each([
    ['no title', { amount: 10.0 }, /expense title/],
    ['a blank title', { title: ' ', amount: 10.0 }, /expense title/],
    ['no amount', { title: 'x' }, /amount/],
    ['an amount of 0', { title: 'x', amount: 0.0 }, /more than ₹0/],
    ['a negative amount', { title: 'x', amount: -5.0 }, /more than ₹0/],
    ['an amount below one paisa', { title: 'x', amount: 0.001 }, /more than ₹0/],
    ['an amount as text', { title: 'x', amount: '150.0' }, /must be a number/],
    ['a huge amount', { title: 'x', amount: 1e12 }, /too large/],
    ['an unknown category', { title: 'x', amount: 1.0, category: 'gifts' }, /category/],
    ['a date in another form', { title: 'x', amount: 1.0, spent_at: '2026/01/02' }, /yyyy-MM-dd/],
    [
      'a date that does not exist',
      { title: 'x', amount: 1.0, spent_at: '2026-02-29' },
      /yyyy-MM-dd/,
    ],
    ['a task id as text', { title: 'x', amount: 1.0, task_id: '5' }, /whole number/],
    ['an unknown task', { title: 'x', amount: 1.0, task_id: 99999 }, /task/],
    ['notes that are no text', { title: 'x', amount: 1.0, notes: ['a'] }, /text/],
  ])('refuses %s', async (_, json, message) => {
    const res = await record(json);
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(message);
  });

  // Two separate requests, each with a single foreign link, so both checks have to work on their
  // own.
  it("refuses another company's task and staff member", async () => {
    const task = await record({
      title: 'x',
      amount: 1.0,
      task_id: taskIdOf('Bluepeak: Route Planning'),
    });
    const person = await record({ title: 'x', amount: 1.0, staff_id: staffIdOf('BPL-002') });
    expect([task.status, person.status]).toEqual([422, 422]);
  });

  // The first two rows have image names but other content, so the bytes decide and not the name or
  // declared type. The fourth is a real image under the wrong field name. The last starts as a
  // valid image and goes past 8 MB by the size of that image, leaving its size as the reason for
  // the 413.
  it.each([
    [
      'a text file named like a photo',
      { filename: 'receipt.png', type: 'image/png', data: Buffer.from('not an image at all') },
      422,
    ],
    [
      'an HTML page',
      { filename: 'receipt.jpg', data: Buffer.from('<html><script>alert(1)</script></html>') },
      422,
    ],
    ['an empty file', { data: Buffer.alloc(0) }, 422],
    ['a file under another name', { field: 'photo', data: selfiePng(2) }, 422],
    [
      'a file over 8 MB',
      { data: Buffer.concat([selfiePng(3), Buffer.alloc(8 * 1024 * 1024)]) },
      413,
    ],
  ])('refuses %s as a receipt and stores nothing', async (_, file, status) => {
    // Both counts are taken before the request. Afterwards neither a stray file nor an entry
    // without its receipt may be left.
    const before = readdirSync(server.uploadsDir).length;
    const rows = server.db.prepare('SELECT COUNT(*) AS n FROM expenditures').get();
    const form = multipart({ title: 'With receipt', amount: '10.0', category: 'others' }, file);
    const res = await server.request('POST', '/api/v1/owner/expenditures', {
      token: owner,
      ...form,
    });
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
    expect(readdirSync(server.uploadsDir).length).toBe(before);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM expenditures').get()).toEqual(rows);
  });

  // A lenient parser would read "1,250.00" as 1 and record the wrong amount, so the text has to be
  // a number as a whole.
  it.each([
    ['an amount that is no number', { title: 'x', amount: '1,250.00' }, /must be a number/],
    [
      'a staff id that is no number',
      { title: 'x', amount: '5.0', staff_id: 'SFS-001' },
      /whole number/,
    ],
  ])('refuses a multipart entry with %s', async (_, fields, message) => {
    const res = await server.request('POST', '/api/v1/owner/expenditures', {
      token: owner,
      ...multipart(fields),
    });
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(message);
  });

  // Each row supplies the end of a hand-written body whose closing boundary never arrives. The
  // second stops right after the PNG signature, so its file looks like an image up to the cut. The
  // third leaves the boundary out of the header, without which the parts cannot be told apart.
  it.each([
    ['a form cut off in a field', 'multipart/form-data; boundary=xyz', 'title"\r\n\r\nTea'],
    [
      'a form cut off in its receipt',
      'multipart/form-data; boundary=xyz',
      'receipt_image"; filename="r.png"\r\n\r\n\x89PNG\r\n\x1a\n',
    ],
    ['a form without a boundary', 'multipart/form-data', 'title"\r\n\r\nTea'],
  ])('refuses %s as unreadable', async (_, type, rest) => {
    const res = await server.request('POST', '/api/v1/owner/expenditures', {
      token: owner,
      payload: `--xyz\r\nContent-Disposition: form-data; name="${rest}`,
      headers: { 'content-type': type },
    });
    expect(res.status).toBe(400);
    // Compares the whole body, so no parser detail may be added next to the message.
    expect(res.body).toEqual({ message: 'The form could not be read. Please try again.' });
  });
});

describe('deleting an expenditure', () => {
  it('deletes its own entry and the receipt file with it', async () => {
    // Sends just a title, an amount and a receipt, so the category and the date are optional in a
    // form.
    const form = multipart({ title: 'To delete', amount: '99.0' }, { data: selfiePng(4) });
    const made = await server.request('POST', '/api/v1/owner/expenditures', {
      token: owner,
      ...form,
    });
    const { id, receipt_url } = made.body.expenditure;
    // The last segment of the link is the file's name in the uploads folder. Checking that the
    // file exists first gives the later check its meaning.
    const file = join(server.uploadsDir, receipt_url.split('/').pop());
    expect(existsSync(file)).toBe(true);
    // Announces JSON but sends no body, which must not be refused as unreadable JSON.
    const res = await server.request('DELETE', `/api/v1/owner/expenditures/${id}`, {
      token: owner,
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(true);
    expect(existsSync(file)).toBe(false);
    // The entry is gone after the first call, so repeating it gives 404 and not a second success.
    const again = await server.request('DELETE', `/api/v1/owner/expenditures/${id}`, {
      token: owner,
    });
    expect(again.status).toBe(404);
  });

  it("refuses another company's entry and leaves it in place", async () => {
    const id = idOf('SELECT id FROM expenditures WHERE title = ?', 'Bluepeak: Toll Charges');
    const res = await server.request('DELETE', `/api/v1/owner/expenditures/${id}`, {
      token: owner,
    });
    expect(res.status).toBe(404);
    // The 404 alone would not show that the row survived, so the table is asked directly.
    expect(server.db.prepare('SELECT id FROM expenditures WHERE id = ?').get(id)).toEqual({ id });
  });
});

describe('form data', () => {
  // Both addresses must give the same data, so a change to one has to be made to the other.
  it.each(['/api/v1/owner/form-data', '/api/v1/owner/expenditures/form-data'])(
    '%s gives the categories, tasks and staff of the company',
    async (url) => {
      const res = await server.request('GET', url, { token: owner });
      expect(res.status).toBe(200);
      // Compares the keys as a list, so their order counts too: the categories must arrive in the
      // order of CATEGORIES.
      expect(Object.keys(res.body.categories)).toEqual(CATEGORIES);
      expect(res.body.categories.marketing).toBe('Marketing & Ads');
      expect(res.body.staff).toHaveLength(10);
      // The staff code is called "code" here, unlike "staff_code" in the reports.
      expect(res.body.staff[0]).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          name: expect.any(String),
          code: expect.any(String),
        }),
      );
      expect(res.body.tasks.length).toBeGreaterThan(10);
      expect(res.body.tasks.every((t: { title: string }) => !t.title.startsWith('Bluepeak:'))).toBe(
        true,
      );
    },
  );
});

describe('images', () => {
  // The paths try to climb from the uploads folder to the database file, with dots and slashes
  // written plainly or percent-encoded: %2e is a dot and %2f a slash. The last one asks for a name
  // that starts with a dot.
  it.each([
    '/media/../crewdeck.db',
    '/media/%2e%2e/crewdeck.db',
    '/media/..%2fcrewdeck.db',
    '/media/%2e%2e%2fcrewdeck.db',
    '/media/uploads/../../crewdeck.db',
    '/media/.hidden',
  ])('never serves %s', async (path) => {
    // Sent as written: a URL parser would resolve the dots before they reach the server.
    const { status, body } = await rawGet(server.baseUrl, path);
    expect(status).not.toBe(200);
    // A SQLite file begins with the text "SQLite format 3". Latin-1 maps each byte to one
    // character, so binary content can be searched without loss.
    expect(body.toString('latin1')).not.toContain('SQLite format');
  });

  it('serves a seeded image by its name', async () => {
    const name = readdirSync(server.uploadsDir)[0];
    const { status, body } = await rawGet(server.baseUrl, `/media/${name}`);
    expect(status).toBe(200);
    expect(body.length).toBeGreaterThan(100);
  });
});

/**
 * Takes just the host and port from the base address and hands the path to node:http unchanged.
 * The chunks stay Buffers until the end, so binary images arrive intact, and a connection error
 * rejects the promise.
 */
function rawGet(base: string, path: string): Promise<{ status: number; body: Buffer }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: hostname, port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}
