import { SnapshotStore } from './SnapshotStore';
import { dueTimeForServer, todayText } from '@/models/localDates';
import { compareMonths, monthOf, monthOfDay, type LedgerMonth } from '@/models/LedgerMonth';
import { reportNumberForms } from '@/models/reportNumberForms';
import {
  AttendanceRecord,
  AttendanceSummary,
  BranchOption,
  ExpenditureRecord,
  FormDataResult,
  readObjectList,
  TaskRecord,
  type RecordId,
} from '@/models/ownerModels';
import { sameRecords } from '@/models/sameRecords';
import type { ApiService, UploadFile } from '@/services/ApiService';
import { AppException, failureText } from '@/services/AppException';
import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from '@/services/jsonCodec';
import { numberValue, readInt, readOptObject, readOptText } from '@/services/jsonReaders';
import { logger } from '@/services/logger';
import { profileMark } from '@/services/profileMark';

export type Report = 'attendance' | 'tasks' | 'expenditures';

export interface AttendanceQuery {
  /** "yyyy-MM-dd" */
  date?: string;
  /** 0 means all branches. */
  branchId?: RecordId;
  status?: string;
}

export interface NewTask {
  title: string;
  staffIds: readonly RecordId[];
  taskType: string;
  priority: string;
  /** An empty text means not given, for this and every text below. */
  dueDate: string;
  /** "hh:mm a" as the sheet shows it, or already "HH:mm:ss". */
  dueTime: string;
  clientName: string;
  clientPhone: string;
  locationName: string;
  description: string;
}

/** What a batch verification came to, by task id. */
export interface BatchVerification {
  verified: RecordId[];
  failed: RecordId[];
}

export interface ExpenditureQuery {
  /** A category code; "all" clears the filter. */
  category?: string;
  /** The month to show; the current one, or null, follows the clock. A later one is refused. */
  month?: LedgerMonth | null;
}

export interface NewExpenditure {
  title: string;
  amount: number;
  category: string;
  /** "yyyy-MM-dd" */
  spentAt: string;
  taskId?: RecordId | null;
  staffId?: RecordId | null;
  /** Empty means none. */
  notes?: string;
  receiptFile?: UploadFile | null;
}

const REPORTS: readonly Report[] = ['attendance', 'tasks', 'expenditures'];

const NOT_AN_OBJECT = 'Unexpected reply from the server (expected a JSON object)';
const ZERO_TOTAL = '₹0.00';

/** The failure's text as the owner reads it; never throws, whatever was thrown. */
function errorText(error: unknown): string {
  try {
    return failureText(error);
  } catch {
    return 'Unknown error';
  }
}

/** How the server groups the digits of its month total: lakh (1,62,415.75), thousands, or none. */
type TotalGrouping = 'indian' | 'western' | 'plain';

/** The grouping a server total text shows, or null when its digits cannot tell (₹415.75, ₹2,415.75). */
function groupingOf(text: string): TotalGrouping | null {
  const whole = /\d[\d,]*/.exec(text)?.[0];
  if (!whole) return null;
  const groups = whole.split(',');
  if (groups.length === 1) return whole.length > 3 ? 'plain' : null;
  // A lakh grouping never leads with three digits (1,62,415 against 162,415).
  if (groups[0].length === 3) return 'western';
  const inner = groups.slice(1, -1);
  if (inner.length === 0) return null;
  if (inner.every((g) => g.length === 2)) return 'indian';
  if (inner.every((g) => g.length === 3)) return 'western';
  return null;
}

function money(total: number, grouping: TotalGrouping): string {
  const [whole, fraction] = Math.abs(total).toFixed(2).split('.');
  let digits = whole;
  if (grouping === 'western') digits = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  else if (grouping === 'indian' && whole.length > 3) {
    digits = `${whole.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',')},${whole.slice(-3)}`;
  }
  return `₹${total < 0 ? '-' : ''}${digits}.${fraction}`;
}

/** What the owner data store holds at one moment; every part is replaced, never changed. */
export interface OwnerState {
  readonly attendanceRecords: readonly AttendanceRecord[];
  readonly attendanceSummary: AttendanceSummary | null;
  readonly branchOptions: readonly BranchOption[];
  /** "yyyy-MM-dd" */
  readonly selectedDate: string;
  readonly selectedBranchId: RecordId | null;
  readonly attendanceStatusFilter: string;
  readonly isLoadingAttendance: boolean;
  readonly attendanceError: string | null;

