import { MONTH_NAMES } from '@/models/LedgerMonth';

const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/** A month as weeks from Sunday: each week seven days of the month, or null before and after it. */
export function monthWeeks(year: number, month: number): (number | null)[][] {
  const first = new Date(2000, 0, 1);
  first.setFullYear(year, month, 1);
  const lead = first.getDay();
  const last = new Date(2000, 0, 1);
  last.setFullYear(year, month + 1, 0);
  const length = last.getDate();
  const weeks: (number | null)[][] = [];
  for (let start = 1 - lead; start <= length; start += 7) {
    const week: (number | null)[] = [];
    for (let day = start; day < start + 7; day++) week.push(day >= 1 && day <= length ? day : null);
    weeks.push(week);
  }
  return weeks;
}

/** A day as a screen reader reads it: "Saturday, January 3, 2027". */
export function spokenDay(date: Date): string {
  return `${WEEKDAY_NAMES[date.getDay()]}, ${MONTH_NAMES[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** Months from year 0, so that two months compare as numbers. */
export function monthIndex(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

/** Local midnight of a day of a month counted from year 0; days past its end fall on its last. */
export function dayOf(index: number, day: number): Date {
  const year = Math.floor(index / 12);
  const month = index - year * 12;
  const last = new Date(2000, 0, 1);
  last.setFullYear(year, month + 1, 0);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, Math.min(day, last.getDate()));
  return date;
}
