import { formatDate } from './date_format';
import { parseGatewayTimeStamp } from './gateway_time';

/**
 * The save times that caches keep beside their data: local date and time as text, year-month-day,
 * a blank, hours:minutes:seconds and the milliseconds, as in 2024-01-05 10:07:03.123.
 */
export function formatLocalDateTime(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

// Also takes what other writers of the same form produce: a "T" for the blank, no seconds or no
// time at all, and up to six digits of fraction (digits past the milliseconds are dropped).
const pattern = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/** Reads a save time back; a text of another form, or a date or time that does not exist, throws. */
export function parseLocalDateTime(text: string): Date {
  const match = pattern.exec(text);
  if (!match) throw new SyntaxError(`Invalid date-time: ${JSON.stringify(text)}`);
  const [, year, month, day, hour = '00', minute = '00', second = '00', fraction = ''] = match;
  // The 14-digit reader holds the one calendar check of the app.
  const date = parseGatewayTimeStamp(`${year}${month}${day}${hour}${minute}${second}`);
  date.setMilliseconds(Number(fraction.padEnd(3, '0').slice(0, 3)));
  return date;
}

/** Whether two times fall on the same local calendar day (year, month and day). */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
