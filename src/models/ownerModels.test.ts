/*
 * Pins how the owner app's records are read from server JSON: which default stands in for an
 * absent member, which of several keys wins, and which wrong types are refused. Input is mostly
 * written as text and decoded by the app's codec, because 3 and 3.0 are treated differently. Two
 * manners of reading run through the cases: ids and amounts fall back to 0 on values they cannot
 * read, while other members throw an error that names the record and the key.
 */
import {
  AttendanceRecord,
  AttendanceSummary,
  BranchOption,
  ExpenditureRecord,
  FormDataResult,
  StaffOption,
  TaskOption,
  TaskRecord,
} from './ownerModels';
import { decodeJson, type JsonObject } from '@/services/jsonCodec';

// Records are read from decoded text, so integers and reals arrive as the codec gives them.
const obj = (text: string) => decodeJson(text) as JsonObject;

describe('AttendanceRecord.fromJson', () => {
  it('fills every default for an empty object', () => {
    // The constructor takes its values by position, so this list also fixes their order; two
    // neighbours of the same type could be swapped without a type error.
    expect(AttendanceRecord.fromJson({})).toEqual(
      new AttendanceRecord(
        0,
        '',
        '',
        '',
        'Main Branch',
        'General',
        'Staff',
        'absent',
        'Absent',
        undefined,
        undefined,
        undefined,
        '—',
        false,
        0,
        undefined,
        undefined,
      ),
    );
  });

  // The status label does not follow the status: "present" without a label still reads "Absent".
  // The punch label does follow it, with the mobile text for "present" and a dash for the other
  // rows, until the server sends its own.
  it.each([
    ['{"status":"present"}', 'present', 'Absent', '📱 Mobile'],
    ['{"status":"late"}', 'late', 'Absent', '—'],
    ['{"status":null}', 'absent', 'Absent', '—'],
    [
      '{"status":"present","status_label":"On time","punch_source_label":"Kiosk"}',
      'present',
      'On time',
      'Kiosk',
    ],
  ])('%s gives status %p, label %p, punch label %p', (text, status, label, punch) => {
    const rec = AttendanceRecord.fromJson(obj(text));
    expect([rec.status, rec.statusLabel, rec.punchSourceLabel]).toEqual([status, label, punch]);
  });

  it('reads a full row', () => {
    // staff_id arrives as text and is read as the number 42, while late_minutes has to be a real
    // integer.
    const rec = AttendanceRecord.fromJson(
      obj(
        '{"staff_id":"42","staff_code":"S-42","name":"Asha","initials":"AS","status":"late",' +
          '"check_in_time":"09:41 AM","is_late":true,"late_minutes":11,"selfie_url":"http://x/s.jpg",' +
          '"check_in_location":"Gate 2","punch_source":"mobile"}',
      ),
    );
    expect(rec).toMatchObject({
      staffId: 42,
      staffCode: 'S-42',
      name: 'Asha',
      checkInTime: '09:41 AM',
      checkOutTime: undefined,
      isLate: true,
      lateMinutes: 11,
      punchSource: 'mobile',
      checkInLocation: 'Gate 2',
    });
  });

  // Unlike ids, counters accept neither text nor a real: 3.0 fails although its value is whole,
  // because the codec keeps the two kinds apart.
  it.each([
    ['{"name":5}', 'attendance.name: expected text'],
    ['{"is_late":"yes"}', 'attendance.is_late: expected a boolean'],
    ['{"late_minutes":3.0}', 'attendance.late_minutes: expected an integer'],
    ['{"late_minutes":"3"}', 'attendance.late_minutes: expected an integer'],
    ['{"selfie_url":{}}', 'attendance.selfie_url: expected text'],
  ])('%s fails with %p', (text, message) => {
    expect(() => AttendanceRecord.fromJson(obj(text))).toThrow(message);
  });
});

describe('AttendanceSummary.fromJson', () => {
  // late is null and absent is missing; both count as 0.
  it('reads the counters, 0 when absent', () => {
    expect(AttendanceSummary.fromJson(obj('{"total_staff":9,"present":5,"late":null}'))).toEqual(
      new AttendanceSummary(9, 5, 0, 0),
    );
  });

  it.each(['total_staff', 'present', 'late', 'absent'])('fails on %s sent as a string', (key) => {
    expect(() => AttendanceSummary.fromJson({ [key]: '3' })).toThrow(
      `summary.${key}: expected an integer`,
    );
  });
});