  readonly taskRecords: readonly TaskRecord[];
  readonly taskStatusFilter: string;
  readonly isLoadingTasks: boolean;
  readonly tasksError: string | null;

  readonly expenditureRecords: readonly ExpenditureRecord[];
  readonly monthTotal: number;
  readonly formattedMonthTotal: string;
  readonly monthExpenseCount: number;
  readonly categoryFilter: string | null;
  /** The month the ledger shows; null is the current month, whichever it is at each fetch. */
  readonly expenditureMonth: LedgerMonth | null;
  readonly isLoadingExpenditures: boolean;
  readonly expendituresError: string | null;

  readonly formData: FormDataResult | null;
  readonly isLoadingFormData: boolean;
}

const LOADING = {
  attendance: 'isLoadingAttendance',
  tasks: 'isLoadingTasks',
  expenditures: 'isLoadingExpenditures',
} as const satisfies Record<Report, keyof OwnerState>;
const ERROR = {
  attendance: 'attendanceError',
  tasks: 'tasksError',
  expenditures: 'expendituresError',
} as const satisfies Record<Report, keyof OwnerState>;

/** What a store starts from, and what it goes back to when another owner signs in. */
function freshState(): OwnerState {
  return {
    attendanceRecords: [],
    attendanceSummary: null,
    branchOptions: [],
    selectedDate: todayText(),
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
    formattedMonthTotal: ZERO_TOTAL,
    monthExpenseCount: 0,
    categoryFilter: null,
    expenditureMonth: null,
    isLoadingExpenditures: false,
    expendituresError: null,
    formData: null,
    isLoadingFormData: false,
  };
}

/** The one store of owner data: reports, filters, loading flags and error texts. */
export class OwnerProvider extends SnapshotStore<OwnerState> {
  /** Learnt from the server's last total text; null until one has come. */
  private _totalGrouping: TotalGrouping | null = null;

  // Request sequence per report: only the newest request of a report may
  // change its data, error or loading flag, so a slow answer to a filter the
  // owner has already left never lands on screen.
  private readonly _sequence: Record<Report | 'formData', number> = {
    attendance: 0,
    tasks: 0,
    expenditures: 0,
    formData: 0,
  };
  private _formDataApplied = 0;
  // Grows at every sign-in and sign-out: a reply to a request begun in an
  // earlier session never changes the store.
  private _session = 0;
  private _sessionOwner: string | null = null;
  // The session whose sign-in sent each report's load, until that report's screen first asks.
  private readonly _loadedAtSignIn: Record<Report, number | null> = {
    attendance: null,
    tasks: null,
    expenditures: null,
  };

  constructor(readonly apiService: ApiService) {
    super(freshState());
  }

  /**
   * A sign-in. `owner` names the user on one server (see `sessionOwnerKey`):
   * the same owner again finds the filters and data of before, anybody else
   * starts from the initial state.
   */
  beginSession(owner: string): void {
    this._session++;
    this._stopWaiting();
    if (owner !== this._sessionOwner) this._startAfresh();
    this._sessionOwner = owner;
    this.notifyListeners();
  }

  /** A sign-out: whatever is still on its way belongs to the session that ended. */
  endSession(): void {
    this._session++;
    this._stopWaiting();
    this.notifyListeners();
  }

  /**
   * The three reports' loads, with the session's filters, sent at the sign-in so that
   * their replies are on the way while the shell is still being built.
   */
  loadReportsAtSignIn(): void {
    for (const report of REPORTS) this._loadedAtSignIn[report] = this._session;
    void this.fetchAttendanceReport();
    void this.fetchTasksReport();
    void this.fetchExpenditures();
  }

  /**
   * A report screen's first load: none when this session's sign-in has already sent it.
   * Only the first ask is spared; every later one fetches.
   */
  async loadReportUnlessStarted(report: Report): Promise<void> {
    const sentAtSignIn = this._loadedAtSignIn[report] === this._session;
    this._loadedAtSignIn[report] = null;
    if (sentAtSignIn) return;
    if (report === 'attendance') await this.fetchAttendanceReport();
    else if (report === 'tasks') await this.fetchTasksReport();
    else await this.fetchExpenditures();
  }

  private _stopWaiting(): void {
    this.update({
      isLoadingAttendance: false,
      isLoadingTasks: false,
      isLoadingExpenditures: false,
      isLoadingFormData: false,
    });
  }

