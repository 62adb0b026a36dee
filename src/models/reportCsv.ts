import { formatDate } from './localDates';
import { monthKey, monthOf, type LedgerMonth } from './LedgerMonth';
import type { AttendanceRecord, ExpenditureRecord, TaskRecord } from './ownerModels';

export type CsvCell = string | number | bigint | boolean | undefined;

/** A report written out: the file's name, its text and how many records it holds. */
export interface CsvFile {
  name: string;
  /** Starts with a byte order mark, so that spreadsheet programs read it as UTF-8. */
  text: string;
  rowCount: number;
}

/** How a file reached the owner: through the share sheet, or as a browser download. */
export type CsvDelivery = 'shared' | 'downloaded';

const BOM = '\uFEFF';
const LINE_END = '\r\n';
// A spreadsheet runs a cell that starts with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/** One cell as RFC 4180 writes it; a text that a spreadsheet would run as a formula starts with '. */
export function csvCell(value: CsvCell): string {
  if (value === undefined) return '';
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  // An id past 2^53 travels as bigint and is written with all its digits.
  if (typeof value === 'bigint') return String(value);
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The whole file: a byte order mark, the header and one line per row, each ended by CRLF. */
export function csvText(header: readonly string[], rows: readonly (readonly CsvCell[])[]): string {
  const lines = [header, ...rows].map((row) => row.map(csvCell).join(',') + LINE_END);
  return BOM + lines.join('');
}

/** A file name of the report and its filter, in letters of any script, digits and dashes only. */
export function csvFileName(parts: readonly string[]): string {
  const words = parts
    .map((part) =>
      part
        .toLowerCase()
        .replace(/[^\p{L}\p{M}\p{N}]+/gu, '-')
        .replace(/^-+|-+$/g, ''),
    )
    .filter(Boolean);
  return `${words.join('-')}.csv`;
}

function punchedIn(record: AttendanceRecord): boolean {
  return record.status === 'present' || record.status === 'late';
}

const ATTENDANCE_HEADER = [
  'Date',
  'Name',
  'Staff Code',
  'Designation',
  'Department',
  'Branch',
  'Status',
  'In',
  'Out',
  'Punch Source',
  'Late',
  'Late Minutes',
  'Check-in Place',
  'Selfie',
];

/** The attendance of one day, as the cards show it. */
export function attendanceCsv(
  records: readonly AttendanceRecord[],
  filter: { date: string; status: string; branchName?: string },
): CsvFile {
  const rows = records.map((r) => [
    filter.date,
    r.name,
    r.staffCode,
    r.designation,
    r.department,
    r.branch,
    r.statusLabel,
    r.checkInTime,
    r.checkOutTime,
    punchedIn(r) ? r.punchSourceLabel : undefined,
    r.isLate,
    r.lateMinutes,
    r.checkInLocation,
    r.selfieUrl,
  ]);
  return {
    name: csvFileName(['attendance', filter.date, filter.status, filter.branchName ?? '']),
    text: csvText(ATTENDANCE_HEADER, rows),
    rowCount: rows.length,
  };
}

const TASKS_HEADER = [
  'ID',
  'Title',
  'Staff',
  'Staff Code',
  'Status',
  'Due Date',
  'Due Time',
  'Client',
  'Client Phone',
  'Site',
  'Completion Remarks',
  'GPS Latitude',
  'GPS Longitude',
  'Verified By',
  'Verified At',
];

/** The tasks report under one status tab. */
export function tasksCsv(
  records: readonly TaskRecord[],
  filter: { status: string; today?: Date },
): CsvFile {
  const rows = records.map((t) => [
    t.id,
    t.title,
    t.staffName,
    t.staffCode,
    t.statusLabel,
    t.dueDate,
    t.dueTime,
    t.clientName,
    t.clientPhone,
    t.locationName,
    t.completionNotes,
    t.completionLat,
    t.completionLng,
    t.verifiedBy,
    t.verifiedAt,
  ]);
  return {
    name: csvFileName(['tasks', formatDate(filter.today ?? new Date()), filter.status]),
    text: csvText(TASKS_HEADER, rows),
    rowCount: rows.length,
  };
}

const EXPENDITURES_HEADER = [
  'Date',
  'Title',
  'Category',
  'Amount',
  'Staff',
  'Task',
  'Notes',
  'Receipt',
];

/** The ledger of the month on show under one category chip; without a month, the current one. */
export function expendituresCsv(
  records: readonly ExpenditureRecord[],
  filter: { category: string | null; month?: LedgerMonth; today?: Date },
): CsvFile {
  const rows = records.map((e) => [
    e.spentAt,
    e.title,
    e.categoryLabel,
    e.amount,
    e.staffName,
    e.taskTitle,
    e.notes,
    e.receiptUrl !== undefined,
  ]);
  const month = monthKey(filter.month ?? monthOf(filter.today ?? new Date()));
  return {
    name: csvFileName(['expenditures', month, filter.category ?? 'all']),
    text: csvText(EXPENDITURES_HEADER, rows),
    rowCount: rows.length,
  };
}
