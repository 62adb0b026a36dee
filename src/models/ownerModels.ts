// The records the app reads from the server's replies, one file each.
export { AttendanceRecord, AttendanceSummary, BranchOption } from './AttendanceRecord';
export { ExpenditureRecord, ZERO_AMOUNT_TEXT } from './ExpenditureRecord';
export { FormDataResult, StaffOption, TaskOption } from './FormDataResult';
export { OwnerUser } from './OwnerUser';
export { readObjectList } from './readObjectList';
export type { RecordId } from './RecordId';
export { TaskRecord } from './TaskRecord';
