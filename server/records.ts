// Rows of the database turned into the JSON objects that the app reads.
import {
  attendanceStatusLabels,
  categoryLabels,
  priorityLabels,
  punchSourceLabels,
  taskStatusLabels,
  taskTypeLabels,
} from './codes';
import { displayDateTime, twelveHour } from './dates';
import type { Id } from './exactIds';
import { formatInr, rupees } from './money';

/**
 * Passed into the mappers so that they need not know where uploads are served from. They call it
 * for rows without a file too, so an implementation has to accept null.
 */
export type MediaUrl = (file: string | null) => string | null;

/**
 * Nullable columns arrive as the query gives them; attendanceJson supplies the fallbacks, reading
 * a null status as 'absent'.
 */
export interface AttendanceRow {
  staff_id: Id;
  staff_code: string | null;
  name: string;
  branch: string | null;
  department: string | null;
  designation: string | null;
  status: string | null;
  check_in_time: string | null;
  check_out_time: string | null;
  punch_source: string | null;
  late_minutes: number | null;
  check_in_location: string | null;
  selfie_file: string | null;
}

/**
 * Takes the first letter of the first and the last word: "Ana Maria Costa" gives "AC", "Ana" gives
 * "A", a blank name gives an empty string.
 */
export function initials(name: string): string {
  // Splitting a blank name yields one empty string, which the filter drops.
  const words = name.trim().split(/\s+/).filter(Boolean);
  const letters = words.length > 1 ? [words[0], words[words.length - 1]] : words;
  // Array.from splits by code point, so a first character made of two UTF-16 units is not cut in
  // half, as w[0] would do.
  return letters.map((w) => Array.from(w)[0]?.toUpperCase() ?? '').join('');
}

export function attendanceJson(row: AttendanceRow, media: MediaUrl) {
  const status = row.status ?? 'absent';
  // With another status, such as 'absent', the punch source goes out as null with a dash for its
  // label, whatever the row holds. The check-in and check-out times don't depend on this flag.
  const punchedIn = status === 'present' || status === 'late';
  return {
    staff_id: row.staff_id,
    staff_code: row.staff_code ?? '',
    name: row.name,
    initials: initials(row.name),
    branch: row.branch ?? 'Main Branch',
    department: row.department ?? 'General',
    designation: row.designation ?? 'Staff',
    status,
    status_label: attendanceStatusLabels[status] ?? status,
    check_in_time: row.check_in_time ? twelveHour(row.check_in_time) : null,
    check_out_time: row.check_out_time ? twelveHour(row.check_out_time) : null,
    punch_source: punchedIn ? row.punch_source : null,
    punch_source_label: punchedIn
      ? (punchSourceLabels[row.punch_source ?? ''] ?? '📱 Mobile')
      : '—',
    is_late: status === 'late',
    late_minutes: status === 'late' ? (row.late_minutes ?? 0) : 0,
    selfie_url: media(row.selfie_file),
    check_in_location: row.check_in_location,
  };
}

export interface TaskRow {
  id: Id;
  title: string;
  description: string | null;
  status: string;
  task_type: string;
  priority: string;
  staff_id: Id | null;
  staff_name: string | null;
  staff_code: string | null;
  due_date: string | null;
  due_time: string | null;
  client_name: string | null;
  client_phone: string | null;
  location_name: string | null;
  /**
   * Flags are stored as numbers; taskJson turns 1 into true and every other value into false.
   */
  requires_selfie: number;
  completion_notes: string | null;
  completion_selfie_file: string | null;
  completion_lat: number | null;
  completion_lng: number | null;
  is_location_inside: number;
  completed_at: string | null;
  verified_at: string | null;
  verified_by_name: string | null;
  verification_remarks: string | null;
  created_at: string;
}

/** The columns, with the joined names, that `taskJson` reads; `t` is tasks. */
export const TASK_COLUMNS = `t.id, t.title, t.description, t.status, t.task_type, t.priority,
  t.staff_id, s.name AS staff_name, s.staff_code AS staff_code, t.due_date, t.due_time,
  t.client_name, t.client_phone, t.location_name, t.requires_selfie, t.completion_notes,
  t.completion_selfie_file, t.completion_lat, t.completion_lng, t.is_location_inside,
  t.completed_at, t.verified_at, v.name AS verified_by_name, t.verification_remarks, t.created_at`;
/**
 * Users are joined twice because the assignee and the verifier are separate people. LEFT JOIN
 * keeps tasks that have neither. The query using this must alias tasks as `t`.
 */
export const TASK_JOINS = `LEFT JOIN users s ON s.id = t.staff_id
  LEFT JOIN users v ON v.id = t.verified_by`;

