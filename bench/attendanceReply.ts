// A large attendance reply, the same bytes every run, for the browser bench.
const FIRST = ['Asha', 'Ravi', 'Meera', 'Arjun', 'Divya', 'Kiran', 'Nikhil', 'Priya'];
const LAST = ['Sharma', 'Iyer', 'Reddy', 'Khan', 'Patel', 'Nair', 'Das', 'Menon'];
const BRANCHES = ['Main Branch', 'Whitefield', 'Airport Road', 'Koramangala'];
/**
 * The repeats are weights: three in five present, one late, one absent, the same shares the
 * summary computes from `rows`.
 */
const STATUSES = ['present', 'present', 'present', 'late', 'absent'];

/** The text of an attendance report with `rows` records; selfies point at `mediaBase`. */
export function attendanceReply(rows: number, mediaBase = ''): string {
  // Each record is kept as finished JSON text and joined into the reply at the end; with `rows` 0
  // the list comes out as `[]`.
  const records: string[] = [];
  for (let i = 1; i <= rows; i++) {
    const first = FIRST[i % FIRST.length];
    // 7 shares no factor with 8, so all surnames occur, but both indexes repeat every 8 rows:
    // eight distinct full names. Row 1 is Ravi Menon.
    const last = LAST[(i * 7) % LAST.length];
    // 13 shares no factor with 5, so any five consecutive rows use each entry once: rows 1 to 5
    // are late, present, absent, present, present.
    const status = STATUSES[(i * 13) % STATUSES.length];
    const absent = status === 'absent';
    // Row 4 gives 68 % 60 = 8, padded to "08".
    const minute = String((i * 17) % 60).padStart(2, '0');
    records.push(
      JSON.stringify({
        staff_id: i,
        staff_code: `EMP${String(i).padStart(5, '0')}`,
        name: `${first} ${last}`,
        initials: `${first[0]}${last[0]}`,
        branch: BRANCHES[i % BRANCHES.length],
        department: 'Field Operations',
        designation: 'Field Executive',
        status,
        status_label: status[0].toUpperCase() + status.slice(1),
        check_in_time: absent ? null : `09:${minute} AM`,
        check_out_time: absent ? null : `06:${minute} PM`,
        punch_source: absent ? null : 'mobile',
        punch_source_label: absent ? '—' : '📱 Mobile',
        is_late: status === 'late',
        late_minutes: status === 'late' ? (i % 90) + 1 : 0,
        selfie_url: absent ? null : `${mediaBase}/media/bench-selfie-${i}.jpg`,
        check_in_location: absent ? null : `MG Road, Bengaluru (12.97${i % 10}, 77.59${i % 7})`,
      }),
    );
  }
  const branches = BRANCHES.map((name, i) => JSON.stringify({ id: i + 1, name }));
  return (
    `{"success":true,"date":"2026-03-14","summary":{"total_staff":${rows},"present":${Math.floor(rows * 0.6)},` +
    `"late":${Math.floor(rows * 0.2)},"absent":${Math.floor(rows * 0.2)}},` +
    `"branches":[${branches.join(',')}],"records":[${records.join(',')}]}`
  );
}
