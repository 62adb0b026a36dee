/*
 * Builds read-only objects from the JSON of an attendance report: a row per staff member, the
 * counters, and the branches offered as a filter. Each class pairs a positional constructor with a
 * static `fromJson` that picks the snake_case members and passes them on in the constructor's
 * order. A row tests each member's type itself and calls a shared reader only when the test fails,
 * while the two smaller classes go straight to the readers. No state is kept between calls.
 */
import type { RecordId } from './RecordId';
import type { JsonObject } from '@/services/jsonCodec';
import * as readers from '@/services/jsonReaders';

// Bound once: some module loaders (tsx, which runs the bench) reach each
// imported name through a getter, which costs more than the read it wraps.
const { boolOf, idOf, intOf, optTextOf, textOf } = readers;

/** One staff member's attendance on the report date. */
export class AttendanceRecord {
  /**
   * The order of these parameters is a contract with `fromJson`, which passes them by position.
   * Many neighbours are plain strings, so two swapped arguments would still compile and only show
   * up as wrong text on screen.
   */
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

  // Each member is read once and its kind told inline: see readObjectList.
  static fromJson(json: JsonObject): AttendanceRecord {
    // Given to the readers along with the member's key, so the key text there must match the one
    // destructured below.
    const r = 'attendance';
    const {
      staff_id: id,
      staff_code: code,
      name,
      initials,
      branch,
      department,
      designation,
      status,
      status_label: label,
      check_in_time: checkIn,
      check_out_time: checkOut,
      punch_source: punch,
      punch_source_label: punchLabel,
      is_late: late,
      late_minutes: minutes,
      selfie_url: selfie,
      check_in_location: location,
    } = json;
    // Held without its default because two fields depend on it. With no status and no punch label,
    // the row gets status "absent" and label "—"; with "present" and no punch label, the label is
    // "📱 Mobile". `??` replaces only a missing status, so an empty string stays as it is.
    const rawStatus = typeof status === 'string' ? status : optTextOf(status, r, 'status');
    // `| 0` cuts to a signed 32-bit integer, so the comparison holds only for whole numbers in
    // that range: 42 is taken directly, while 3000000000 becomes -1294967296, differs, and goes to
    // `idOf`. The late minutes use the same test, so 7.5 goes to `intOf`.
    return new AttendanceRecord(
      // A small integer is its own id (-0 reads as 0); idOf tells the rest.
      typeof id === 'number' && (id | 0) === id ? id | 0 : idOf(id),
      typeof code === 'string' ? code : textOf(code, r, 'staff_code', ''),
      typeof name === 'string' ? name : textOf(name, r, 'name', ''),
      typeof initials === 'string' ? initials : textOf(initials, r, 'initials', ''),
      typeof branch === 'string' ? branch : textOf(branch, r, 'branch', 'Main Branch'),
      typeof department === 'string' ? department : textOf(department, r, 'department', 'General'),
      typeof designation === 'string'
        ? designation
        : textOf(designation, r, 'designation', 'Staff'),
      rawStatus ?? 'absent',
      typeof label === 'string' ? label : textOf(label, r, 'status_label', 'Absent'),
      typeof checkIn === 'string' ? checkIn : optTextOf(checkIn, r, 'check_in_time'),
      typeof checkOut === 'string' ? checkOut : optTextOf(checkOut, r, 'check_out_time'),
      typeof punch === 'string' ? punch : optTextOf(punch, r, 'punch_source'),
      typeof punchLabel === 'string'
        ? punchLabel
        : textOf(punchLabel, r, 'punch_source_label', rawStatus === 'present' ? '📱 Mobile' : '—'),
      typeof late === 'boolean' ? late : boolOf(late, r, 'is_late', false),
      typeof minutes === 'number' && (minutes | 0) === minutes
        ? minutes
        : intOf(minutes, r, 'late_minutes', 0),
      typeof selfie === 'string' ? selfie : optTextOf(selfie, r, 'selfie_url'),
      typeof location === 'string' ? location : optTextOf(location, r, 'check_in_location'),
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

  /**
   * The counters are taken as sent, each with 0 as its default; nothing here checks that they add
   * up to the total.
   */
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

  /**
   * The name defaults to an empty text, but the id has no default here: whatever `idOf` makes of
   * the member is used.
   */
  static fromJson(json: JsonObject): BranchOption {
    return new BranchOption(idOf(json.id), textOf(json.name, 'branch', 'name', ''));
  }
}
