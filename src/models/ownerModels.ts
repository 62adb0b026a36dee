import { readDecimal } from './readDecimal';
import { AppException } from '@/services/AppException';
import {
  isJsonObject,
  JsonReal,
  orderedKeys,
  realText,
  type JsonObject,
  type JsonValue,
} from '@/services/jsonCodec';
import * as readers from '@/services/jsonReaders';
import {
  numberValue,
  readId,
  readOptIntLenient,
  readOptObject,
  readOptText,
  readText,
  textForm,
} from '@/services/jsonReaders';

// The readers run for every member of thousands of rows. Bound once here:
// some module loaders (tsx, which runs the bench) reach each imported name
// through a getter, which costs more than the read it wraps.
const { boolOf, idOf, intOf, isAbsent, optNumberOf, optObjectOf, optTextOf, textOf } = readers;

/** The signed-in owner or manager, as the sign-in reply gives it. */
export class OwnerUser {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly role: string,
    readonly companyId: number | undefined,
    readonly companyName: string | undefined,
  ) {}

  static fromJson(json: JsonObject): OwnerUser {
    let companyName = readOptText(json, 'user', 'company_name');
    if (companyName === undefined && !isAbsent(json['company'])) {
      const company = readOptObject(json, 'user', 'company');
      companyName = company && readOptText(company, 'user.company', 'name');
    }
    const companyId = OwnerUser._finite(readOptIntLenient(json, 'company_id'));
    return new OwnerUser(
      OwnerUser._finite(numberValue(readId(json, 'id'))) ?? 0,
      readText(json, 'user', 'name', ''),
      readText(json, 'user', 'email', ''),
      readText(json, 'user', 'role', ''),
      companyId,
      companyName,
    );
  }

  toJson(): JsonObject {
    return {
      id: OwnerUser._jsonInt(this.id),
      name: this.name,
      email: this.email,
      role: this.role,
      company_id: this.companyId === undefined ? null : OwnerUser._jsonInt(this.companyId),
      company_name: this.companyName ?? null,
    };
  }

  // A text of hundreds of digits reads as Infinity, which JSON cannot hold; -0 reads back as 0.
  private static _finite(n: number | undefined): number | undefined {
    if (n === undefined || !Number.isFinite(n)) return undefined;
    return n === 0 ? 0 : n;
  }

  // Integers past 2^53 go out as bigint so that they are written as integer literals.
  private static _jsonInt(n: number): number | bigint {
    return Number.isInteger(n) && !Number.isSafeInteger(n) ? BigInt(n) : n;
  }
}

// ---------------------------------------------------------------------------
// Report records. Lenient about missing keys (fixed defaults), strict about the
// kind of a present value: a wrong kind fails with "<record>.<key>: expected …".
// Members are read as `json.key`, not through a key name: see jsonReaders.

/**
 * A record's id: a `number` while it is a safe integer, a `bigint` past 2^53,
 * so that it reaches the request path digit for digit. Compare ids with ===.
 */
export type RecordId = number | bigint;

const recordId: (v: JsonValue | undefined) => RecordId = idOf;

/** Reads a list member whose every element must be an object. */
export function readObjectList<T>(
  items: readonly JsonValue[],
  record: string,
  key: string,
  fromJson: (json: JsonObject) => T,
): T[] {
  const out = new Array<T>(items.length);
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (!isJsonObject(item)) throw new AppException(`${record}.${key}: expected a list of objects`);
    out[i] = fromJson(item);
  }
  return out;
}

/** A finite real from a JSON number, or from the text form of any other value; else 0. */
function lenientAmount(v: JsonValue | undefined): number {
  const n = numberValue(v);
  if (n !== undefined) return Number.isFinite(n) ? n : 0;
  if (isAbsent(v)) return 0;
  return readDecimal(textForm(v)) ?? 0;
}

/** How a server-side language prints a number or text: 250, 250.0, 99.5, "250.00" unchanged. */
function numberOrTextForm(v: JsonValue | undefined): string | undefined {
  if (typeof v === 'string') return v;
  if (v instanceof JsonReal) return realText(v.value);
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return undefined;
}

/** Shown for an expenditure with neither "formatted_amount" nor a usable "amount". */
export const ZERO_AMOUNT_TEXT = '₹0.00';

function amountDisplay(v: JsonValue | undefined): string {
  const text = numberOrTextForm(v);
  return text === undefined ? ZERO_AMOUNT_TEXT : `₹${text}`;
}

/** One staff member's attendance on the report date. */
export class AttendanceRecord {
  constructor(
    readonly staffId: RecordId,
    readonly staffCode: string,
    readonly name: string,
    readonly initials: string,
    readonly branch: string,
    readonly department: string,
    readonly designation: string,
    readonly status: string,
    readonly statusLabel: string,
    readonly checkInTime: string | undefined,
    readonly checkOutTime: string | undefined,
    readonly punchSource: string | undefined,
    readonly punchSourceLabel: string,
    readonly isLate: boolean,
    readonly lateMinutes: number,
    readonly selfieUrl: string | undefined,
    readonly checkInLocation: string | undefined,
  ) {}

