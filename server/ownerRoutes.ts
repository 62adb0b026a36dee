/*
 * Registers the HTTP endpoints through which a signed-in caller works with a company's attendance,
 * tasks and expenditures. A handler takes the caller from the request, checks the input with the
 * small readers below, runs SQL limited to the caller's company and shapes the rows into JSON. Bad
 * input leaves through refuse, which does not return, so the code after a check may rely on it.
 * Creating or verifying something reads the row back, so the reply shows what the database holds.
 * A receipt file is written before its row is inserted and removed after its row is deleted.
 */
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Caller } from './buildServer';
import {
  attendanceStatuses,
  categoryLabels,
  isCode,
  priorityLabels,
  taskStatuses,
  taskTypeLabels,
} from './codes';
import { isTime, localDate, localDateTime, parseDate } from './dates';
import { allExact, getExact, idFromJson, idFromText, runExact, type Id } from './exactIds';
import { HttpError, refuse } from './HttpError';
import { imageType } from './imageType';
import { formatInr, rupees } from './money';
import type { Db } from './openDatabase';
import {
  attendanceJson,
  EXPENDITURE_COLUMNS,
  EXPENDITURE_JOINS,
  expenditureJson,
  TASK_COLUMNS,
  TASK_JOINS,
  taskJson,
  type AttendanceRow,
  type ExpenditureRow,
  type MediaUrl,
  type TaskRow,
} from './records';
import { removeReceiptFile, writeReceiptFile } from './receiptFiles';
import { randomFileName } from './tokens';

/**
 * The clock comes in as a function, so every request reads the current time and a caller of
 * ownerRoutes can supply a fixed one. Receipt files are written to and removed from uploadsDir.
 */
export interface OwnerRouteOptions {
  db: Db;
  uploadsDir: string;
  media: MediaUrl;
  now: () => Date;
}

type Body = Record<string, unknown>;
/**
 * Counted in paise: 100,000,000 rupees times 100. An amount exactly at the limit passes, because
 * the check is a strict greater-than.
 */
const MAX_AMOUNT_PAISE = 100_000_000_00; // ₹10 crore

/**
 * Because refuse does not return, handlers get a Caller that is never undefined and can use its
 * companyId and id without further checks.
 */
function caller(request: FastifyRequest): Caller {
  return request.caller ?? refuse(401, 'Your session has ended. Please sign in again.');
}

/**
 * A request without a body counts as an empty object, so a task can be verified without sending
 * anything. Arrays need their own test because typeof calls them objects too.
 */
function objectBody(request: FastifyRequest): Body {
  const body = request.body ?? {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    refuse(400, 'The request body must be a JSON object.');
  }
  return body as Body;
}

/**
 * A parameter given twice arrives as an array and is refused rather than one value being picked
 * silently. A blank one counts as absent, so "?status=" falls back to the handler's default.
 */
function query(request: FastifyRequest, key: string): string | null {
  const value = (request.query as Record<string, unknown>)[key];
  if (Array.isArray(value)) refuse(422, `"${key}" may be given only once.`);
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * Missing, null and blank text all become null, so the database holds one form of "not given".
 * Length is measured after trimming, so surrounding spaces do not use up the limit.
 */
function optText(body: Body, key: string, max: number, label: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') refuse(422, `${label} must be text.`);
  const text = value.trim();
  // Characters as stored (code points): an emoji counts once, as the app counts it.
  if (Array.from(text).length > max) refuse(422, `${label} is too long (at most ${max} characters).`);
  return text === '' ? null : text;
}

/**
 * Relies on optText turning a title of spaces into null, so "   " is refused like a missing one.
 * The label is lowercased to fit mid-sentence: "Please enter a task title."
 */
function requiredTitle(body: Body, label: string): string {
  const title = optText(body, 'title', 255, label);
  if (title === null) refuse(422, `Please enter ${label.toLowerCase()}.`);
  return title;
}

/**
 * The fallback replaces a missing or blank code only. An unknown code is refused, so a misspelt
 * priority does not quietly become "medium".
 */
function optCode(
  body: Body,
  key: string,
  labels: Record<string, string>,
  fallback: string,
  label: string,
) {
  const value = optText(body, key, 40, label) ?? fallback;
  if (!isCode(labels, value)) refuse(422, `${label} "${value}" is not one we know.`);
  return value;
}

/**
 * The limit of 10 is the length of yyyy-MM-dd. Text that fits is still parsed, and the original
 * text, not the parsed value, is returned for storage.
 */
function optDate(body: Body, key: string, label: string): string | null {
  const value = optText(body, key, 10, label);
  if (value !== null && !parseDate(value))
    refuse(422, `${label} must be a date written yyyy-MM-dd.`);
  return value;
}

/**
 * Only undefined and null mean "no id" here. Blank text is not treated as absent, which is why
 * multipartBody deletes blank id fields beforehand.
 */
function optId(body: Body, key: string, label: string): Id | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  return idFromJson(value) ?? refuse(422, `${label} must be a whole number id.`);
}

