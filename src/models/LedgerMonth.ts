/** One calendar month of the ledger; `month` is 1 to 12. */
export interface LedgerMonth {
  readonly year: number;
  readonly month: number;
}

// English (United States) names, written out: the calendar needs only these, and a screen
// reader's name for each of 31 days is cheaper built from them than through Intl.
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The month of the device's local date at `now`. */
export function monthOf(now: Date): LedgerMonth {
  return { year: now.getFullYear(), month: now.getMonth() + 1 };
}

/** The month of a "yyyy-MM-dd" day (a longer text, such as a time stamp, is read by its start); null when none can be read. */
export function monthOfDay(day: string): LedgerMonth | null {
  const match = /^(\d{4})-(\d{2})(?:-\d{2}|$)/.exec(day);
  if (!match) return null;
  const month = Number(match[2]);
  return month >= 1 && month <= 12 ? { year: Number(match[1]), month } : null;
}

/** `by` months later (negative: earlier); January's previous is December of the year before. */
export function shiftMonth({ year, month }: LedgerMonth, by: number): LedgerMonth {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

/** Negative when `a` comes before `b`, 0 for the same month. */
export function compareMonths(a: LedgerMonth, b: LedgerMonth): number {
  return a.year * 12 + a.month - (b.year * 12 + b.month);
}

/** "December 2026". */
export function monthName({ year, month }: LedgerMonth): string {
  return `${MONTH_NAMES[month - 1]} ${year}`;
}

/** "2026-12", for file names. */
export function monthKey({ year, month }: LedgerMonth): string {
  return `${String(year).padStart(4, '0')}-${month < 10 ? '0' : ''}${month}`;
}
