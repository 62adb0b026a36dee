// The app's few fixed date and time patterns, written by hand: they are all it
// needs, and a date library would cost the web bundle far more than these lines.

const MS_PER_DAY = 86_400_000;

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The device's local calendar day of `date` as "yyyy-MM-dd". */
export function formatDate(date: Date): string {
  const year = date.getFullYear();
  const y = year >= 0 && year < 10000 ? String(year).padStart(4, '0') : String(year);
  return `${y}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Today's local date as "yyyy-MM-dd". */
export function todayText(now: Date = new Date()): string {
  return formatDate(now);
}

/** The local date of the moment `days` × 24 hours from `now` (negative: before). */
export function shiftedByDays(now: Date, days: number): Date {
  return new Date(now.getTime() + days * MS_PER_DAY);
}

/**
 * Reads "yyyy-MM-dd" as local midnight of that day; null when the text is not
 * such a date (wrong shape, or a day the month does not have).
 */
export function parseDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1) return null;
  const date = new Date(year, month - 1, day);
  // Before year 100 the constructor maps to 19xx.
  date.setFullYear(year);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** A time of day as "hh:mm a": 17:00 → "05:00 PM", 00:30 → "12:30 AM". */
export function formatTime12(hours: number, minutes: number): string {
  const marker = hours < 12 ? 'AM' : 'PM';
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${pad2(hour12)}:${pad2(minutes)} ${marker}`;
}

/** Reads "hh:mm a" (hour 1–12, either case of AM/PM); null when it does not fit. */
export function parseTime12(text: string): { hours: number; minutes: number } | null {
  const match = /^\s*(\d{1,2}):(\d{2})\s*([AaPp])\.?[Mm]\.?\s*$/.exec(text);
  if (!match) return null;
  const hour12 = Number(match[1]);
  const minutes = Number(match[2]);
  if (hour12 < 1 || hour12 > 12 || minutes > 59) return null;
  const pm = match[3].toLowerCase() === 'p';
  return { hours: (hour12 % 12) + (pm ? 12 : 0), minutes };
}

/** A time of day as "HH:mm:ss". */
export function formatTime24(hours: number, minutes: number, seconds = 0): string {
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`;
}

/** "05:00 PM" → "17:00:00"; anything that does not read as "hh:mm a" is kept as it is. */
export function dueTimeForServer(dueTime: string): string {
  const lower = dueTime.toLowerCase();
  if (!lower.includes('am') && !lower.includes('pm')) return dueTime;
  const time = parseTime12(dueTime);
  return time ? formatTime24(time.hours, time.minutes) : dueTime;
}

/** Whether the calendar day of `date` lies from the day of `first` to the day of `last`. */
export function isDayWithin(date: Date, first: Date, last: Date): boolean {
  const day = formatDate(date);
  return day >= formatDate(first) && day <= formatDate(last);
}

/** `date`, or the nearer end of the range when its calendar day lies outside it. */
export function clampToDays(date: Date, first: Date, last: Date): Date {
  const day = formatDate(date);
  if (day < formatDate(first)) return first;
  if (day > formatDate(last)) return last;
  return date;
}
