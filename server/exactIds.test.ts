/*
 * Checks that ids too large for a double survive the whole way through the server: from path, JSON
 * body or form into SQLite, and back out in replies. The first two groups each start their own
 * server, sign in as the owner and insert rows with far ids straight into the database; the last
 * calls the id helpers directly. Rows with neighbouring ids sit beside the targets, so an id
 * rounded on the way would hit a real but wrong row instead of failing openly. Tests in a group
 * share one database and see each other's changes.
 */
import { exactJson, idFromText } from './exactIds';
import { multipart, startTestServer, type TestServer } from './startTestServer';

// 2^53 + 1 and its neighbour 2^53, which a double cannot tell apart.
const TASK = 9007199254740993n;
const TASK_NEIGHBOUR = 9007199254740992n;
/**
 * As a double this rounds up to 9007199254740996, the neighbour below, whereas TASK rounds down to
 * its own.
 */
const EXPENSE = 9007199254740995n;
const EXPENSE_NEIGHBOUR = 9007199254740996n;

describe('ids past 2^53', () => {
  let server: TestServer;
  let owner: string;
  beforeAll(async () => {
    server = await startTestServer();
    owner = await server.signIn('owner');
    // The rows must belong to the signed-in owner's company, whose id is looked up rather than
    // assumed.
    const company = server.db
      .prepare("SELECT company_id FROM users WHERE email = 'owner@sunrise.example'")
      .get() as { company_id: number };
    const task = server.db.prepare(
      `INSERT INTO tasks (id, company_id, title, status, task_type, priority, created_at)
       VALUES (?, ?, ?, 'completed', 'general', 'low', '2026-01-01 10:00:00')`,
    );
    task.run(TASK, company.company_id, 'Far task');
    task.run(TASK_NEIGHBOUR, company.company_id, 'Neighbour task');
    const expense = server.db.prepare(
      `INSERT INTO expenditures (id, company_id, title, amount_paise, category, spent_at, created_at)
       VALUES (?, ?, ?, 100, 'others', date('now', 'localtime'), '2026-01-01 10:00:00')`,
    );
    expense.run(EXPENSE, company.company_id, 'Far expense');
    expense.run(EXPENSE_NEIGHBOUR, company.company_id, 'Neighbour expense');
  });
  afterAll(() => server.close());

  // A table name cannot be bound as a parameter, so it is put into the SQL text; the id is bound
  // as a bigint and stays exact. Gives undefined when the row is gone.
  const titleOf = (table: string, id: bigint) =>
    (server.db.prepare(`SELECT title FROM ${table} WHERE id = ?`).get(id) as { title: string })
      ?.title;

  it('lists them as exact integer literals', async () => {
    const tasks = await server.request('GET', '/api/v1/owner/tasks/report', { token: owner });
    // Compares the raw reply text, because parsing it with JSON.parse would round the id and hide
    // an error.
    expect(tasks.raw.toString()).toContain(`"id":${TASK},"title":"Far task"`);
    const choices = await server.request('GET', '/api/v1/owner/form-data', { token: owner });
    expect(choices.raw.toString()).toContain(`{"id":${TASK},"title":"Far task"`);
  });

  it('verifies and deletes exactly the record in the path', async () => {
    const verified = await server.request('POST', `/api/v1/owner/tasks/${TASK}/verify`, {
      token: owner,
      json: {},
    });
    expect(verified.status).toBe(200);
    expect(verified.raw.toString()).toContain(`"id":${TASK}`);
    const statusOf = (id: bigint) =>
      (server.db.prepare('SELECT status FROM tasks WHERE id = ?').get(id) as { status: string })
        .status;
    // The neighbour must still be completed: a rounded id would have verified that one instead.
    expect([statusOf(TASK), statusOf(TASK_NEIGHBOUR)]).toEqual(['verified', 'completed']);

    const deleted = await server.request('DELETE', `/api/v1/owner/expenditures/${EXPENSE}`, {
      token: owner,
    });
    expect(deleted.status).toBe(200);
    expect(titleOf('expenditures', EXPENSE)).toBeUndefined();
    expect(titleOf('expenditures', EXPENSE_NEIGHBOUR)).toBe('Neighbour expense');
  });

  it('gives a new row after such an id its own exact id', async () => {
    const res = await server.request('POST', '/api/v1/owner/expenditures', {
      token: owner,
      json: { title: 'After the far one', amount: 5.0 },
    });
    expect(res.status).toBe(201);
    // SQLite gives a new row the largest id plus one, here 9007199254740997. Read back as a double
    // it would turn into 9007199254740996, the id of the neighbour.
    expect(res.raw.toString()).toContain(`"id":${EXPENSE_NEIGHBOUR + 1n},`);
  });
});