// One rule for ids across the record types: a bare integer, or text holding one with optional
// spaces and sign. Anything else gives 0, including 17.0 and "12abc". Past 9007199254740991, the
// largest integer a number holds safely, the id becomes a bigint, so 9007199254740993 is not
// rounded to its neighbour.
describe('the id rule', () => {
  it.each([
    ['17', 17],
    ['"17"', 17],
    ['" -4 "', -4],
    ['"+8"', 8],
    ['17.0', 0],
    ['"12abc"', 0],
    ['"abc"', 0],
    ['null', 0],
    ['true', 0],
    ['[]', 0],
    ['9007199254740993', 9007199254740993n],
    ['"9007199254740995"', 9007199254740995n],
    ['"-9007199254740993"', -9007199254740993n],
    ['"9007199254740991"', 9007199254740991],
    ['1' + '0'.repeat(400), 10n ** 400n],
    ['"' + '9'.repeat(400) + '"', 10n ** 400n - 1n],
    ['[12345678901234567890]', 0],
    ['{"n":12345678901234567890}', 0],
  ])('id %s gives %p', (raw, id) => {
    const text = `{"id":${raw}}`;
    // toBe tells a number from a bigint, so the type of the id is checked along with its value.
    expect(BranchOption.fromJson(obj(text)).id).toBe(id);
    expect(TaskRecord.fromJson(obj(text)).id).toBe(id);
    expect(ExpenditureRecord.fromJson(obj(text)).id).toBe(id);
    expect(TaskOption.fromJson(obj(text)).id).toBe(id);
    expect(StaffOption.fromJson(obj(text)).id).toBe(id);
  });

  // Tested apart because this record reads its id from staff_id instead of id.
  it('applies to the staff id of an attendance row', () => {
    expect(AttendanceRecord.fromJson(obj('{"staff_id":"7"}')).staffId).toBe(7);
    expect(AttendanceRecord.fromJson({}).staffId).toBe(0);
  });
});

