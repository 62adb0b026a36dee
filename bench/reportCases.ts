/**
 * The three big reports that both benches decode and convert, as the store
 * does it. Pure code: the Hermes bench bundles it too.
 */
import {
  AttendanceRecord,
  AttendanceSummary,
  BranchOption,
  ExpenditureRecord,
  readObjectList,
  TaskRecord,
} from '@/models/ownerModels';
import { reportNumberForms } from '@/models/reportNumberForms';
import { decodeJson, type JsonObject, type JsonValue } from '@/services/jsonCodec';

import {
  attendanceText,
  expendituresText,
  serverStyle,
  tasksText,
  type WholeReals,
} from './replyFixtures';

/**
 * `escapes`: no whole reals, written as Go and .NET write it (see `serverStyle`).
 * `notes`: no whole reals, every record with notes such as "Step 2. Replace valve".
 */
export type Variant = WholeReals | 'escapes' | 'notes';

const wholeOf = (v: Variant): WholeReals => (v === 'escapes' || v === 'notes' ? 'none' : v);

export interface ReportCase {
  name: string;
  /** The replies the Hermes bench measures. */
  variants?: Variant[];
  path: string;
  text: (variant: Variant) => string;
  /** The reply's text decoded as ApiService decodes it for this report. */
  decode: (text: string) => JsonValue;
  /** The records the store makes of the decoded reply. */
  convert: (reply: JsonObject) => unknown;
}

export const REPORT_CASES: ReportCase[] = [
  {
    name: 'attendance (10,000 rows)',
    path: '/api/v1/owner/attendance/report',
    text: (v) =>
      v === 'escapes'
        ? serverStyle(attendanceText(10_000, 'none'))
        : attendanceText(10_000, wholeOf(v)),
    decode: (text) => decodeJson(text, reportNumberForms.attendance),
    convert: (r) => [
      AttendanceSummary.fromJson(r.summary as JsonObject),
      readObjectList(r.branches as JsonObject[], 'r', 'branches', BranchOption.fromJson),
      readObjectList(r.records as JsonObject[], 'r', 'records', AttendanceRecord.fromJson),
    ],
  },
  {
    name: 'tasks (5,000)',
    path: '/api/v1/owner/tasks/report',
    text: (v) =>
      v === 'escapes'
        ? serverStyle(tasksText(5_000, 'none'))
        : v === 'notes'
          ? tasksText(5_000, 'none', true)
          : tasksText(5_000, v),
    variants: ['none', 'every', 'escapes', 'notes'],
    decode: (text) => decodeJson(text, reportNumberForms.tasks),
    convert: (r) => readObjectList(r.tasks as JsonObject[], 'r', 'tasks', TaskRecord.fromJson),
  },
  {
    name: 'expenditures (5,000)',
    path: '/api/v1/owner/expenditures',
    text: (v) =>
      v === 'escapes'
        ? serverStyle(expendituresText(5_000, 'none'))
        : expendituresText(5_000, wholeOf(v)),
    decode: (text) => decodeJson(text, reportNumberForms.expenditures),
    convert: (r) =>
      readObjectList(
        r.expenditures as JsonObject[],
        'r',
        'expenditures',
        ExpenditureRecord.fromJson,
      ),
  },
];

/** What this engine does where engines differ, and whether the codec's answer stays the same. */
export function engineChecks(): string {
  const parses = (text: string) => {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  };
  const taken = ['[3.]', '[1.e2]', '[-.5]', '[-01]'].filter(parses);
  const refused = taken.filter((t) => {
    try {
      decodeJson(t);
      return false;
    } catch {
      return true;
    }
  });
  const big = BigInt('12345678901234567890');
  const direct = Number(big) === 12345678901234567890;
  return (
    `JSON.parse takes ${taken.length ? taken.join(' ') : 'none of [3.] [1.e2] [-.5] [-01]'}` +
    (taken.length ? ` (the codec refuses ${refused.length} of them)` : '') +
    `; Number(12345678901234567890n) is ${direct ? 'exact' : `${Number(big)} (the readers go through the text)`}`
  );
}