/**
 * `now` is compared as text with the due date and time, so it must have the same "date, space,
 * 24-hour time" layout, with the largest unit first and zero padding.
 */
export function taskJson(row: TaskRow, media: MediaUrl, now: string) {
  // Only open tasks can be overdue; a completed or verified one stops counting however late it
  // was.
  const open = row.status === 'pending' || row.status === 'in_progress';
  // Without a due time the task has the whole day: due on the 10th, it turns overdue when the 11th
  // begins. Without a date it is never overdue.
  const dueStamp = row.due_date ? `${row.due_date} ${row.due_time ?? '23:59:59'}` : null;
  // An unassigned task gives null here and in staff_name and staff_code below. An assigned one
  // whose joined name or code is null gives empty strings instead.
  const staff =
    row.staff_id === null
      ? null
      : { id: row.staff_id, name: row.staff_name ?? '', staff_code: row.staff_code ?? '' };
  // Some columns go out under two names, such as due_time and deadline_time, or completion_lat and
  // completion_gps_lat. Change both of a pair together, or clients reading different names will
  // disagree.
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    status: row.status,
    status_label: taskStatusLabels[row.status] ?? row.status,
    task_type: row.task_type,
    task_type_label: taskTypeLabels[row.task_type] ?? row.task_type,
    priority: row.priority,
    priority_label: priorityLabels[row.priority] ?? row.priority,
    staff,
    staff_id: row.staff_id,
    staff_name: staff?.name ?? null,
    staff_code: staff?.staff_code ?? null,
    due_date: row.due_date,
    // Shown beside the date on the phone; the 24-hour form travels as "due_time".
    due_time_with_24h: row.due_time ? twelveHour(row.due_time) : null,
    due_time: row.due_time,
    deadline_time: row.due_time,
    is_overdue: open && dueStamp !== null && dueStamp < now,
    requires_selfie: row.requires_selfie === 1,
    completion_notes: row.completion_notes,
    completion_selfie_url: media(row.completion_selfie_file),
    selfie_url: media(row.completion_selfie_file),
    completion_gps_lat: row.completion_lat,
    completion_gps_lng: row.completion_lng,
    completion_lat: row.completion_lat,
    completion_lng: row.completion_lng,
    is_location_inside: row.is_location_inside === 1,
    completed_at: row.completed_at ? displayDateTime(row.completed_at) : null,
    verified_at: row.verified_at ? displayDateTime(row.verified_at) : null,
    verified_by: row.verified_by_name,
    verification_remarks: row.verification_remarks,
    client_name: row.client_name,
    client_phone: row.client_phone,
    location_name: row.location_name,
    created_at: displayDateTime(row.created_at),
  };
}

export interface ExpenditureRow {
  id: Id;
  title: string;
  /**
   * Whole hundredths of a rupee, which keeps sums exact: 1250.50 rupees is stored as 125050.
   */
  amount_paise: number;
  category: string;
  spent_at: string;
  receipt_file: string | null;
  notes: string | null;
  staff_id: Id | null;
  staff_name: string | null;
  task_id: Id | null;
  task_title: string | null;
  creator_name: string | null;
  created_at: string;
}

/**
 * The aliases must match the field names of ExpenditureRow. The task's title needs its own, since
 * the expenditure has a title column too.
 */
export const EXPENDITURE_COLUMNS = `e.id, e.title, e.amount_paise, e.category, e.spent_at,
  e.receipt_file, e.notes, e.staff_id, s.name AS staff_name, e.task_id, t.title AS task_title,
  c.name AS creator_name, e.created_at`;
/**
 * Staff member, task and creator are each optional here: LEFT JOIN keeps the expenditure and
 * leaves the joined name null.
 */
export const EXPENDITURE_JOINS = `LEFT JOIN users s ON s.id = e.staff_id
  LEFT JOIN tasks t ON t.id = e.task_id
  LEFT JOIN users c ON c.id = e.created_by`;

/**
 * The amount goes out both as a number and as display text, from the same paise value. A category
 * without a label falls back to its raw code, and missing names stay null.
 */
export function expenditureJson(row: ExpenditureRow, media: MediaUrl) {
  return {
    id: row.id,
    title: row.title,
    amount: rupees(row.amount_paise),
    formatted_amount: formatInr(row.amount_paise),
    category: row.category,
    category_label: categoryLabels[row.category] ?? row.category,
    spent_at: row.spent_at,
    receipt_url: media(row.receipt_file),
    notes: row.notes,
    staff_id: row.staff_id,
    staff_name: row.staff_name,
    task_id: row.task_id,
    task_title: row.task_title,
    creator_name: row.creator_name,
    created_at: displayDateTime(row.created_at),
  };
}