describe('TaskRecord.fromJson', () => {
  it('fills the defaults for an empty object', () => {
    // toMatchObject compares just the members listed. Note that requiresSelfie is true by default,
    // unlike the other flags.
    expect(TaskRecord.fromJson({})).toMatchObject({
      id: 0,
      title: '',
      description: undefined,
      staffName: 'Unassigned',
      staffCode: '',
      status: 'pending',
      statusLabel: 'Pending',
      dueTime: undefined,
      isOverdue: false,
      requiresSelfie: true,
      isLocationInside: false,
      taskTypeLabel: '🚗 Field Work',
      priority: 'medium',
    });
  });

  // The nested staff object goes first, but name and code are chosen separately: an empty object
  // or a null name falls back to the flat member beside it.
  it.each([
    ['{"staff":{"name":"In","staff_code":"C1"},"staff_name":"Out","staff_code":"C2"}', 'In', 'C1'],
    ['{"staff":{},"staff_name":"Out","staff_code":"C2"}', 'Out', 'C2'],
    ['{"staff":{"name":null},"staff_name":"Out"}', 'Out', ''],
    ['{"staff":null}', 'Unassigned', ''],
    ['{"staff_name":"Out"}', 'Out', ''],
  ])('%s gives staff %p, code %p', (text, name, code) => {
    const rec = TaskRecord.fromJson(obj(text));
    expect([rec.staffName, rec.staffCode]).toEqual([name, code]);
  });

  // "completed" is the one status here that brings its own default label; "verified" keeps
  // "Pending" unless the server sends a label.
  it.each([
    ['{"status":"completed"}', 'completed', '📸 Proof Submitted'],
    ['{"status":"verified"}', 'verified', 'Pending'],
    ['{}', 'pending', 'Pending'],
    ['{"status":"completed","status_label":"Done"}', 'completed', 'Done'],
  ])('%s gives status %p and label %p', (text, status, label) => {
    const rec = TaskRecord.fromJson(obj(text));
    expect([rec.status, rec.statusLabel]).toEqual([status, label]);
  });

  // A type without a label of its own, such as "delivery", reads as field work; a label sent by
  // the server wins over both.
  it.each([
    ['{"task_type":"marketing"}', '💼 Marketing'],
    ['{"task_type":"delivery"}', '🚗 Field Work'],
    ['{"task_type":"marketing","task_type_label":"Ads"}', 'Ads'],
  ])('%s gives the type label %p', (text, label) => {
    expect(TaskRecord.fromJson(obj(text)).taskTypeLabel).toBe(label);
  });

  // The keys are tried in the order due_time_with_24h, due_time, deadline_time. A null passes on
  // to the next, and the text is taken as sent, without conversion between the two clock forms.
  it.each([
    ['{"due_time":"05:00 PM","due_time_with_24h":"17:00:00"}', '17:00:00'],
    ['{"due_time_with_24h":null,"due_time":"05:00 PM","deadline_time":"x"}', '05:00 PM'],
    ['{"deadline_time":"18:30:00"}', '18:30:00'],
    ['{}', undefined],
  ])('%s gives the due time %p', (text, dueTime) => {
    expect(TaskRecord.fromJson(obj(text)).dueTime).toBe(dueTime);
  });

  // Latitude and longitude each pick their own source, the gps key first. In the last row the gps
  // value is found, so the bad "x" in the other key does no harm; -3.5e1 is read as -35.
  it.each([
    ['{"completion_lat":12}', 12, undefined],
    ['{"completion_gps_lat":null,"completion_lat":12.5}', 12.5, undefined],
    ['{"completion_gps_lat":1.25,"completion_lat":9,"completion_lng":-3.5e1}', 1.25, -35],
    ['{"completion_gps_lng":77.5,"completion_lng":"x"}', undefined, 77.5],
  ])('%s gives co-ordinates %p, %p', (text, lat, lng) => {
    const rec = TaskRecord.fromJson(obj(text));
    expect([rec.completionLat, rec.completionLng]).toEqual([lat, lng]);
  });

  it.each([
    ['{"completion_selfie_url":"a","selfie_url":"b"}', 'a'],
    ['{"selfie_url":"b"}', 'b'],
  ])('%s gives the selfie %p', (text, url) => {
    expect(TaskRecord.fromJson(obj(text)).completionSelfieUrl).toBe(url);
  });

  // Falling back is for absent or null members, not for wrong ones: a text in completion_gps_lat
  // fails even though completion_lat holds a usable number. The same goes for the number in
  // due_time_with_24h.
  it.each([
    ['{"requires_selfie":"true"}', 'task.requires_selfie: expected a boolean'],
    ['{"completion_lat":"12.5"}', 'task.completion_lat: expected a number'],
    [
      '{"completion_gps_lat":"12.5","completion_lat":1}',
      'task.completion_gps_lat: expected a number',
    ],
    ['{"staff":"Asha"}', 'task.staff: expected an object'],
    ['{"staff":{"name":3}}', 'task.staff.name: expected text'],
    ['{"due_time_with_24h":1700,"due_time":"05:00 PM"}', 'task.due_time_with_24h: expected text'],
    ['{"title":["a"]}', 'task.title: expected text'],
    ['{"is_overdue":0}', 'task.is_overdue: expected a boolean'],
  ])('%s fails with %p', (text, message) => {
    expect(() => TaskRecord.fromJson(obj(text))).toThrow(message);
  });
});

describe('ExpenditureRecord.fromJson', () => {
  // Amount and shown text are worked out separately. Text is shown exactly as sent, so "1,250.00"
  // appears in full while its amount is 0, and " 12.5 " keeps its spaces but counts as 12.5. A
  // real without a fraction shows one decimal: 250.00 gives ₹250.0, while the integer 250 gives
  // ₹250. Too large a number, 1e999, counts as 0. A formatted_amount from the server replaces the
  // shown text.
  it.each([
    ['{"amount":"250.50"}', 250.5, '₹250.50'],
    ['{"amount":250}', 250, '₹250'],
    ['{"amount":250.0}', 250, '₹250.0'],
    ['{"amount":250.00}', 250, '₹250.0'],
    ['{"amount":99.5}', 99.5, '₹99.5'],
    ['{"amount":"250.00"}', 250, '₹250.00'],
    ['{"amount":" 12.5 "}', 12.5, '₹ 12.5 '],
    ['{"amount":"1,250.00"}', 0, '₹1,250.00'],
    ['{"amount":"abc"}', 0, '₹abc'],
    ['{"amount":"0x10"}', 0, '₹0x10'],
    ['{"amount":"Infinity"}', 0, '₹Infinity'],
    ['{"amount":1e999}', 0, '₹Infinity'],
    ['{}', 0, '₹0.00'],
    ['{"amount":null}', 0, '₹0.00'],
    ['{"amount":true}', 0, '₹0.00'],
    ['{"amount":[12345678901234567890]}', 0, '₹0.00'],
    ['{"amount":250,"formatted_amount":"₹250.00"}', 250, '₹250.00'],
  ])('%s gives amount %p shown as %p', (text, amount, shown) => {
    const rec = ExpenditureRecord.fromJson(obj(text));
    expect([rec.amount, rec.formattedAmount]).toEqual([amount, shown]);
  });

  it('fills the defaults', () => {
    // Without a category the record falls under "others", with the label "Other".
    expect(ExpenditureRecord.fromJson({})).toEqual(
      new ExpenditureRecord(
        0,
        '',
        0,
        '₹0.00',
        'others',
        'Other',
        '',
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ),
    );
  });

  // The leniency shown for the amount does not extend to the members around it.
  it.each([
    ['{"formatted_amount":250}', 'expenditure.formatted_amount: expected text'],
    ['{"spent_at":20260301}', 'expenditure.spent_at: expected text'],
    ['{"notes":false}', 'expenditure.notes: expected text'],
  ])('%s fails with %p', (text, message) => {
    expect(() => ExpenditureRecord.fromJson(obj(text))).toThrow(message);
  });
});

