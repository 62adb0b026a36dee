/*
 * Pins the hand-written date and time helpers by example. Dates are built from local parts, never
 * from ISO text, so the results do not depend on the time zone of the machine. Several tables run
 * a value out and back, so that formatting and parsing are held to each other.
 */
import {
  clampToDays,
  dueTimeForServer,
  formatDate,
  formatTime12,
  isDayWithin,
  parseDate,
  parseTime12,
  shiftedByDays,
} from './localDates';

describe('calendar days', () => {
  // Months count from 0 here, so 11 is December. The year 0099 guards against the Date constructor
  // turning 99 into 1999.
  test.each([
    ['2026-12-20', [2026, 11, 20]],
    ['2024-02-29', [2024, 1, 29]],
    ['0099-01-05', [99, 0, 5]],
  ])('%s reads as that local day and writes back the same', (text, [y, m, d]) => {
    const date = parseDate(text);
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([y, m, d]);
    expect(formatDate(date!)).toBe(text);
  });

  // February 30 has the right shape but would roll over into March, so it must be refused;
  // 2026-1-05 fails on its shape.
  test.each(['2026-02-30', '2025-02-29', '2026-13-01', '2026-00-10', '2026-1-05', '', 'today'])(
    '%p is no date',
    (text) => {
      expect(parseDate(text)).toBeNull();
    },
  );

  test('the day 24 hours back is yesterday even a minute after midnight', () => {
    const justAfterMidnight = new Date(2026, 0, 1, 0, 1);
    expect(formatDate(shiftedByDays(justAfterMidnight, -1))).toBe('2025-12-31');
    expect(formatDate(shiftedByDays(justAfterMidnight, 7))).toBe('2026-01-08');
  });
});

describe('a range of calendar days', () => {
  const first = new Date(2026, 11, 10, 18, 0);
  const last = new Date(2026, 11, 20, 9, 0);
  // The range ends carry times on purpose: 06:00 on the first day lies before 18:00 and still
  // counts as within. "itself" means that the very same Date object comes back.
  test.each([
    ['before the first day', new Date(2026, 11, 9, 23, 59), false, first],
    ['on the first day, earlier in it', new Date(2026, 11, 10, 6, 0), true, 'itself'],
    ['on the last day, later in it', new Date(2026, 11, 20, 22, 0), true, 'itself'],
    ['after the last day', new Date(2026, 11, 21, 0, 1), false, last],
  ])('a moment %s: within %p, clamped to %p', (_case, date, within, clamped) => {
    expect(isDayWithin(date, first, last)).toBe(within);
    expect(clampToDays(date, first, last)).toBe(clamped === 'itself' ? date : clamped);
  });
});

describe('times of day', () => {
  test.each([
    [9, 30, '09:30 AM', '09:30:00'],
    [21, 15, '09:15 PM', '21:15:00'],
    [0, 30, '12:30 AM', '00:30:00'],
    [12, 30, '12:30 PM', '12:30:00'],
    [17, 0, '05:00 PM', '17:00:00'],
  ])('%i:%i shows as %s and goes out as %s', (hours, minutes, shown, sent) => {
    expect(formatTime12(hours, minutes)).toBe(shown);
    expect(parseTime12(shown)).toEqual({ hours, minutes });
    expect(dueTimeForServer(shown)).toBe(sent);
  });

  // Text that is no valid 12-hour time goes out unchanged, as with hour 13 or minute 75; 5:05 pm
  // becomes 5 + 12 = 17 hours.
  test.each([
    ['17:00:00', '17:00:00'],
    ['13:00 PM', '13:00 PM'],
    ['12:75 am', '12:75 am'],
    ['5:05 pm', '17:05:00'],
    ['later', 'later'],
  ])('due time %p goes out as %p', (given, sent) => {
    expect(dueTimeForServer(given)).toBe(sent);
  });
});