describe('request bodies with ids past 2^53', () => {
  const STAFF = 9007199254740993n;
  const STAFF_NEIGHBOUR = 9007199254740992n;
  // Also odd, so a double cannot hold it: it would become 9007199254740996.
  const FAR_TASK = 9007199254740997n;
  let server: TestServer;
  let owner: string;
  beforeAll(async () => {
    server = await startTestServer();
    owner = await server.signIn('owner');
    const { company_id: company } = server.db
      .prepare("SELECT company_id FROM users WHERE email = 'owner@sunrise.example'")
      .get() as { company_id: number };
    const staff = server.db.prepare(
      "INSERT INTO users (id, company_id, name, role, staff_code) VALUES (?, ?, ?, 'staff', ?)",
    );
    staff.run(STAFF, company, 'Far Staff', 'FAR-1');
    staff.run(STAFF_NEIGHBOUR, company, 'Neighbour Staff', 'FAR-0');
    server.db
      .prepare(
        `INSERT INTO tasks (id, company_id, title, status, task_type, priority, created_at)
         VALUES (?, ?, 'Far task', 'pending', 'general', 'low', '2026-01-01 10:00:00')`,
      )
      .run(FAR_TASK, company);
  });
  afterAll(() => server.close());

  // The app writes such ids as plain integer literals, which JSON.stringify cannot.
  const postJson = (path: string, text: string) =>
    server.request('POST', path, {
      token: owner,
      payload: text,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  // Safe integers make SQLite's integers come back as bigints, so the expected values must be
  // bigints too, even small ones.
  const row = (sql: string, ...params: unknown[]) =>
    server.db
      .prepare(sql)
      .safeIntegers(true)
      .get(...params) as Record<string, unknown>;

  it('assigns a task to exactly the staff member in staff_ids', async () => {
    const res = await postJson(
      '/api/v1/owner/tasks',
      `{"title":"Far job","staff_ids":[${STAFF}],"task_type":"field_work","priority":"high"}`,
    );
    expect(res.status).toBe(201);
    expect(row("SELECT staff_id FROM tasks WHERE title = 'Far job'")).toEqual({ staff_id: STAFF });
    expect(res.raw.toString()).toContain(`"staff":{"id":${STAFF},"name":"Far Staff"`);
  });

  it.each([
    ['as JSON', false],
    ['as a multipart form', true],
  ])('records an expenditure linked to a far task and staff member %s', async (_, asForm) => {
    // Each run gets its own title, so the query below finds the row of that run only.
    const title = `Far link ${asForm ? 'form' : 'json'}`;
    // Form fields are text, so the ids travel as digits in strings here and as bare integer
    // literals in the JSON case.
    const fields = { title, amount: '12.5', task_id: `${FAR_TASK}`, staff_id: `${STAFF}` };
    const res = asForm
      ? await server.request('POST', '/api/v1/owner/expenditures', {
          token: owner,
          ...multipart(fields),
        })
      : await postJson(
          '/api/v1/owner/expenditures',
          `{"title":"${title}","amount":12.5,"task_id":${FAR_TASK},"staff_id":${STAFF}}`,
        );
    expect(res.status).toBe(201);
    expect(row('SELECT task_id, staff_id FROM expenditures WHERE title = ?', title)).toEqual({
      task_id: FAR_TASK,
      staff_id: STAFF,
    });
  });

  // The first id is one more than a signed 64-bit integer can hold. The third is well formed, so
  // it gets as far as the company check. The last is no integer literal, so it is read as the
  // double 9007199254740992; that is the neighbour's id, and accepting it would assign the task to
  // the wrong person.
  it.each([
    ['an id past the largest row id', `{"title":"x","staff_ids":[9223372036854775808]}`, /whole/],
    ['a negative far id', `{"title":"x","staff_ids":[-${STAFF}]}`, /whole/],
    ['a far id of nobody', `{"title":"x","staff_ids":[${STAFF + 8n}]}`, /not in your company/],
    ['a far id as a real', `{"title":"x","staff_ids":[9007199254740993.0]}`, /whole/],
  ])('refuses %s', async (_, text, message) => {
    const res = await postJson('/api/v1/owner/tasks', text);
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(message);
  });

  // The far id brings in the second parser, which must agree with JSON.parse on duplicate keys and
  // must leave digits inside quotes a string.
  it('keeps the last of duplicate keys and long digit strings as they are', async () => {
    const res = await postJson(
      '/api/v1/owner/tasks',
      `{"title":"First","title":"Last","staff_ids":[${STAFF}],"client_phone":"12345678901234567"}`,
    );
    expect(res.status).toBe(201);
    expect(row(`SELECT client_phone FROM tasks WHERE title = 'Last'`)).toEqual({
      client_phone: '12345678901234567',
    });
  });

  // The far id matters: its long run of digits is what makes exactJsonBody parse the text anew,
  // and the refusal has to hold for such bodies as well.
  it('still refuses a body that would poison prototypes', async () => {
    const res = await postJson(
      '/api/v1/owner/tasks',
      `{"__proto__":{"role":"owner"},"title":"x","staff_ids":[${STAFF}]}`,
    );
    expect(res.status).toBe(400);
  });

  // An integer literal past the safe range is read as a bigint, so the amount check has to cope
  // with that type and still answer with its plain message.
  it('calls a far integer amount too large', async () => {
    const res = await postJson(
      '/api/v1/owner/expenditures',
      '{"title":"x","amount":12345678901234567890}',
    );
    expect([res.status, res.body.message]).toEqual([422, 'The amount is too large.']);
  });
});

describe('reading and writing ids', () => {
  // The switch from number to bigint is part of the result, as toBe tells 7 from 7n. The largest
  // row id is accepted and one more gives null.
  it.each([
    ['7', 7],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', null],
    ['-1', null],
    ['1.5', null],
    ['', null],
  ])('reads %p as %p', (text, id) => {
    expect(idFromText(text)).toBe(id);
  });

  it('writes bigints as integer literals and the rest as JSON does', () => {
    // The bigints make JSON.stringify throw, which leads to the hand-written encoder. It has to
    // match JSON in the details: undefined in a list becomes null, and a date goes through toJSON.
    const value = { id: 9007199254740993n, list: [1n, 'a', null, undefined], when: new Date(0) };
    expect(exactJson(value)).toBe(
      '{"id":9007199254740993,"list":[1,"a",null,null],"when":"1970-01-01T00:00:00.000Z"}',
    );
    // Without a bigint JSON.stringify does the work, and a member that is undefined is left out.
    expect(exactJson({ a: 1, b: undefined })).toBe('{"a":1}');
  });
});