  static fromJson(json: JsonObject): AttendanceRecord {
    const r = 'attendance';
    const rawStatus = optTextOf(json.status, r, 'status');
    return new AttendanceRecord(
      recordId(json.staff_id),
      textOf(json.staff_code, r, 'staff_code', ''),
      textOf(json.name, r, 'name', ''),
      textOf(json.initials, r, 'initials', ''),
      textOf(json.branch, r, 'branch', 'Main Branch'),
      textOf(json.department, r, 'department', 'General'),
      textOf(json.designation, r, 'designation', 'Staff'),
      rawStatus ?? 'absent',
      textOf(json.status_label, r, 'status_label', 'Absent'),
      optTextOf(json.check_in_time, r, 'check_in_time'),
      optTextOf(json.check_out_time, r, 'check_out_time'),
      optTextOf(json.punch_source, r, 'punch_source'),
      textOf(
        json.punch_source_label,
        r,
        'punch_source_label',
        rawStatus === 'present' ? '📱 Mobile' : '—',
      ),
      boolOf(json.is_late, r, 'is_late', false),
      intOf(json.late_minutes, r, 'late_minutes', 0),
      optTextOf(json.selfie_url, r, 'selfie_url'),
      optTextOf(json.check_in_location, r, 'check_in_location'),
    );
  }
}

/** The counters of an attendance report. */
export class AttendanceSummary {
  constructor(
    readonly totalStaff: number,
    readonly present: number,
    readonly late: number,
    readonly absent: number,
  ) {}

  static fromJson(json: JsonObject): AttendanceSummary {
    const r = 'summary';
    return new AttendanceSummary(
      intOf(json.total_staff, r, 'total_staff', 0),
      intOf(json.present, r, 'present', 0),
      intOf(json.late, r, 'late', 0),
      intOf(json.absent, r, 'absent', 0),
    );
  }
}

/** A branch offered as an attendance filter. */
export class BranchOption {
  constructor(
    readonly id: RecordId,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): BranchOption {
    return new BranchOption(recordId(json.id), textOf(json.name, 'branch', 'name', ''));
  }
}

/** One task with its completion report. */
export class TaskRecord {
  constructor(
    readonly id: RecordId,
    readonly title: string,
    readonly description: string | undefined,
    readonly staffName: string,
    readonly staffCode: string,
    readonly status: string,
    readonly statusLabel: string,
    readonly dueDate: string | undefined,
    readonly dueTime: string | undefined,
    readonly isOverdue: boolean,
    readonly requiresSelfie: boolean,
    readonly completionNotes: string | undefined,
    readonly completionSelfieUrl: string | undefined,
    readonly completionLat: number | undefined,
    readonly completionLng: number | undefined,
    readonly isLocationInside: boolean,
    readonly verifiedAt: string | undefined,
    readonly verifiedBy: string | undefined,
    /** What the owner wrote on approving the work. */
    readonly verificationRemarks: string | undefined,
    readonly createdAt: string | undefined,
    readonly clientName: string | undefined,
    readonly clientPhone: string | undefined,
    readonly locationName: string | undefined,
    readonly taskType: string | undefined,
    readonly taskTypeLabel: string,
    readonly priority: string,
    readonly completedAt: string | undefined,
  ) {}

  static fromJson(json: JsonObject): TaskRecord {
    const r = 'task';
    const staff = optObjectOf(json.staff, r, 'staff');
    const staffName =
      (staff && optTextOf(staff.name, 'task.staff', 'name')) ??
      textOf(json.staff_name, r, 'staff_name', 'Unassigned');
    const staffCode =
      (staff && optTextOf(staff.staff_code, 'task.staff', 'staff_code')) ??
      textOf(json.staff_code, r, 'staff_code', '');
    const rawStatus = optTextOf(json.status, r, 'status');
    const taskType = optTextOf(json.task_type, r, 'task_type');
    // Each later key is read only when every one before it is absent.
    const dueTime = !isAbsent(json.due_time_with_24h)
      ? optTextOf(json.due_time_with_24h, r, 'due_time_with_24h')
      : !isAbsent(json.due_time)
        ? optTextOf(json.due_time, r, 'due_time')
        : optTextOf(json.deadline_time, r, 'deadline_time');
    const selfieUrl = !isAbsent(json.completion_selfie_url)
      ? optTextOf(json.completion_selfie_url, r, 'completion_selfie_url')
      : optTextOf(json.selfie_url, r, 'selfie_url');
    const lat = !isAbsent(json.completion_gps_lat)
      ? optNumberOf(json.completion_gps_lat, r, 'completion_gps_lat')
      : optNumberOf(json.completion_lat, r, 'completion_lat');
    const lng = !isAbsent(json.completion_gps_lng)
      ? optNumberOf(json.completion_gps_lng, r, 'completion_gps_lng')
      : optNumberOf(json.completion_lng, r, 'completion_lng');
    return new TaskRecord(
      recordId(json.id),
      textOf(json.title, r, 'title', ''),
      optTextOf(json.description, r, 'description'),
      staffName,
      staffCode,
      rawStatus ?? 'pending',
      textOf(
        json.status_label,
        r,
        'status_label',
        rawStatus === 'completed' ? '📸 Proof Submitted' : 'Pending',
      ),
      optTextOf(json.due_date, r, 'due_date'),
      dueTime,
      boolOf(json.is_overdue, r, 'is_overdue', false),
      boolOf(json.requires_selfie, r, 'requires_selfie', true),
      optTextOf(json.completion_notes, r, 'completion_notes'),
      selfieUrl,
      lat,
      lng,
      boolOf(json.is_location_inside, r, 'is_location_inside', false),
      optTextOf(json.verified_at, r, 'verified_at'),
      optTextOf(json.verified_by, r, 'verified_by'),
      optTextOf(json.verification_remarks, r, 'verification_remarks'),
      optTextOf(json.created_at, r, 'created_at'),
      optTextOf(json.client_name, r, 'client_name'),
      optTextOf(json.client_phone, r, 'client_phone'),
      optTextOf(json.location_name, r, 'location_name'),
      taskType,
      textOf(
        json.task_type_label,
        r,
        'task_type_label',
        taskType === 'marketing' ? '💼 Marketing' : '🚗 Field Work',
      ),
      textOf(json.priority, r, 'priority', 'medium'),
      optTextOf(json.completed_at, r, 'completed_at'),
    );
  }
}

