import { AppException } from '@/services/AppException';
import {
  isJsonObject,
  JsonReal,
  orderedKeys,
  realText,
  type JsonObject,
  type JsonValue,
} from '@/services/jsonCodec';
import {
  isAbsent,
  numberValue,
  readBool,
  readId,
  readInt,
  readOptIntLenient,
  readOptNumber,
  readOptObject,
  readOptText,
  readText,
  textForm,
} from '@/services/jsonReaders';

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
      OwnerUser._finite(readId(json, 'id')) ?? 0,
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

/** The id rule, with an integer too large for a number (read as Infinity) taken as unreadable. */
function recordId(json: JsonObject, key: string): number {
  const id = readId(json, key);
  return Number.isFinite(id) ? id : 0;
}

/** The key of the first member that is present (not missing, not null), else the last key. */
function firstPresent(json: JsonObject, keys: readonly string[]): string {
  for (const key of keys) if (!isAbsent(json[key])) return key;
  return keys[keys.length - 1];
}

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

const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A finite real from a JSON number, or from the text form of any other value; else 0. */
function lenientAmount(v: JsonValue | undefined): number {
  const n = numberValue(v);
  if (n !== undefined) return Number.isFinite(n) ? n : 0;
  if (isAbsent(v)) return 0;
  const text = textForm(v);
  if (!DECIMAL_TEXT.test(text)) return 0;
  const parsed = Number(text.trim());
  return Number.isFinite(parsed) ? parsed : 0;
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

/** One staff member's attendance on the report date. */
export class AttendanceRecord {
  constructor(
    readonly staffId: number,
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
    const rawStatus = readOptText(json, r, 'status');
    return new AttendanceRecord(
      recordId(json, 'staff_id'),
      readText(json, r, 'staff_code', ''),
      readText(json, r, 'name', ''),
      readText(json, r, 'initials', ''),
      readText(json, r, 'branch', 'Main Branch'),
      readText(json, r, 'department', 'General'),
      readText(json, r, 'designation', 'Staff'),
      rawStatus ?? 'absent',
      readText(json, r, 'status_label', 'Absent'),
      readOptText(json, r, 'check_in_time'),
      readOptText(json, r, 'check_out_time'),
      readOptText(json, r, 'punch_source'),
      readText(json, r, 'punch_source_label', rawStatus === 'present' ? '📱 Mobile' : '—'),
      readBool(json, r, 'is_late', false),
      readInt(json, r, 'late_minutes', 0),
      readOptText(json, r, 'selfie_url'),
      readOptText(json, r, 'check_in_location'),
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
      readInt(json, r, 'total_staff', 0),
      readInt(json, r, 'present', 0),
      readInt(json, r, 'late', 0),
      readInt(json, r, 'absent', 0),
    );
  }
}

/** A branch offered as an attendance filter. */
export class BranchOption {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): BranchOption {
    return new BranchOption(recordId(json, 'id'), readText(json, 'branch', 'name', ''));
  }
}

/** One task with its completion report. */
export class TaskRecord {
  constructor(
    readonly id: number,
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
    const staff = readOptObject(json, r, 'staff');
    const staffName =
      (staff && readOptText(staff, 'task.staff', 'name')) ??
      readText(json, r, 'staff_name', 'Unassigned');
    const staffCode =
      (staff && readOptText(staff, 'task.staff', 'staff_code')) ??
      readText(json, r, 'staff_code', '');
    const rawStatus = readOptText(json, r, 'status');
    const taskType = readOptText(json, r, 'task_type');
    return new TaskRecord(
      recordId(json, 'id'),
      readText(json, r, 'title', ''),
      readOptText(json, r, 'description'),
      staffName,
      staffCode,
      rawStatus ?? 'pending',
      readText(
        json,
        r,
        'status_label',
        rawStatus === 'completed' ? '📸 Proof Submitted' : 'Pending',
      ),
      readOptText(json, r, 'due_date'),
      readOptText(json, r, firstPresent(json, ['due_time_with_24h', 'due_time', 'deadline_time'])),
      readBool(json, r, 'is_overdue', false),
      readBool(json, r, 'requires_selfie', true),
      readOptText(json, r, 'completion_notes'),
      readOptText(json, r, firstPresent(json, ['completion_selfie_url', 'selfie_url'])),
      readOptNumber(json, r, firstPresent(json, ['completion_gps_lat', 'completion_lat'])),
      readOptNumber(json, r, firstPresent(json, ['completion_gps_lng', 'completion_lng'])),
      readBool(json, r, 'is_location_inside', false),
      readOptText(json, r, 'verified_at'),
      readOptText(json, r, 'verified_by'),
      readOptText(json, r, 'created_at'),
      readOptText(json, r, 'client_name'),
      readOptText(json, r, 'client_phone'),
      readOptText(json, r, 'location_name'),
      taskType,
      readText(
        json,
        r,
        'task_type_label',
        taskType === 'marketing' ? '💼 Marketing' : '🚗 Field Work',
      ),
      readText(json, r, 'priority', 'medium'),
      readOptText(json, r, 'completed_at'),
    );
  }
}

/** One expenditure of the ledger. */
export class ExpenditureRecord {
  constructor(
    readonly id: number,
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
    const rawAmount = json['amount'];
    const formatted = readOptText(json, r, 'formatted_amount');
    const amountText = numberOrTextForm(rawAmount);
    return new ExpenditureRecord(
      recordId(json, 'id'),
      readText(json, r, 'title', ''),
      lenientAmount(rawAmount),
      formatted ?? (amountText === undefined ? ZERO_AMOUNT_TEXT : `₹${amountText}`),
      readText(json, r, 'category', 'others'),
      readText(json, r, 'category_label', 'Other'),
      readText(json, r, 'spent_at', ''),
      readOptText(json, r, 'receipt_url'),
      readOptText(json, r, 'notes'),
      readOptText(json, r, 'staff_name'),
      readOptText(json, r, 'task_title'),
      readOptText(json, r, 'creator_name'),
    );
  }
}

/** A task that an expenditure can be booked against. */
export class TaskOption {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly staffName: string | undefined,
  ) {}

  static fromJson(json: JsonObject): TaskOption {
    const r = 'task_option';
    return new TaskOption(
      recordId(json, 'id'),
      readText(json, r, 'title', ''),
      readOptText(json, r, 'staff_name'),
    );
  }
}

/** A staff member that a task or an expenditure can be assigned to. */
export class StaffOption {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly code: string,
  ) {}

  static fromJson(json: JsonObject): StaffOption {
    const r = 'staff';
    return new StaffOption(
      recordId(json, 'id'),
      readText(json, r, firstPresent(json, ['name', 'full_name']), ''),
      readText(json, r, firstPresent(json, ['code', 'staff_code']), ''),
    );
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