  private _startAfresh(): void {
    // What is on its way is already stopped: only the loading flags carry over.
    const { isLoadingAttendance, isLoadingTasks, isLoadingExpenditures, isLoadingFormData } =
      this.state;
    this.update({
      ...freshState(),
      isLoadingAttendance,
      isLoadingTasks,
      isLoadingExpenditures,
      isLoadingFormData,
    });
    this._totalGrouping = null;
  }

  /** Did the session in which a request began end while it was on its way? */
  private _outlived(session: number): boolean {
    return session !== this._session;
  }

  // The parts of the current snapshot, as the screens and tests have always read them.
  get attendanceRecords(): readonly AttendanceRecord[] {
    return this.state.attendanceRecords;
  }
  get attendanceSummary(): AttendanceSummary | null {
    return this.state.attendanceSummary;
  }
  get branchOptions(): readonly BranchOption[] {
    return this.state.branchOptions;
  }
  get selectedDate(): string {
    return this.state.selectedDate;
  }
  get selectedBranchId(): RecordId | null {
    return this.state.selectedBranchId;
  }
  get attendanceStatusFilter(): string {
    return this.state.attendanceStatusFilter;
  }
  get isLoadingAttendance(): boolean {
    return this.state.isLoadingAttendance;
  }
  get attendanceError(): string | null {
    return this.state.attendanceError;
  }
  get taskRecords(): readonly TaskRecord[] {
    return this.state.taskRecords;
  }
  get taskStatusFilter(): string {
    return this.state.taskStatusFilter;
  }
  get isLoadingTasks(): boolean {
    return this.state.isLoadingTasks;
  }
  get tasksError(): string | null {
    return this.state.tasksError;
  }
  get expenditureRecords(): readonly ExpenditureRecord[] {
    return this.state.expenditureRecords;
  }
  get monthTotal(): number {
    return this.state.monthTotal;
  }
  get formattedMonthTotal(): string {
    return this.state.formattedMonthTotal;
  }
  get monthExpenseCount(): number {
    return this.state.monthExpenseCount;
  }
  get categoryFilter(): string | null {
    return this.state.categoryFilter;
  }
  get expenditureMonth(): LedgerMonth | null {
    return this.state.expenditureMonth;
  }
  /** The month the ledger shows, the current one read from the clock. */
  shownExpenditureMonth(now: Date = new Date()): LedgerMonth {
    return this.state.expenditureMonth ?? monthOf(now);
  }
  get isLoadingExpenditures(): boolean {
    return this.state.isLoadingExpenditures;
  }
  get expendituresError(): string | null {
    return this.state.expendituresError;
  }
  get formData(): FormDataResult | null {
    return this.state.formData;
  }
  get isLoadingFormData(): boolean {
    return this.state.isLoadingFormData;
  }

  /**
   * The common shape of a fetch: loading on and error cleared (announced), the
   * request, then either the converted parts or the error text, loading off
   * (announced). `convert` reads the whole reply before anything is replaced
   * and returns the step that replaces it, so a failed fetch leaves every part
   * as it was.
   */
  private async _fetch(
    report: Report,
    send: () => Promise<JsonValue | null>,
    convert: (reply: JsonObject) => () => void,
    onEmpty?: () => void,
  ): Promise<void> {
    const seq = ++this._sequence[report];
    const session = this._session;
    const isNewest = () => seq === this._sequence[report] && !this._outlived(session);
    this.update({ [LOADING[report]]: true, [ERROR[report]]: null });
    this.notifyListeners();
    let commit: (() => void) | undefined;
    let error: string | null = null;
    try {
      const reply = await send();
      if (isNewest()) {
        if (reply === null) commit = onEmpty;
        else if (!isJsonObject(reply)) throw new AppException(NOT_AN_OBJECT);
        else commit = convert(reply);
        profileMark(`reply converted ${report}`);
      }
    } catch (e) {
      error = errorText(e);
    }
    if (isNewest()) {
      if (error !== null) this.update({ [ERROR[report]]: error });
      else commit?.();
      this.update({ [LOADING[report]]: false });
    }
    this.notifyListeners();
  }