/**
 * An id that cannot be read gets the same 404 as one that matches no row, so the handlers have a
 * single "not found" answer.
 */
function pathId(request: FastifyRequest, what: string): Id {
  return (
    idFromText((request.params as { id?: string }).id ?? '') ?? refuse(404, `${what} not found.`)
  );
}

export async function ownerRoutes(app: FastifyInstance, options: OwnerRouteOptions): Promise<void> {
  const { db, media, now } = options;

  // Besides the company, this demands the staff role and an active account, so a deactivated
  // member can be given neither a new task nor a new expenditure.
  const staffOfCompany = (companyId: number, id: Id) =>
    db
      .prepare(
        "SELECT id FROM users WHERE id = ? AND company_id = ? AND role = 'staff' AND active = 1",
      )
      .get(id, companyId) !== undefined;
  // The task's status plays no part, so an expenditure can be tied to a pending, completed or
  // verified task alike.
  const taskOfCompany = (companyId: number, id: Id) =>
    db.prepare('SELECT id FROM tasks WHERE id = ? AND company_id = ?').get(id, companyId) !==
    undefined;
  // The company is part of the lookup itself, so another company's task looks the same as one that
  // does not exist, and verifying either ends in a 404.
  const loadTask = (companyId: number, id: Id) =>
    getExact<TaskRow>(
      db.prepare(
        `SELECT ${TASK_COLUMNS} FROM tasks t ${TASK_JOINS} WHERE t.id = ? AND t.company_id = ?`,
      ),
      id,
      companyId,
    );
  // Used to build the reply after an insert and, before a delete, to learn the receipt file's
  // name.
  const loadExpenditure = (companyId: number, id: Id) =>
    getExact<ExpenditureRow>(
      db.prepare(
        `SELECT ${EXPENDITURE_COLUMNS} FROM expenditures e ${EXPENDITURE_JOINS}
         WHERE e.id = ? AND e.company_id = ?`,
      ),
      id,
      companyId,
    );

  app.get('/attendance/report', async (request) => {
    const me = caller(request);
    // Without a date the report covers the current local day. The check after it also guards the
    // text placed in the SQL parameters and echoed in the reply.
    const date = query(request, 'date') ?? localDate(now());
    if (!parseDate(date)) refuse(422, 'The date must be written yyyy-MM-dd.');
    const branchText = query(request, 'branch_id');
    let branchId: Id | null = null;
    if (branchText !== null) {
      // Unreadable text gives null here, and null would mean "every branch" in the query below.
      // The known test therefore refuses it instead of widening the report.
      branchId = idFromText(branchText);
      const known =
        branchId !== null &&
        db
          .prepare('SELECT id FROM branches WHERE id = ? AND company_id = ?')
          .get(branchId, me.companyId) !== undefined;
      if (!known) refuse(422, 'That branch is not one of your company.');
    }
    const status = query(request, 'status') ?? 'all';
    if (status !== 'all' && !(attendanceStatuses as readonly string[]).includes(status)) {
      refuse(422, `Attendance status "${status}" is not one we know.`);
    }

    // The date and company conditions on attendance stand in the ON clause, not in WHERE, so staff
    // with no attendance that day keep their row, with null attendance columns. The branch id is
    // bound twice: once for the null test that switches the filter off, once for the comparison.
    const rows = allExact<AttendanceRow>(
      db.prepare(
        `SELECT u.id AS staff_id, u.staff_code, u.name, b.name AS branch, u.department,
           u.designation, a.status, a.check_in_time, a.check_out_time, a.punch_source,
           a.late_minutes, a.check_in_location, a.selfie_file
         FROM users u
         LEFT JOIN branches b ON b.id = u.branch_id
         LEFT JOIN attendance a ON a.user_id = u.id AND a.date = ? AND a.company_id = u.company_id
         WHERE u.company_id = ? AND u.role = 'staff' AND u.active = 1
           AND (? IS NULL OR u.branch_id = ?)
         ORDER BY u.name COLLATE NOCASE, u.id`,
      ),
      date,
      me.companyId,
      branchId,
      branchId,
    );
    const records = rows.map((row) => attendanceJson(row, media));
    // Counts the whole list for the chosen date and branch, before the status filter. With 10
    // staff of whom 2 are late, asking for status "late" returns 2 records while total_staff stays
    // 10.
    const count = (s: string) => records.filter((r) => r.status === s).length;
    const branches = allExact<{ id: Id; name: string }>(
      db.prepare(
        'SELECT id, name FROM branches WHERE company_id = ? ORDER BY name COLLATE NOCASE, id',
      ),
      me.companyId,
    );
    return {
      success: true,
      date,
      summary: {
        total_staff: records.length,
        present: count('present'),
        late: count('late'),
        absent: count('absent'),
      },
      branches,
      records: status === 'all' ? records : records.filter((r) => r.status === status),
    };
  });

  app.get('/tasks/report', async (request) => {
    const me = caller(request);
    const status = query(request, 'status') ?? 'all';
    if (status !== 'all' && !(taskStatuses as readonly string[]).includes(status)) {
      refuse(422, `Task status "${status}" is not one we know.`);
    }
    // Null makes the SQL condition true for every row, so one statement serves both the full and
    // the filtered list.
    const filter = status === 'all' ? null : status;
    const rows = allExact<TaskRow>(
      db.prepare(
        `SELECT ${TASK_COLUMNS} FROM tasks t ${TASK_JOINS}
         WHERE t.company_id = ? AND (? IS NULL OR t.status = ?)
         ORDER BY t.id DESC`,
      ),
      me.companyId,
      filter,
      filter,
    );
    // Taken once, so that all tasks in one reply are rendered against the same moment.
    const stamp = localDateTime(now());
    return { success: true, tasks: rows.map((row) => taskJson(row, media, stamp)) };
  });

  app.post('/tasks/:id/verify', async (request) => {
    const me = caller(request);
    const id = pathId(request, 'Task');
    const remarks = optText(objectBody(request), 'remarks', 1000, 'The remarks');
    const task = loadTask(me.companyId, id) ?? refuse(404, 'Task not found.');
    // Only a completed task can move to verified. The two messages tell a repeated verification
    // apart from a task whose report has not come in yet.
    if (task.status !== 'completed') {
      refuse(
        422,
        task.status === 'verified'
          ? 'This task has already been verified.'
          : 'Only tasks whose work report has been submitted can be verified.',
      );
    }
    // The status is tested again inside the UPDATE, so the check and the change are one step. If
    // the task stopped being completed since it was loaded, no row matches, changes is 0 and the
    // earlier verification keeps its time and remarks.
    const changed = db
      .prepare(
        `UPDATE tasks SET status = 'verified', verified_at = ?, verified_by = ?, verification_remarks = ?
         WHERE id = ? AND company_id = ? AND status = 'completed'`,
      )
      .run(localDateTime(now()), me.id, remarks, id, me.companyId).changes;
    if (changed !== 1) refuse(422, 'This task has already been verified.');
    return {
      success: true,
      message: 'Task marked as verified.',
      task: taskJson(loadTask(me.companyId, id)!, media, localDateTime(now())),
    };
  });

  app.post('/tasks', async (request, reply) => {
    const me = caller(request);
    const body = objectBody(request);
    const title = requiredTitle(body, 'A task title');
    const ids = body.staff_ids;
    if (!Array.isArray(ids) || ids.length === 0)
      refuse(422, 'Please select at least one staff member.');
    // The limit applies to the list as sent, before duplicates are dropped, and bounds the lookups
    // and inserts one request can cause.
    if (ids.length > 200) refuse(422, 'Please select at most 200 staff members at once.');
    const chosen = ids.map(idFromJson);
    if (chosen.includes(null)) refuse(422, 'The staff ids must be whole numbers.');
    // Null was ruled out just above, which is what allows the cast. Dropping duplicates keeps a
    // repeated id from creating the same task twice: [4, 4, 7] gives two tasks.
    const staffIds = [...new Set(chosen as Id[])];
    // All ids are checked before anything is written, so one wrong id refuses the whole request.
    if (!staffIds.every((id) => staffOfCompany(me.companyId, id))) {
      refuse(422, 'One of the chosen staff members is not in your company.');
    }
    const taskType = optCode(body, 'task_type', taskTypeLabels, 'field_work', 'The task type');
    const priority = optCode(body, 'priority', priorityLabels, 'medium', 'The priority');
    const dueDate = optDate(body, 'due_date', 'The due date');
    const dueTime = optText(body, 'due_time', 8, 'The due time');
    if (dueTime !== null && !isTime(dueTime)) refuse(422, 'The due time must be written HH:mm:ss.');
    // The values shared by all the new tasks. The remaining text is checked while this object is
    // built, so a refusal still comes before the first insert.
    const fields = {
      company_id: me.companyId,
      title,
      description: optText(body, 'description', 4000, 'The task instructions'),
      task_type: taskType,
      priority,
      due_date: dueDate,
      due_time: dueTime,
      client_name: optText(body, 'client_name', 255, 'The client name'),
      client_phone: optText(body, 'client_phone', 40, 'The client phone'),
      location_name: optText(body, 'location_name', 300, 'The location'),
      created_by: me.id,
      created_at: localDateTime(now()),
    };
    const insert = db.prepare(
      `INSERT INTO tasks (company_id, staff_id, title, description, status, task_type, priority,
         due_date, due_time, client_name, client_phone, location_name, created_by, created_at)
       VALUES (@company_id, @staff_id, @title, @description, 'pending', @task_type, @priority,
         @due_date, @due_time, @client_name, @client_phone, @location_name, @created_by, @created_at)`,
    );
    // One row is inserted for each staff member, within one transaction: if an insert fails, none
    // of the tasks remain. The trailing call runs the function that db.transaction returns.
    const created = db.transaction(() =>
      staffIds.map((staffId) => runExact(insert, { ...fields, staff_id: staffId })),
    )();
    const stamp = localDateTime(now());
    reply.code(201);
    return {
      success: true,
      message: `Task assigned to ${created.length} staff member${created.length === 1 ? '' : 's'}.`,
      tasks: created.map((id) => taskJson(loadTask(me.companyId, id)!, media, stamp)),
    };
  });

  app.get('/expenditures', async (request) => {
    const me = caller(request);
    const today = now();
    const monthText = query(request, 'month');
    const yearText = query(request, 'year');
    // getMonth counts from 0, hence the 1 added, so month runs from 1 to 12 from here on, like the
    // query parameter.
    const month = monthText === null ? today.getMonth() + 1 : Number(monthText);
    const year = yearText === null ? today.getFullYear() : Number(yearText);
    // The text itself is tested because Number accepts more than plain digits: "1e1" would become
    // 10. Both "7" and "07" give 7.
    if ((monthText !== null && !/^\d{1,2}$/.test(monthText)) || month < 1 || month > 12) {
      refuse(422, 'The month must be a number from 1 to 12.');
    }
    if ((yearText !== null && !/^\d{4}$/.test(yearText)) || year < 2000) {
      refuse(422, 'The year must be written with four digits.');
    }
    const category = query(request, 'category') ?? 'all';
    if (category !== 'all' && !isCode(categoryLabels, category)) {
      refuse(422, `Expense category "${category}" is not one we know.`);
    }
    const filter = category === 'all' ? null : category;
    // A half-open range of dates, from the first of the month up to but excluding the first of the
    // next. For month 12 of 2024 the Date constructor rolls month index 12 over into January,
    // giving 2024-12-01 and 2025-01-01.
    const from = localDate(new Date(year, month - 1, 1));
    const until = localDate(new Date(year, month, 1));
    // The order of the placeholders must match params below. Only fixed text goes into the
    // statement; the request's values are bound.
    const scope = `e.company_id = ? AND e.spent_at >= ? AND e.spent_at < ? AND (? IS NULL OR e.category = ?)`;
    const params = [me.companyId, from, until, filter, filter];
    const rows = allExact<ExpenditureRow>(
      db.prepare(
        `SELECT ${EXPENDITURE_COLUMNS} FROM expenditures e ${EXPENDITURE_JOINS}
         WHERE ${scope} ORDER BY e.spent_at DESC, e.id DESC`,
      ),
      ...params,
    );
    // Summed in whole paise, so no rounding error builds up; the conversion to rupees happens
    // once, on the total. An empty month gives 0.
    const total = rows.reduce((sum, row) => sum + row.amount_paise, 0);
    return {
      success: true,
      month,
      year,
      category,
      expenditures: rows.map((row) => expenditureJson(row, media)),
      month_summary: {
        total_amount: rupees(total),
        formatted_total: formatInr(total),
        count: rows.length,
      },
    };
  });

  app.delete('/expenditures/:id', async (request) => {
    const me = caller(request);
    const id = pathId(request, 'Expenditure');
    // The row is loaded before it is deleted because it holds the name of the receipt file.
    const row = loadExpenditure(me.companyId, id) ?? refuse(404, 'Expenditure not found.');
    db.prepare('DELETE FROM expenditures WHERE id = ? AND company_id = ?').run(id, me.companyId);
    // The file goes only after the row is gone. If the DELETE throws, the row still has its
    // receipt.
    if (row.receipt_file) removeReceiptFile(options.uploadsDir, row.receipt_file);
    return { success: true, message: 'Expenditure deleted.' };
  });

  app.post('/expenditures', async (request, reply) => {
    const me = caller(request);
    let body: Body;
    let receipt: Buffer | null = null;
    // Both branches must leave amount as a number or absent, because the checks further down are
    // shared by the two forms.
    if (request.isMultipart()) {
      const fields: Record<string, string> = {};
      try {
        for await (const part of request.parts()) {
          // A file must be consumed before the loop can reach the next part, so it is either
          // drained or read into memory. For a text field sent twice, the first value is kept.
          if (part.type === 'file') {
            const file = part as MultipartFile;
            // A file under another name is refused, and so is a second receipt. Its stream is
            // drained first, so that unread data does not hold up the request.
            if (file.fieldname !== 'receipt_image' || receipt !== null) {
              file.file.resume();
              refuse(422, 'Only one receipt image, named "receipt_image", can be attached.');
            }
            receipt = await file.toBuffer();
          } else if (typeof part.value === 'string' && !(part.fieldname in fields)) {
            fields[part.fieldname] = part.value;
          }
        }
      } catch (e) {
        // The parser's own faults (a cut-off form, no boundary) carry no code: the form is bad.
        if (e instanceof HttpError || (e as { code?: unknown }).code) throw e;
        refuse(400, 'The form could not be read. Please try again.');
      }
      body = multipartBody(fields);
    } else {
      body = objectBody(request);
      // An integer amount past 2^53 is read exactly like an id; here it is simply too large.
      if (typeof body.amount === 'bigint') body.amount = Number(body.amount);
      // JSON must carry a real number, so "120" in quotes is refused. Null and a missing amount
      // pass here and get the "Please enter the amount" answer below.
      if (body.amount !== undefined && body.amount !== null && typeof body.amount !== 'number') {
        refuse(422, 'The amount must be a number.');
      }
    }

    const title = requiredTitle(body, 'An expense title');
    const amount = body.amount;
    // Also stops Infinity, which a form amount such as "1e400" turns into.
    if (typeof amount !== 'number' || !Number.isFinite(amount))
      refuse(422, 'Please enter the amount.');
    // Rounding absorbs binary fractions: 0.29 * 100 is 28.999999999999996 and becomes 29. An
    // amount of 0.004 rounds to 0 paise and is refused by the next check although it is above
    // zero.
    const paise = Math.round(amount * 100);
    if (!(amount > 0) || paise < 1) refuse(422, 'The amount must be more than ₹0.');
    if (paise > MAX_AMOUNT_PAISE) refuse(422, 'The amount is too large.');
    const category = optCode(body, 'category', categoryLabels, 'others', 'The expense category');
    const spentAt = optDate(body, 'spent_at', 'The date spent') ?? localDate(now());
    const taskId = optId(body, 'task_id', 'The task');
    if (taskId !== null && !taskOfCompany(me.companyId, taskId)) {
      refuse(422, 'The chosen task is not one of your company.');
    }
    const staffId = optId(body, 'staff_id', 'The staff member');
    if (staffId !== null && !staffOfCompany(me.companyId, staffId)) {
      refuse(422, 'The chosen staff member is not in your company.');
    }
    const notes = optText(body, 'notes', 2000, 'The notes');

    let receiptFile: string | null = null;
    // Reached only after the other fields have passed, so refused input leaves no file. The type
    // and extension come from the image's bytes, not from the name the client sent.
    if (receipt !== null) {
      const kind = imageType(receipt);
      if (!kind) refuse(422, 'The receipt must be a JPEG, PNG, WebP or GIF image.');
      receiptFile = randomFileName(kind.extension);
      writeReceiptFile(options.uploadsDir, receiptFile, receipt);
    }
    let id: Id;
    // The file is already on disk at this point, so any failure to insert has to undo it before
    // the error is passed on.
    try {
      id = runExact(
        db.prepare(
          `INSERT INTO expenditures (company_id, title, amount_paise, category, spent_at,
             receipt_file, notes, staff_id, task_id, created_by, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ),
        me.companyId,
        title,
        paise,
        category,
        spentAt,
        receiptFile,
        notes,
        staffId,
        taskId,
        me.id,
        localDateTime(now()),
      );
    } catch (e) {
      // No row points at the file: it must not stay behind.
      if (receiptFile !== null) removeReceiptFile(options.uploadsDir, receiptFile);
      throw e;
    }
    reply.code(201);
    return {
      success: true,
      message: 'Expenditure recorded.',
      expenditure: expenditureJson(loadExpenditure(me.companyId, id)!, media),
    };
  });

  // Supplies the choices for a form: expense categories, the 200 newest tasks by id, and active
  // staff. A missing staff code becomes empty text, and the name is sent under two keys.
  const formData = async (request: FastifyRequest) => {
    const me = caller(request);
    const tasks = allExact<{ id: Id; title: string }>(
      db.prepare(
        `SELECT t.id, t.title, s.name AS staff_name, t.status FROM tasks t
         LEFT JOIN users s ON s.id = t.staff_id
         WHERE t.company_id = ? ORDER BY t.id DESC LIMIT 200`,
      ),
      me.companyId,
    );
    const staff = allExact<{
      id: Id;
      name: string;
      staff_code: string | null;
      designation: string | null;
      branch: string | null;
    }>(
      db.prepare(
        `SELECT u.id, u.name, u.staff_code, u.designation, b.name AS branch FROM users u
         LEFT JOIN branches b ON b.id = u.branch_id
         WHERE u.company_id = ? AND u.role = 'staff' AND u.active = 1
         ORDER BY u.name COLLATE NOCASE, u.id`,
      ),
      me.companyId,
    ).map((s) => ({
      id: s.id,
      name: s.name,
      full_name: s.name,
      code: s.staff_code ?? '',
      staff_code: s.staff_code ?? '',
      designation: s.designation,
      branch: s.branch,
    }));
    return { success: true, categories: categoryLabels, tasks, staff };
  };
  // Both paths share one handler, so their replies cannot drift apart.
  app.get('/form-data', formData);
  app.get('/expenditures/form-data', formData);
}

/** The text fields of a multipart expenditure in the kinds of the JSON form. */
function multipartBody(fields: Record<string, string>): Body {
  // Works on a copy in which only amount and the two ids change type; the other fields stay text
  // and are checked by the same readers as JSON.
  const body: Body = { ...fields };
  const amount = fields.amount?.trim();
  if (amount !== undefined && amount !== '') {
    // Stricter than Number, which would read "0x10" as 16. Forms such as "120.0", ".5" and "1e3"
    // pass.
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(amount))
      refuse(422, 'The amount must be a number.');
    body.amount = Number(amount);
  } else {
    // A blank amount is removed, so it is reported as missing rather than as malformed, or read as
    // 0.
    delete body.amount;
  }
  // A form sends an unselected choice as blank text. Deleting the key lets optId see it as "not
  // given", while text that is no id is refused here.
  for (const key of ['task_id', 'staff_id']) {
    const text = fields[key]?.trim();
    if (text === undefined || text === '') delete body[key];
    else if (idFromText(text) !== null) body[key] = idFromText(text);
    else
      refuse(422, `The ${key === 'task_id' ? 'task' : 'staff member'} must be a whole number id.`);
  }
  return body;
}
