/**
 * The big report replies of the benches, the same bytes every run. Pure code:
 * the Hermes bench bundles it too.
 *
 * `wholeReals` says where the replies carry reals with a whole value (8.0,
 * 1234.00), which JSON.parse cannot tell from integers: in no row, in about
 * one row in ten, or in every row.
 */
export type WholeReals = 'none' | 'some' | 'every';

/**
 * The same reply as Go's and .NET's encoders write it, with a member no record
 * reads: <, > and & as \u003c, \u003e and \u0026 in the names, and a
 * 16-digit microsecond timestamp beside each.
 */
export function serverStyle(text: string): string {
  return text.replace(/"name":"/g, '"at_us":1734567890123456,"name":"\\u003cb\\u003e\\u0026 ');
}

// A small deterministic generator, so every run serves the same bytes.
let seed = 42;
/**
 * Returns a number from 0 up to but not including 1; the first call moves the seed from 42 to
 * 1250496027 and gives about 0.582. The seed is shared by all the builders below, so a text
 * depends on the draws made before it, and one more or one fewer call changes everything generated
 * after it.
 */
function rand(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
/**
 * As rand stays below 1, the index stays below the length. The list must not be empty, and each
 * call uses up one draw.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)];
const two = (n: number) => String(n).padStart(2, '0');

const FIRST = [
  'Asha',
  'Ravi',
  'Meera',
  'Arjun',
  'Divya',
  'Kiran',
  'Nikhil',
  'Priya',
  'Sanjay',
  'Zoya',
];
const LAST = ['Sharma', 'Iyer', 'Reddy', 'Khan', 'Patel', 'Nair', 'Das', 'Menon', 'Singh', 'Rao'];
const BRANCHES = ['Main Branch', 'Whitefield', 'Airport Road', 'Koramangala', 'Electronic City'];
const DEPARTMENTS = ['Sales', 'Field Operations', 'Support', 'Logistics', 'General'];
const DESIGNATIONS = ['Field Executive', 'Team Lead', 'Technician', 'Driver', 'Staff'];
const TASK_TYPES = ['field_work', 'marketing', 'client_visit', 'maintenance', 'delivery'];
const CATEGORIES = ['marketing', 'travel', 'field_operations', 'office_supplies', 'meals'];
const PLACES = [
  'MG Road, Bengaluru',
  'Indiranagar 100ft Rd',
  'HSR Layout Sector 2',
  'Hebbal Flyover',
];

/**
 * Gives the quotes along with the escaping, so callers insert the result without quotes of their
 * own.
 */
const str = (s: string) => JSON.stringify(s);

/** Whether row `i` carries a whole real. */
function wholeRow(whole: WholeReals, i: number): boolean {
  // Rows are counted from 1, so with 'some' the whole ones are 10, 20, 30 and so on.
  return whole === 'every' || (whole === 'some' && i % 10 === 0);
}

/** A real written with `digits` decimals, as the server writes them; whole (13.000) only where asked. */
function real(n: number, digits: number, whole: boolean): string {
  // Rounded first, so that the decimals are zeros: 12.93 with 7 digits becomes 13.0000000. It must
  // stay text, since a number would lose them.
  if (whole) return Math.round(n).toFixed(digits);
  // For example 7.98 with one digit gives "8.0", which the next step turns into "8.1".
  const text = n.toFixed(digits);
  // A fraction of zeros would be a whole real too: nudge the last digit.
  return /\.0+$/.test(text) ? `${text.slice(0, -1)}1` : text;
}

/**
 * The JSON is joined by hand because JSON.stringify would write 8.0 as 8. Only hours_worked
 * follows `whole`; the coordinates sit inside a string and are never whole. The choice of `whole`
 * does not change how many numbers are drawn.
 */
export function attendanceText(rows: number, whole: WholeReals = 'some'): string {
  const records: string[] = [];
  for (let i = 1; i <= rows; i++) {
    const name = `${pick(FIRST)} ${pick(LAST)}`;
    // Three of the five entries are 'present', which gives the 60, 20 and 20 percent that the
    // summary below also works with.
    const status = pick(['present', 'present', 'present', 'late', 'absent']);
    // Already JSON text, either null or a quoted time from 09:00 to 10:59, so it goes into the
    // record without str. An absent row skips these two draws.
    const inTime =
      status === 'absent'
        ? 'null'
        : str(`${two(9 + Math.floor(rand() * 2))}:${two(Math.floor(rand() * 60))} AM`);
    records.push(
      `{"staff_id":${i},"staff_code":${str(`EMP${String(i).padStart(5, '0')}`)},"name":${str(name)},` +
        `"initials":${str(
          name
            .split(' ')
            .map((w) => w[0])
            .join(''),
        )},"branch":${str(pick(BRANCHES))},` +
        `"department":${str(pick(DEPARTMENTS))},"designation":${str(pick(DESIGNATIONS))},` +
        `"status":${str(status)},"status_label":${str(status[0].toUpperCase() + status.slice(1))},` +
        `"check_in_time":${inTime},"check_out_time":${status === 'absent' ? 'null' : '"06:1' + (i % 10) + ' PM"'},` +
        `"punch_source":${status === 'absent' ? 'null' : '"mobile"'},"punch_source_label":${status === 'absent' ? '"—"' : '"📱 Mobile"'},` +
        `"is_late":${status === 'late'},"late_minutes":${status === 'late' ? 1 + Math.floor(rand() * 90) : 0},` +
        `"hours_worked":${real(6 + rand() * 4, 1, wholeRow(whole, i))},` +
        `"selfie_url":${status === 'absent' ? 'null' : str(`https://files.crewdeck.example/selfies/2026/03/${i}-${Math.floor(rand() * 1e9)}.jpg`)},` +
        `"check_in_location":${status === 'absent' ? 'null' : str(`${pick(PLACES)} (${real(12.9 + rand() / 10, 6, false)}, ${real(77.5 + rand() / 10, 6, false)})`)}}`,
    );
  }
  const branches = BRANCHES.map((b, i) => `{"id":${i + 1},"name":${str(b)}}`).join(',');
  // The summary is worked out from the row count as fixed shares, not counted from the records:
  // 10,000 rows give 6000, 2000 and 2000.
  return (
    `{"success":true,"date":"2026-03-14","summary":{"total_staff":${rows},"present":${Math.floor(rows * 0.6)},` +
    `"late":${Math.floor(rows * 0.2)},"absent":${Math.floor(rows * 0.2)}},"branches":[${branches}],"records":[${records.join(',')}]}`
  );
}

// Work notes as staff write them: numbered steps, a digit and a point before a space.
const STEP_NOTES = [
  'Step 1. Shut the supply. Step 2. Replace valve. Step 3. Test at 4.5 bar.',
  'Step 2. Replace valve',
  'Checked 3 units. 2 need parts, ordered 10. Back on 14.',
];

/** The tasks reply; with `stepNotes`, every task carries notes such as "Step 2. Replace valve". */
export function tasksText(count: number, whole: WholeReals = 'some', stepNotes = false): string {
  const tasks: string[] = [];
  for (let i = 1; i <= count; i++) {
    const status = pick(['pending', 'in_progress', 'completed', 'verified']);
    const done = status === 'completed' || status === 'verified';
    const type = pick(TASK_TYPES);
    const w = wholeRow(whole, i);
    tasks.push(
      `{"id":${i},"title":${str(`${pick(['Visit', 'Install', 'Deliver to', 'Survey', 'Repair at'])} ${pick(PLACES)}`)},` +
        `"description":${str('Meet the store manager, check the display stand and collect the signed delivery note. '.repeat(1 + (i % 2)))},` +
        `"staff":{"id":${1 + (i % 800)},"name":${str(`${pick(FIRST)} ${pick(LAST)}`)},"staff_code":${str(`EMP${String(1 + (i % 800)).padStart(5, '0')}`)}},` +
        `"status":${str(status)},"status_label":${str(done ? '📸 Proof Submitted' : 'Pending')},` +
        `"due_date":"2026-03-${two(1 + (i % 28))}","due_time":"05:30 PM","due_time_with_24h":"17:30:00",` +
        `"is_overdue":${i % 7 === 0},"requires_selfie":true,"estimated_hours":${real(1 + rand() * 6, 1, w)},` +
        `"completion_notes":${
          stepNotes
            ? str(STEP_NOTES[i % STEP_NOTES.length])
            : done
              ? str('Work finished, customer signed off. Photos attached.')
              : 'null'
        },` +
        `"completion_selfie_url":${done ? str(`https://files.crewdeck.example/tasks/${i}/proof-${Math.floor(rand() * 1e9)}.jpg`) : 'null'},` +
        `"completion_gps_lat":${done ? real(12.9 + rand() / 10, 7, w) : 'null'},"completion_gps_lng":${done ? real(77.5 + rand() / 10, 7, w) : 'null'},` +
        `"is_location_inside":${done && i % 3 !== 0},"verified_at":${status === 'verified' ? '"2026-03-14 18:02:11"' : 'null'},` +
        `"verified_by":${status === 'verified' ? '"Owner"' : 'null'},"created_at":"2026-03-01 09:00:00",` +
        `"client_name":${str(`${pick(LAST)} Traders`)},"client_phone":"+91 98450 ${String(10000 + i).slice(-5)}",` +
        `"location_name":${str(pick(PLACES))},"task_type":${str(type)},"task_type_label":${str(type === 'marketing' ? '💼 Marketing' : '🚗 Field Work')},` +
        `"priority":${str(pick(['low', 'medium', 'high', 'urgent']))},"completed_at":${done ? '"2026-03-13 16:45:00"' : 'null'}}`,
    );
  }
  return `{"success":true,"tasks":[${tasks.join(',')}]}`;
}

export function expendituresText(count: number, whole: WholeReals = 'some'): string {
  const rows: string[] = [];
  let total = 0;
  for (let i = 1; i <= count; i++) {
    // Written once and used for both the amount and its display text, so the two agree: a draw of
    // 0.25 in row 10 gives 1250.00 in each with 'some'.
    const amountText = real(rand() * 5000, 2, wholeRow(whole, i));
    // Read back from the text, so that the total adds up the amounts as written, after any
    // rounding or nudging, and not the raw draws.
    const amount = Number(amountText);
    total += amount;
    const category = pick(CATEGORIES);
    rows.push(
      `{"id":${i},"title":${str(`${pick(['Fuel', 'Team lunch', 'Printer paper', 'Cab to client', 'Banner printing'])} #${i}`)},` +
        `"amount":${amountText},"formatted_amount":${str(`₹${amountText}`)},"category":${str(category)},` +
        `"category_label":${str(category.replace('_', ' '))},"spent_at":"2026-03-${two(1 + (i % 28))}",` +
        `"receipt_url":${i % 3 === 0 ? 'null' : str(`https://files.crewdeck.example/receipts/${i}-${Math.floor(rand() * 1e9)}.jpg`)},` +
        `"notes":${i % 4 === 0 ? 'null' : str('Paid by company card; receipt attached in the shared folder.')},` +
        `"staff_name":${str(`${pick(FIRST)} ${pick(LAST)}`)},"task_title":${i % 2 ? str(`Visit ${pick(PLACES)}`) : 'null'},` +
        `"creator_name":"Owner"}`,
    );
  }
  // The total is forced whole only with 'every', where each amount is already an integer and
  // rounding changes nothing.
  return (
    `{"success":true,"expenditures":[${rows.join(',')}],"month_summary":{"total_amount":${real(total, 2, whole === 'every')},` +
    `"formatted_total":${str(`₹${total.toFixed(2)}`)},"count":${count}}}`
  );
}
