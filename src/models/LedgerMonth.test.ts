/*
 * Checks the month arithmetic, the reading of day texts and the two written forms of a month.
 */
import { monthKey, monthName, monthOfDay, shiftMonth } from './LedgerMonth';

describe('LedgerMonth', () => {
  // Third row: 2027 * 12 + 2 - 15 = 24311, which is 2025 * 12 + 11, so December 2025.
  it.each([
    [{ year: 2027, month: 1 }, -1, { year: 2026, month: 12 }],
    [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
    [{ year: 2027, month: 3 }, -15, { year: 2025, month: 12 }],
    [{ year: 2026, month: 6 }, 0, { year: 2026, month: 6 }],
  ])('%p shifted by %p is %p', (from, by, to) => {
    expect(shiftMonth(from, by)).toEqual(to);
  });

  // "2027-13-01" fits the pattern and fails only on the month's range.
  it.each([
    ['2026-12-20', { year: 2026, month: 12 }],
    ['2027-01-03T10:00:00Z', { year: 2027, month: 1 }],
    ['2027-01', { year: 2027, month: 1 }],
    ['2027-13-01', null],
    ['03/01/2027', null],
    ['', null],
  ])('the day %p is in %p', (day, month) => {
    expect(monthOfDay(day)).toEqual(month);
  });

  it('names a month in words and in a file name', () => {
    expect(monthName({ year: 2026, month: 12 })).toBe('December 2026');
    expect(monthKey({ year: 2027, month: 1 })).toBe('2027-01');
  });
});