/** One expenditure of the ledger. */
export class ExpenditureRecord {
  constructor(
    readonly id: RecordId,
    readonly title: string,
    readonly amount: number,
    readonly formattedAmount: string,
    readonly category: string,
    readonly categoryLabel: string,
    readonly spentAt: string,
    readonly receiptUrl: string | undefined,
    readonly notes: string | undefined,
    readonly staffName: string | undefined,
    readonly taskTitle: string | undefined,
    readonly creatorName: string | undefined,
  ) {}

  static fromJson(json: JsonObject): ExpenditureRecord {
    const r = 'expenditure';
    const rawAmount = json.amount;
    const formatted = optTextOf(json.formatted_amount, r, 'formatted_amount');
    return new ExpenditureRecord(
      recordId(json.id),
      textOf(json.title, r, 'title', ''),
      lenientAmount(rawAmount),
      formatted ?? amountDisplay(rawAmount),
      textOf(json.category, r, 'category', 'others'),
      textOf(json.category_label, r, 'category_label', 'Other'),
      textOf(json.spent_at, r, 'spent_at', ''),
      optTextOf(json.receipt_url, r, 'receipt_url'),
      optTextOf(json.notes, r, 'notes'),
      optTextOf(json.staff_name, r, 'staff_name'),
      optTextOf(json.task_title, r, 'task_title'),
      optTextOf(json.creator_name, r, 'creator_name'),
    );
  }
}

/** A task that an expenditure can be booked against. */
export class TaskOption {
  constructor(
    readonly id: RecordId,
    readonly title: string,
    readonly staffName: string | undefined,
  ) {}

  static fromJson(json: JsonObject): TaskOption {
    const r = 'task_option';
    return new TaskOption(
      recordId(json.id),
      textOf(json.title, r, 'title', ''),
      optTextOf(json.staff_name, r, 'staff_name'),
    );
  }
}

/** A staff member that a task or an expenditure can be assigned to. */
export class StaffOption {
  constructor(
    readonly id: RecordId,
    readonly name: string,
    readonly code: string,
  ) {}

  static fromJson(json: JsonObject): StaffOption {
    const r = 'staff';
    const name = !isAbsent(json.name)
      ? textOf(json.name, r, 'name', '')
      : textOf(json.full_name, r, 'full_name', '');
    const code = !isAbsent(json.code)
      ? textOf(json.code, r, 'code', '')
      : textOf(json.staff_code, r, 'staff_code', '');
    return new StaffOption(recordId(json.id), name, code);
  }
}

/** The choices offered by the create forms. */
export class FormDataResult {
  constructor(
    /** Category code → label, in the order the server sent them. */
    readonly categories: ReadonlyMap<string, string>,
    readonly tasks: readonly TaskOption[],
    readonly staff: readonly StaffOption[],
  ) {}

  static fromJson(json: JsonObject): FormDataResult {
    const r = 'form_data';
    const categories = new Map<string, string>();
    const rawCategories = json['categories'];
    if (isJsonObject(rawCategories)) {
      for (const key of orderedKeys(rawCategories)) {
        const v = rawCategories[key];
        categories.set(key, numberOrTextForm(v) ?? textForm(v));
      }
    }
    const tasks = json['tasks'];
    const staff = json['staff'];
    return new FormDataResult(
      categories,
      Array.isArray(tasks) ? readObjectList(tasks, r, 'tasks', TaskOption.fromJson) : [],
      Array.isArray(staff) ? readObjectList(staff, r, 'staff', StaffOption.fromJson) : [],
    );
  }
}