  async fetchAttendanceReport({ date, branchId, status }: AttendanceQuery = {}): Promise<void> {
    this.update({
      ...(date !== undefined && { selectedDate: date }),
      ...(branchId !== undefined && { selectedBranchId: branchId === 0 ? null : branchId }),
      ...(status !== undefined && { attendanceStatusFilter: status }),
    });
    const { selectedDate, selectedBranchId, attendanceStatusFilter } = this.state;
    const query: Record<string, string> = { date: selectedDate };
    if (selectedBranchId !== null) query.branch_id = String(selectedBranchId);
    if (attendanceStatusFilter !== 'all') query.status = attendanceStatusFilter;

    await this._fetch(
      'attendance',
      () =>
        this.apiService.get('/api/v1/owner/attendance/report', {
          queryParams: query,
          numberForms: reportNumberForms.attendance,
        }),
      (reply) => {
        const r = 'attendance_report';
        const rawSummary = readOptObject(reply, r, 'summary');
        const summary = rawSummary && AttendanceSummary.fromJson(rawSummary);
        const rawBranches = reply['branches'];
        const branches = Array.isArray(rawBranches)
          ? readObjectList(rawBranches, r, 'branches', BranchOption.fromJson)
          : undefined;
        const rawRecords = reply['records'];
        const records = Array.isArray(rawRecords)
          ? readObjectList(rawRecords, r, 'records', AttendanceRecord.fromJson)
          : [];
        return () => {
          this.update({
            attendanceRecords: records,
            ...(summary && { attendanceSummary: summary }),
            ...(branches && { branchOptions: branches }),
          });
        };
      },
    );
  }

  async fetchTasksReport({ status }: { status?: string } = {}): Promise<void> {
    if (status !== undefined) this.update({ taskStatusFilter: status });
    const filter = this.state.taskStatusFilter;
    const empty = () => this.update({ taskRecords: [] });
    await this._fetch(
      'tasks',
      () =>
        this.apiService.get('/api/v1/owner/tasks/report', {
          queryParams: filter === 'all' ? undefined : { status: filter },
          numberForms: reportNumberForms.tasks,
        }),
      (reply) => {
        const raw = reply['tasks'];
        if (!Array.isArray(raw)) return empty;
        const tasks = readObjectList(raw, 'tasks_report', 'tasks', TaskRecord.fromJson);
        return () => this.update({ taskRecords: tasks });
      },
      empty,
    );
  }

  /** `remarks` go with the request when they hold more than blanks; a server may ignore them. */
  async verifyTask(taskId: RecordId, remarks?: string): Promise<boolean> {
    const task = await this._requestVerification(taskId, remarks, this._session);
    if (!task) return false;
    this._putTask(taskId, task);
    this.notifyListeners();
    return true;
  }

  /**
   * Verifies several tasks, one request after another, each as `verifyTask` sends it. The
   * list changes and is announced once, at the end; a sign-in or sign-out on the way stops
   * the batch, and what is left counts as failed.
   */
  async verifyTasks(taskIds: readonly RecordId[], remarks?: string): Promise<BatchVerification> {
    const session = this._session;
    // A task listed twice is still one task on the server.
    const ids = [...new Set(taskIds)];
    const done: [RecordId, TaskRecord][] = [];
    const failed: RecordId[] = [];
    for (const [i, id] of ids.entries()) {
      if (this._outlived(session)) {
        failed.push(...ids.slice(i));
        break;
      }
      const task = await this._requestVerification(id, remarks, session);
      if (task) done.push([id, task]);
      else failed.push(id);
    }
    // Replies of an ended session never change the store, even those that came in time.
    if (!this._outlived(session) && done.length > 0) {
      for (const [id, task] of done) this._putTask(id, task);
      this.notifyListeners();
    }
    return { verified: done.map(([id]) => id), failed };
  }

  /** The server's updated task, or null on any failure or a reply from another session. */
  private async _requestVerification(
    taskId: RecordId,
    remarks: string | undefined,
    session: number,
  ): Promise<TaskRecord | null> {
    try {
      const body: JsonObject = remarks?.trim() ? { remarks } : {};
      const reply = await this.apiService.post(`/api/v1/owner/tasks/${taskId}/verify`, body);
      if (this._outlived(session) || !isJsonObject(reply)) return null;
      const raw = readOptObject(reply, 'reply', 'task');
      return raw ? TaskRecord.fromJson(raw) : null;
    } catch {
      return null;
    }
  }

  /** Puts a task in place of the first listed one with its id; an unlisted one changes nothing. */
  private _putTask(taskId: RecordId, task: TaskRecord): void {
    const index = this.state.taskRecords.findIndex((t) => t.id === taskId);
    if (index < 0) return;
    const next = this.state.taskRecords.slice();
    next[index] = task;
    this.update({ taskRecords: next });
  }