describe('StaffOption and TaskOption', () => {
  // The short keys win over the long ones, and a null name counts as absent. With neither key
  // present the result is empty text, not undefined.
  it.each([
    ['{"name":"A","full_name":"B","code":"C","staff_code":"D"}', 'A', 'C'],
    ['{"full_name":"B","staff_code":"D"}', 'B', 'D'],
    ['{"name":null,"full_name":"B"}', 'B', ''],
    ['{}', '', ''],
  ])('%s gives name %p and code %p', (text, name, code) => {
    const s = StaffOption.fromJson(obj(text));
    expect([s.name, s.code]).toEqual([name, code]);
  });

  it('reads a task option', () => {
    expect(TaskOption.fromJson(obj('{"id":3,"title":"Visit","staff_name":"Ravi"}'))).toEqual(
      new TaskOption(3, 'Visit', 'Ravi'),
    );
    // The error names full_name, the key that was actually read, not the field it ends up in.
    expect(() => StaffOption.fromJson(obj('{"full_name":1}'))).toThrow(
      'staff.full_name: expected text',
    );
  });
});

describe('FormDataResult.fromJson', () => {
  it('keeps the arrival order of categories and prints numbers as text', () => {
    // The keys "7" and "2" are the point here: a plain JavaScript object would move them to the
    // front in ascending order, so the codec has to keep the order in which they arrived. Values
    // that are not text are printed, so 2.50 becomes "2.5" and null becomes "null".
    const f = FormDataResult.fromJson(
      obj('{"categories":{"travel":"Travel","meals":12,"7":"Seven","2":2.50,"x":null}}'),
    );
    // Spread into pairs because toEqual ignores the order of entries when it compares two Maps.
    expect([...f.categories]).toEqual([
      ['travel', 'Travel'],
      ['meals', '12'],
      ['7', 'Seven'],
      ['2', '2.5'],
      ['x', 'null'],
    ]);
    expect(f.tasks).toEqual([]);
    expect(f.staff).toEqual([]);
  });

  // A categories member that is not an object, even a list, gives an empty map rather than an
  // error.
  it.each(['[]', '"a"', 'null', '3'])('gives no categories for %s', (raw) => {
    expect(FormDataResult.fromJson(obj(`{"categories":${raw}}`)).categories.size).toBe(0);
  });

  it('reads tasks and staff lists, ignoring members that are not lists', () => {
    const f = FormDataResult.fromJson(
      obj('{"tasks":[{"id":1,"title":"T"}],"staff":[{"id":"2","full_name":"S"}]}'),
    );
    // The staff name is absent from the task, so it stays undefined, while the missing staff code
    // becomes empty text.
    expect(f.tasks).toEqual([new TaskOption(1, 'T', undefined)]);
    expect(f.staff).toEqual([new StaffOption(2, 'S', '')]);
    expect(FormDataResult.fromJson(obj('{"tasks":{"id":1},"staff":"x"}'))).toMatchObject({
      tasks: [],
      staff: [],
    });
  });

  // A member that is no list is ignored, but inside a list the reading is strict: one entry that
  // is not an object fails the whole result, even after good ones. A bad member within an entry is
  // reported under the name of that entry's record.
  it.each([
    ['{"tasks":[1]}', 'form_data.tasks: expected a list of objects'],
    ['{"staff":[{"id":1},null]}', 'form_data.staff: expected a list of objects'],
    ['{"tasks":[{"title":5}]}', 'task_option.title: expected text'],
  ])('%s fails with %p', (text, message) => {
    expect(() => FormDataResult.fromJson(obj(text))).toThrow(message);
  });
});
