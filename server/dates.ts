// Dates and times are the server's local ones, like the phones of the staff
// it serves; they travel as "yyyy-MM-dd" and "HH:mm:ss".

const pad = (n: number) => n.toString().padStart(2, '0');

export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function localTime(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function localDateTime(d: Date): string {
  return `${localDate(d)} ${localTime(d)}`;
}

/** The day `days` after (or before, when negative) the given day, at local midnight. */
export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/** A real calendar day written "yyyy-MM-dd", or null. */
export function parseDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, da] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(y, mo - 1, da);
  if (d.getFullYear() !== y || d.getMonth() !== mo - 1 || d.getDate() !== da) return null;
  return d;
}

export function isTime(text: string): boolean {
  return /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(text);
}

/** "17:05:00" as "05:05 PM". */
export function twelveHour(time: string): string {
  const [h, m] = time.split(':').map(Number);
  const suffix = h < 12 ? 'AM' : 'PM';
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${pad(h12)}:${pad(m)} ${suffix}`;
}

/** "2026-03-04 17:05:00" as "2026-03-04 05:05 PM". */
export function displayDateTime(stamp: string): string {
  const [date, time] = stamp.split(' ');
  return time ? `${date} ${twelveHour(time)}` : date;
}