  async assignTask(task: NewTask): Promise<boolean> {
    const session = this._session;
    try {
      const body: JsonObject = {
        title: task.title,
        staff_ids: [...task.staffIds],
        task_type: task.taskType,
        priority: task.priority,
      };
      if (task.dueDate) body.due_date = task.dueDate;
      if (task.dueTime) body.due_time = dueTimeForServer(task.dueTime);
      if (task.clientName) body.client_name = task.clientName;
      if (task.clientPhone) body.client_phone = task.clientPhone;
      if (task.locationName) body.location_name = task.locationName;
      if (task.description) body.description = task.description;

      const reply = await this.apiService.post('/api/v1/owner/tasks', body);
      if (this._outlived(session)) return false;
      if (!isJsonObject(reply) || reply['success'] !== true) return false;
      await this.fetchTasksReport();
      return true;
    } catch (e) {
      this._logFailure('assignTask error: ', e);
      return false;
    }
  }

  async fetchExpenditures({ category, month }: ExpenditureQuery = {}): Promise<void> {
    const now = new Date();
    if (month) {
      const order = compareMonths(month, monthOf(now));
      // The server has no entries of days to come; the month stays where it was.
      if (order > 0 || !Number.isInteger(month.year) || !Number.isInteger(month.month)) return;
      this._showMonth(order === 0 ? null : { year: month.year, month: month.month });
    } else if (month === null) {
      this._showMonth(null);
    }
    if (category !== undefined)
      this.update({ categoryFilter: category === 'all' ? null : category });
    const shown = this.shownExpenditureMonth(now);
    const query: Record<string, string> = {
      month: String(shown.month),
      year: String(shown.year),
    };
    const { categoryFilter } = this.state;
    if (categoryFilter !== null) query.category = categoryFilter;

    await this._fetch(
      'expenditures',
      () =>
        this.apiService.get('/api/v1/owner/expenditures', {
          queryParams: query,
          numberForms: reportNumberForms.expenditures,
        }),
      (reply) => {
        const r = 'expenditures';
        const raw = reply['expenditures'];
        const records = Array.isArray(raw)
          ? readObjectList(raw, r, 'expenditures', ExpenditureRecord.fromJson)
          : [];
        const summary = readOptObject(reply, r, 'month_summary');
        let total = 0;
        let formatted: string | undefined;
        let count = 0;
        if (summary) {
          const n = numberValue(summary['total_amount']);
          total = n !== undefined && Number.isFinite(n) ? n : 0;
          formatted = readOptText(summary, 'month_summary', 'formatted_total');
          count = readInt(summary, 'month_summary', 'count', 0);
        }
        return () => {
          this.update({
            expenditureRecords: records,
            ...(summary && {
              monthTotal: total,
              formattedMonthTotal: formatted ?? ZERO_TOTAL,
              monthExpenseCount: count,
            }),
          });
          // A text whose digits cannot tell (₹415.75) keeps what an earlier one showed.
          if (formatted !== undefined) {
            this._totalGrouping = groupingOf(formatted) ?? this._totalGrouping ?? 'indian';
          }
        };
      },
    );
  }

  /**
   * Another month drops the ledger held: until its own reply comes, no total of one month
   * stands under the name of another.
   */
  private _showMonth(month: LedgerMonth | null): void {
    const held = this.state.expenditureMonth;
    const same =
      held === null || month === null ? held === month : compareMonths(held, month) === 0;
    if (same) return;
    this.update({
      expenditureMonth: month,
      expenditureRecords: [],
      monthTotal: 0,
      formattedMonthTotal: ZERO_TOTAL,
      monthExpenseCount: 0,
    });
  }

  async deleteExpenditure(expenditureId: RecordId): Promise<boolean> {
    const session = this._session;
    try {
      const reply = await this.apiService.delete(`/api/v1/owner/expenditures/${expenditureId}`);
      if (this._outlived(session)) return false;
      if (!isJsonObject(reply) || reply['success'] !== true) return false;
      const { expenditureRecords, monthTotal, monthExpenseCount } = this.state;
      const index = expenditureRecords.findIndex((e) => e.id === expenditureId);
      if (index >= 0) {
        // The server's total and the local list can disagree; never show a negative month.
        const total = Math.max(0, monthTotal - expenditureRecords[index].amount);
        this.update({
          expenditureRecords: expenditureRecords.filter((_, i) => i !== index),
          monthTotal: total,
          formattedMonthTotal: this._totalText(total),
          monthExpenseCount: Math.max(0, monthExpenseCount - 1),
        });
        this.notifyListeners();
      }
      return true;
    } catch {
      return false;
    }
  }

