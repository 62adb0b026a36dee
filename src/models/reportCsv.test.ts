/*
 * Holds the CSV exports to exact texts, from a single cell up to whole reports. The first groups
 * check quoting, the formula guard, the byte order mark and file names on small inputs; the last
 * builds records through fromJson and passes them to the report functions. Reports are compared
 * after parseCsv has read them back, so those tests state plain cell values and leave the quoting
 * to the cell tests. Wherever a file name is checked, its date is passed in, so the result does
 * not depend on the day of the run.
 */
import {
  attendanceCsv,
  csvCell,
  csvFileName,
  csvText,
  expendituresCsv,
  tasksCsv,
} from './reportCsv';
import { AttendanceRecord, ExpenditureRecord, TaskRecord } from './ownerModels';
import { parseCsv } from '@/testing/parseCsv';

describe('a CSV cell', () => {
  // The third column is the raw text of the cell. The guard goes in before the quoting, so the
  // HYPERLINK case has its apostrophe inside the outer quotes. A leading tab gets the apostrophe
  // alone, while a leading carriage return also needs quotes because it could end the row.
  it.each([
    ['plain text', 'Ravi Singh', 'Ravi Singh'],
    ['a comma', 'Thoubal, Manipur', '"Thoubal, Manipur"'],
    ['double quotes', 'the "big" pump', '"the ""big"" pump"'],
    ['a new line', 'line one\nline two', '"line one\nline two"'],
    ['a CRLF inside', 'a\r\nb', '"a\r\nb"'],
    [
      'a formula',
      '=HYPERLINK("http://x.test","click")',
      `"'=HYPERLINK(""http://x.test"",""click"")"`,
    ],
    ['a leading plus', '+91 94361 22001', "'+91 94361 22001"],
    ['a leading minus', '-2+3', "'-2+3"],
    ['a leading at sign', '@SUM(A1:A2)', "'@SUM(A1:A2)"],
    ['a leading tab', '\t=1+1', "'\t=1+1"],
    ['a leading carriage return', '\r=1+1', `"'\r=1+1"`],
    ['a formula sign later in the text', 'a=b', 'a=b'],
    ['emoji', '📸 Proof Submitted', '📸 Proof Submitted'],
    ['right-to-left text', 'مرحبا بالعالم', 'مرحبا بالعالم'],
    ['right-to-left text with a comma', 'שלום, עולם', '"שלום, עולם"'],
    ['the rupee sign', '₹1,250.50', '"₹1,250.50"'],
    ['an empty text', '', ''],
  ])('with %s', (_, value, written) => {
    expect(csvCell(value)).toBe(written);
    // And the cell reads back as what was meant, the guard included.
    const read = parseCsv(`${written}\r\n`)[0][0];
    // Takes the apostrophe off only where a formula sign follows it, so an apostrophe written
    // before other text would stay and fail the comparison.
    expect(read.replace(/^'(?=[=+\-@\t\r])/, '')).toBe(value);
  });

  // Values that are not strings never reach the formula guard: -12.5 stays a bare number, while
  // the text "-2+3" above gets an apostrophe. The bigint is 2^53 + 1, which a plain number would
  // round to 9007199254740992.
  it.each([
    ['a whole number', 250, '250'],
    ['a negative number, which no spreadsheet runs', -12.5, '-12.5'],
    ['a real', 24.81712345, '24.81712345'],
    ['not a number', Number.NaN, ''],
    ['an infinity', Number.POSITIVE_INFINITY, ''],
    ['an id beyond 2^53, exact', 9007199254740993n, '9007199254740993'],
    ['yes', true, 'Yes'],
    ['no', false, 'No'],
    ['nothing', undefined, ''],
  ])('with %s', (_, value, written) => {
    expect(csvCell(value)).toBe(written);
  });
});

describe('a CSV file', () => {
  it('starts with a byte order mark and ends every row with CRLF', () => {
    const text = csvText(
      ['A', 'B'],
      [
        ['x', 1],
        ['y, z', undefined],
      ],
    );
    expect(text.startsWith('\uFEFFA,B\r\n')).toBe(true);
    // The mark is one UTF-16 unit, so slice(1) removes just that and the first header cell reads
    // "A".
    expect(parseCsv(text.slice(1))).toEqual([
      ['A', 'B'],
      ['x', '1'],
      ['y, z', ''],
    ]);
  });

  // The files are built while the tests are being collected, so an exception in one of these calls
  // fails the whole file rather than one case.
  it.each([
    ['attendance', attendanceCsv([], { date: '2026-12-20', status: 'all' })],
    ['tasks', tasksCsv([], { status: 'all' })],
    ['expenditures', expendituresCsv([], { category: null })],
  ])('of an empty %s report is its header row alone', (_, file) => {
    const rows = parseCsv(file.text.slice(1));
    expect(rows).toHaveLength(1);
    // The narrowest header, that of expenditures, has eight columns; a header that was not split
    // into cells would give one.
    expect(rows[0].length).toBeGreaterThan(5);
    expect(file.rowCount).toBe(0);
  });

  // Runs of other characters become one dash and dashes at the ends go, so "../../etc" gives
  // "etc". A part left empty is dropped, so a missing branch leaves no trailing dash. The Hindi
  // name keeps its vowel signs because combining marks are allowed besides letters.
  it.each([
    [['attendance', '2026-12-20', 'all', ''], 'attendance-2026-12-20-all.csv'],
    [['attendance', '2026-12-20', 'late', 'Imphal HQ'], 'attendance-2026-12-20-late-imphal-hq.csv'],
    [['tasks', '2026-12-20', 'in_progress'], 'tasks-2026-12-20-in-progress.csv'],
    [['expenditures', '2026-12', 'all'], 'expenditures-2026-12-all.csv'],
    [['attendance', '../../etc', 'all', 'A/B\\C:*?'], 'attendance-etc-all-a-b-c.csv'],
    [['attendance', '2026-12-20', 'all', 'थौबल शाखा'], 'attendance-2026-12-20-all-थौबल-शाखा.csv'],
  ])('is named from %j as %s', (parts, name) => {
    expect(csvFileName(parts)).toBe(name);
  });
});

describe('the columns of each report', () => {
  it('attendance: the date and every field of the card', () => {
    // The second record leaves out most members, so the texts "Staff", "General" and "Main Branch"
    // expected below come from AttendanceRecord, not from the export. It does carry a punch
    // source, which shows that the export blanks that cell for an absent person.
    const records = [
      AttendanceRecord.fromJson({
        name: 'Anita Sharma',
        staff_code: 'SFS-002',
        designation: 'Sales Executive',
        department: 'Sales',
        branch: 'Imphal HQ',
        status: 'late',
        status_label: 'Late',
        check_in_time: '09:42 AM',
        punch_source_label: '📱 Mobile',
        is_late: true,
        late_minutes: 12,
        check_in_location: 'Imphal HQ, Paona Bazar',
        selfie_url: 'https://x.test/s.jpg',
      }),
      AttendanceRecord.fromJson({ name: '=cmd|calc', status: 'absent', punch_source_label: 'x' }),
    ];
    // The branch name goes into the file name and filters nothing: the second record, of "Main
    // Branch", is still written and counted.
    const file = attendanceCsv(records, {
      date: '2026-12-20',
      status: 'all',
      branchName: 'Imphal HQ',
    });
    expect(file.name).toBe('attendance-2026-12-20-all-imphal-hq.csv');
    expect(file.rowCount).toBe(2);
    expect(parseCsv(file.text.slice(1))).toEqual([
      [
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
      ],
      [
        '2026-12-20',
        'Anita Sharma',
        'SFS-002',
        'Sales Executive',
        'Sales',
        'Imphal HQ',
        'Late',
        '09:42 AM',
        '',
        '📱 Mobile',
        'Yes',
        '12',
        'Imphal HQ, Paona Bazar',
        'https://x.test/s.jpg',
      ],
      // No punch source for someone who has not punched in, as on the card.
      [
        '2026-12-20',
        "'=cmd|calc",
        '',
        'Staff',
        'General',
        'Main Branch',
        'Absent',
        '',
        '',
        '',
        'No',
        '0',
        '',
        '',
      ],
    ]);
  });

  it('tasks: id, title, staff, status, due, client, site, remarks, GPS and verification', () => {
    // The phone is text and gets the apostrophe for its plus sign; the longitude is a negative
    // number and stays bare. The remarks hold a line break and quotes, which must come back as one
    // cell.
    const task = TaskRecord.fromJson({
      id: 17,
      title: 'Line Maintenance, Pump 3',
      staff: { name: 'Bikram Thapa', staff_code: 'SFS-003' },
      status: 'verified',
      status_label: 'Verified ✓',
      due_date: '2026-12-19',
      due_time: '05:00 PM',
      client_name: 'Kelbrin Indian Oil',
      client_phone: '+91 94361 22001',
      location_name: 'Kelbrin Indian Oil, Thoubal',
      completion_notes: 'Cable replaced.\nEarthing "0.8 ohm".',
      completion_lat: 24.8171234,
      completion_lng: -93.93,
      verified_by: 'Arjun Meitei',
      verified_at: '2026-12-19 18:02',
    });
    // Date counts months from 0, so 11 is December. The name takes this day, not the task's due
    // date of the 19th.
    const file = tasksCsv([task], { status: 'verified', today: new Date(2026, 11, 20) });
    expect(file.name).toBe('tasks-2026-12-20-verified.csv');
    expect(parseCsv(file.text.slice(1))).toEqual([
      [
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
      ],
      [
        '17',
        'Line Maintenance, Pump 3',
        'Bikram Thapa',
        'SFS-003',
        'Verified ✓',
        '2026-12-19',
        '05:00 PM',
        'Kelbrin Indian Oil',
        "'+91 94361 22001",
        'Kelbrin Indian Oil, Thoubal',
        'Cable replaced.\nEarthing "0.8 ohm".',
        '24.8171234',
        '-93.93',
        'Arjun Meitei',
        '2026-12-19 18:02',
      ],
    ]);
  });

  it('expenditures: date, title, category, the amount as a number, staff, task, notes, receipt', () => {
    const records = [
      ExpenditureRecord.fromJson({
        title: 'Diesel for Generator',
        amount: '2400.50',
        formatted_amount: '₹2,400.50',
        category_label: 'Field Work',
        spent_at: '2026-12-18',
        staff_name: 'Deepak Kumar',
        task_title: 'Generator Load Test',
        notes: 'Paid in cash',
        receipt_url: 'https://x.test/r.jpg',
      }),
      ExpenditureRecord.fromJson({ title: 'Tea', amount: 240, spent_at: '2026-12-20' }),
    ];
    // Without a month the name takes that of today, here December. LedgerMonth counts from 1, so
    // its month 11 below is November. The category only names the file, and "Tea" stays in
    // although its category is "Other".
    const file = expendituresCsv(records, {
      category: 'field_operations',
      today: new Date(2026, 11, 20),
    });
    expect(file.name).toBe('expenditures-2026-12-field-operations.csv');
    // The month on show names the file, whatever the day of the export.
    expect(
      expendituresCsv(records, {
        category: null,
        month: { year: 2026, month: 11 },
        today: new Date(2027, 0, 3),
      }).name,
    ).toBe('expenditures-2026-11-all.csv');
    // The amount sent as "2400.50" comes out as 2400.5, since a number keeps no trailing zero. The
    // receipt cell says whether there is one, unlike the selfie column, which holds the address.
    expect(parseCsv(file.text.slice(1))).toEqual([
      ['Date', 'Title', 'Category', 'Amount', 'Staff', 'Task', 'Notes', 'Receipt'],
      [
        '2026-12-18',
        'Diesel for Generator',
        'Field Work',
        '2400.5',
        'Deepak Kumar',
        'Generator Load Test',
        'Paid in cash',
        'Yes',
      ],
      ['2026-12-20', 'Tea', 'Other', '240', '', '', '', 'No'],
    ]);
  });
});
