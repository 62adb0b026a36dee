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

import { attendanceText, expendituresText, tasksText, type WholeReals } from './replyFixtures';

export interface ReportCase {
  name: string;
  path: string;
  text: (whole: WholeReals) => string;
  /** The reply's text decoded as ApiService decodes it for this report. */
  decode: (text: string) => JsonValue;
  /** The records the store makes of the decoded reply. */
  convert: (reply: JsonObject) => unknown;
}

export const REPORT_CASES: ReportCase[] = [
  {
    name: 'attendance (10,000 rows)',
    path: '/api/v1/owner/attendance/report',
    text: (whole) => attendanceText(10_000, whole),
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
    text: (whole) => tasksText(5_000, whole),
    decode: (text) => decodeJson(text, reportNumberForms.tasks),
    convert: (r) => readObjectList(r.tasks as JsonObject[], 'r', 'tasks', TaskRecord.fromJson),
  },
  {
    name: 'expenditures (5,000)',
    path: '/api/v1/owner/expenditures',
    text: (whole) => expendituresText(5_000, whole),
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
