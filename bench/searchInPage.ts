// Bundled for the browser bench and run inside the page: the app's own search
// over 10,000 attendance records, one query per keystroke, timed alone.
import { AttendanceRecord } from '../src/models/ownerModels';
import type { JsonObject } from '../src/services/jsonCodec';
import { attendanceSearchFields, searchRecords } from '../src/models/reportSearch';

function timeSearch(replyText: string, queries: string[]): number[] {
  const reply = JSON.parse(replyText) as { records: JsonObject[] };
  const records = reply.records.map((json) => AttendanceRecord.fromJson(json));
  return queries.map((query) => {
    const start = performance.now();
    searchRecords(records, query, attendanceSearchFields);
    return performance.now() - start;
  });
}

(globalThis as unknown as { __timeSearch: typeof timeSearch }).__timeSearch = timeSearch;
