import { ChangeNotifier } from './ChangeNotifier';
import { dueTimeForServer, todayText } from '@/models/localDates';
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
import type { ApiService, UploadFile } from '@/services/ApiService';
import { AppException, failureText } from '@/services/AppException';
import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from '@/services/jsonCodec';
import { numberValue, readInt, readOptObject, readText } from '@/services/jsonReaders';
import { logger } from '@/services/logger';
import { profileMark } from '@/services/profileMark';

type Report = 'attendance' | 'tasks' | 'expenditures';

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

function money(total: number): string {
  return `₹${total.toFixed(2)}`;
}

/** The one store of owner data: reports, filters, loading flags and error texts. */
export class OwnerProvider extends ChangeNotifier {
  private _attendanceRecords: readonly AttendanceRecord[] = [];
  private _attendanceSummary: AttendanceSummary | null = null;
  private _branchOptions: readonly BranchOption[] = [];
  private _selectedDate: string = todayText();
  private _selectedBranchId: RecordId | null = null;
  private _attendanceStatusFilter = 'all';

  private _taskRecords: readonly TaskRecord[] = [];
  private _taskStatusFilter = 'all';

  private _expenditureRecords: readonly ExpenditureRecord[] = [];
  private _monthTotal = 0;
  private _formattedMonthTotal = ZERO_TOTAL;
  private _monthExpenseCount = 0;
  private _categoryFilter: string | null = null;

  private _formData: FormDataResult | null = null;
  private _isLoadingFormData = false;

  private readonly _loading: Record<Report, boolean> = {
    attendance: false,
    tasks: false,
    expenditures: false,
  };
  private readonly _errors: Record<Report, string | null> = {
    attendance: null,
    tasks: null,
    expenditures: null,
  };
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

  constructor(readonly apiService: ApiService) {
    super();
  }