  async createExpenditure(expense: NewExpenditure): Promise<boolean> {
    const session = this._session;
    let reply: JsonValue | null;
    try {
      if (!Number.isFinite(expense.amount)) throw new AppException('Enter a valid amount');
      const { taskId, staffId, notes, receiptFile } = expense;
      const body: JsonObject = {
        title: expense.title,
        amount: JsonReal.of(expense.amount),
        category: expense.category,
        spent_at: expense.spentAt,
      };
      if (taskId !== undefined && taskId !== null) body.task_id = taskId;
      if (staffId !== undefined && staffId !== null) body.staff_id = staffId;
      if (notes) body.notes = notes;
      if (receiptFile) {
        // The same keys as text fields; a real keeps its point (150.0).
        const fields = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)]));
        reply = await this.apiService.postMultipart(fields, receiptFile);
      } else {
        reply = await this.apiService.post('/api/v1/owner/expenditures', body);
      }
    } catch (e) {
      if (this._outlived(session)) return false;
      this.update({ expendituresError: errorText(e) });
      this.notifyListeners();
      return false;
    }

    if (this._outlived(session) || reply === null) return false;
    try {
      if (!isJsonObject(reply)) throw new AppException(NOT_AN_OBJECT);
      const raw = readOptObject(reply, 'reply', 'expenditure');
      if (!raw) return false;
      const record = ExpenditureRecord.fromJson(raw);
      // While a past month is shown, a day of another month belongs to that month's ledger.
      if (!this.joinsShownLedger(expense.spentAt)) return true;
      const { expenditureRecords, monthTotal, monthExpenseCount } = this.state;
      const total = monthTotal + record.amount;
      this.update({
        expenditureRecords: [record, ...expenditureRecords],
        monthTotal: total,
        formattedMonthTotal: this._totalText(total),
        monthExpenseCount: monthExpenseCount + 1,
      });
      this.notifyListeners();
      return true;
    } catch (e) {
      this.update({ expendituresError: errorText(e) });
      this.notifyListeners();
      return false;
    }
  }

  /**
   * Whether a record of a "yyyy-MM-dd" day joins the ledger on show. The current month's
   * ledger takes every new record at its top until the next fetch, whatever its day; a past
   * month's takes only its own days. A day that cannot be read joins.
   */
  joinsShownLedger(day: string, now: Date = new Date()): boolean {
    const shown = this.shownExpenditureMonth(now);
    if (compareMonths(shown, monthOf(now)) === 0) return true;
    const month = monthOfDay(day);
    return month === null || compareMonths(month, shown) === 0;
  }

  async fetchFormData({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && (this.state.formData !== null || this.state.isLoadingFormData)) return;
    const seq = ++this._sequence.formData;
    const session = this._session;
    this.update({ isLoadingFormData: true });
    this.notifyListeners();
    try {
      let reply = await this.apiService.get('/api/v1/owner/form-data');
      if (reply === null) reply = await this.apiService.get('/api/v1/owner/expenditures/form-data');
      // Any load newer than the one on show may replace it: the choices carry no filter.
      if (isJsonObject(reply) && seq > this._formDataApplied && !this._outlived(session)) {
        const fresh = FormDataResult.fromJson(reply);
        // The same choices again keep the held object: the screens that watch it stay as they are.
        const held = this.state.formData;
        if (held === null || !sameRecords(held, fresh)) this.update({ formData: fresh });
        this._formDataApplied = seq;
      }
    } catch {
      // Form choices fail silently; the forms keep what they had.
    }
    if (seq === this._sequence.formData && !this._outlived(session)) {
      this.update({ isLoadingFormData: false });
    }
    this.notifyListeners();
  }

  /** A total after a local change, in the grouping of the server's own total text. */
  private _totalText(total: number): string {
    return money(total, this._totalGrouping ?? 'plain');
  }

  private _logFailure(prefix: string, error: unknown): void {
    try {
      let text = String(error);
      const token = this.apiService.token;
      if (token) text = text.split(token).join('•••');
      logger.log(prefix + text);
    } catch {
      // The log is best effort.
    }
  }
}