  get attendanceRecords(): readonly AttendanceRecord[] {
    return this._attendanceRecords;
  }
  get attendanceSummary(): AttendanceSummary | null {
    return this._attendanceSummary;
  }
  get branchOptions(): readonly BranchOption[] {
    return this._branchOptions;
  }
  get selectedDate(): string {
    return this._selectedDate;
  }
  get selectedBranchId(): RecordId | null {
    return this._selectedBranchId;
  }
  get attendanceStatusFilter(): string {
    return this._attendanceStatusFilter;
  }
  get isLoadingAttendance(): boolean {
    return this._loading.attendance;
  }
  get attendanceError(): string | null {
    return this._errors.attendance;
  }
  get taskRecords(): readonly TaskRecord[] {
    return this._taskRecords;
  }
  get taskStatusFilter(): string {
    return this._taskStatusFilter;
  }
  get isLoadingTasks(): boolean {
    return this._loading.tasks;
  }
  get tasksError(): string | null {
    return this._errors.tasks;
  }
  get expenditureRecords(): readonly ExpenditureRecord[] {
    return this._expenditureRecords;
  }
  get monthTotal(): number {
    return this._monthTotal;
  }
  get formattedMonthTotal(): string {
    return this._formattedMonthTotal;
  }
  get monthExpenseCount(): number {
    return this._monthExpenseCount;
  }
  get categoryFilter(): string | null {
    return this._categoryFilter;
  }
  get isLoadingExpenditures(): boolean {
    return this._loading.expenditures;
  }
  get expendituresError(): string | null {
    return this._errors.expenditures;
  }
  get formData(): FormDataResult | null {
    return this._formData;
  }
  get isLoadingFormData(): boolean {
    return this._isLoadingFormData;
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
    const isNewest = () => seq === this._sequence[report];
    this._loading[report] = true;
    this._errors[report] = null;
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
      if (error !== null) this._errors[report] = error;
      else commit?.();
      this._loading[report] = false;
    }
    this.notifyListeners();
  }

  async fetchAttendanceReport({ date, branchId, status }: AttendanceQuery = {}): Promise<void> {
    if (date !== undefined) this._selectedDate = date;
    if (branchId !== undefined) this._selectedBranchId = branchId === 0 ? null : branchId;
    if (status !== undefined) this._attendanceStatusFilter = status;
    const query: Record<string, string> = { date: this._selectedDate };
    if (this._selectedBranchId !== null) query.branch_id = String(this._selectedBranchId);
    if (this._attendanceStatusFilter !== 'all') query.status = this._attendanceStatusFilter;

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
          if (summary) this._attendanceSummary = summary;
          if (branches) this._branchOptions = branches;
          this._attendanceRecords = records;
        };
      },
    );
  }

  async fetchTasksReport({ status }: { status?: string } = {}): Promise<void> {
    if (status !== undefined) this._taskStatusFilter = status;
    const filter = this._taskStatusFilter;
    const empty = () => {
      this._taskRecords = [];
    };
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
        return () => {
          this._taskRecords = tasks;
        };
      },
      empty,
    );
  }

  /** `remarks` go with the request when they hold more than blanks; a server may ignore them. */
  async verifyTask(taskId: RecordId, remarks?: string): Promise<boolean> {
    try {
      const body: JsonObject = remarks?.trim() ? { remarks } : {};
      const reply = await this.apiService.post(`/api/v1/owner/tasks/${taskId}/verify`, body);
      if (!isJsonObject(reply)) return false;
      const raw = readOptObject(reply, 'reply', 'task');
      if (!raw) return false;
      const task = TaskRecord.fromJson(raw);
      const index = this._taskRecords.findIndex((t) => t.id === taskId);
      if (index >= 0) {
        const next = this._taskRecords.slice();
        next[index] = task;
        this._taskRecords = next;
      }
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }

  async assignTask(task: NewTask): Promise<boolean> {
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
      if (!isJsonObject(reply) || reply['success'] !== true) return false;
      await this.fetchTasksReport();
      return true;
    } catch (e) {
      this._logFailure('assignTask error: ', e);
      return false;
    }
  }

  async fetchExpenditures({ category }: { category?: string } = {}): Promise<void> {
    if (category !== undefined) this._categoryFilter = category === 'all' ? null : category;
    const now = new Date();
    const query: Record<string, string> = {
      month: String(now.getMonth() + 1),
      year: String(now.getFullYear()),
    };
    if (this._categoryFilter !== null) query.category = this._categoryFilter;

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
        let formatted = ZERO_TOTAL;
        let count = 0;
        if (summary) {
          const n = numberValue(summary['total_amount']);
          total = n !== undefined && Number.isFinite(n) ? n : 0;
          formatted = readText(summary, 'month_summary', 'formatted_total', ZERO_TOTAL);
          count = readInt(summary, 'month_summary', 'count', 0);
        }
        return () => {
          this._expenditureRecords = records;
          if (summary) {
            this._monthTotal = total;
            this._formattedMonthTotal = formatted;
            this._monthExpenseCount = count;
          }
        };
      },
    );
  }

  async deleteExpenditure(expenditureId: RecordId): Promise<boolean> {
    try {
      const reply = await this.apiService.delete(`/api/v1/owner/expenditures/${expenditureId}`);
      if (!isJsonObject(reply) || reply['success'] !== true) return false;
      const index = this._expenditureRecords.findIndex((e) => e.id === expenditureId);
      if (index >= 0) {
        const removed = this._expenditureRecords[index];
        this._expenditureRecords = this._expenditureRecords.filter((_, i) => i !== index);
        // The server's total and the local list can disagree; never show a negative month.
        this._monthTotal = Math.max(0, this._monthTotal - removed.amount);
        this._formattedMonthTotal = money(this._monthTotal);
        this._monthExpenseCount = Math.max(0, this._monthExpenseCount - 1);
        this.notifyListeners();
      }
      return true;
    } catch {
      return false;
    }
  }

  async createExpenditure(expense: NewExpenditure): Promise<boolean> {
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
      this._errors.expenditures = errorText(e);
      this.notifyListeners();
      return false;
    }

    if (reply === null) return false;
    try {
      if (!isJsonObject(reply)) throw new AppException(NOT_AN_OBJECT);
      const raw = readOptObject(reply, 'reply', 'expenditure');
      if (!raw) return false;
      const record = ExpenditureRecord.fromJson(raw);
      this._expenditureRecords = [record, ...this._expenditureRecords];
      this._monthTotal += record.amount;
      this._formattedMonthTotal = money(this._monthTotal);
      this._monthExpenseCount += 1;
      this.notifyListeners();
      return true;
    } catch (e) {
      this._errors.expenditures = errorText(e);
      this.notifyListeners();
      return false;
    }
  }

  async fetchFormData({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && (this._formData !== null || this._isLoadingFormData)) return;
    const seq = ++this._sequence.formData;
    this._isLoadingFormData = true;
    this.notifyListeners();
    try {
      let reply = await this.apiService.get('/api/v1/owner/form-data');
      if (reply === null) reply = await this.apiService.get('/api/v1/owner/expenditures/form-data');
      // Any load newer than the one on show may replace it: the choices carry no filter.
      if (isJsonObject(reply) && seq > this._formDataApplied) {
        this._formData = FormDataResult.fromJson(reply);
        this._formDataApplied = seq;
      }
    } catch {
      // Form choices fail silently; the forms keep what they had.
    }
    if (seq === this._sequence.formData) this._isLoadingFormData = false;
    this.notifyListeners();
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
