// The calendar's dates. A day is a plain (year, month, day) value keyed by its "y-MM-dd" text;
// date-times are local `Date`s, read from text only by the app's strict parser.
import { formatDate } from '@core/codec/date_format';
import { parseLocalDateTime } from '@core/codec/local_date_time';

/** A calendar day; `month` runs 1 to 12. */
export interface Day {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export enum CalendarFormat {
  month = 'month',
  twoWeeks = 'twoWeeks',
  week = 'week',
}

export enum StartingDayOfWeek {
  monday = 'monday',
  tuesday = 'tuesday',
  wednesday = 'wednesday',
  thursday = 'thursday',
  friday = 'friday',
  saturday = 'saturday',
  sunday = 'sunday',
}

const weekdayOrder = Object.values(StartingDayOfWeek);

/** 1 for Monday up to 7 for Sunday. */
export function getWeekdayNumber(day: StartingDayOfWeek): number {
  return weekdayOrder.indexOf(day) + 1;
}

export function dayOf(date: Date): Day {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Local midnight of a day; months and days out of range carry over as the calendar does. */
export function dateOfDay({ year, month, day }: Day): Date {
  const date = new Date(year, month - 1, day);
  // Years 0 to 99 would otherwise be read as 1900 to 1999.
  if (year < 100) date.setFullYear(year);
  return date;
}

/** The day `count` calendar days after `day` (before it when negative), whatever the clock changes in between. */
export function addDays(day: Day, count: number): Day {
  return dayOf(dateOfDay({ ...day, day: day.day + count }));
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The key of a day in the day map: its "y-MM-dd" text. */
export function dayKey({ year, month, day }: Day): string {
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** The day of a "y-MM-dd" text (a time after it is allowed and ignored); null when it names no day. */
export function parseDay(text: string | null): Day | null {
  if (text === null) return null;
  try {
    return dayOf(parseLocalDateTime(text.trim()));
  } catch {
    return null;
  }
}

export function compareDays(a: Day, b: Day): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function isSameDay(a: Day | Date | null, b: Day | Date | null): boolean {
  if (a === null || b === null) return false;
  const [x, y] = [a instanceof Date ? dayOf(a) : a, b instanceof Date ? dayOf(b) : b];
  return compareDays(x, y) === 0;
}

export const DateUtils = {
  isToday: (date: Day | Date, now: Date = new Date()): boolean => isSameDay(date, now),
};

/** The half-year a day falls in: 2024H1 for January to June, 2024H2 for July to December. */
export function getCalendarPeriod(date: Day | Date): string {
  const { year, month } = date instanceof Date ? dayOf(date) : date;
  return `${year}${month > 6 ? 'H2' : 'H1'}`;
}

/** The first and last bounds of a day's half-year: the day before it starts, and the 28th of its last month. */
export function halfYearBounds({ year, month }: Day): { from: Day; until: Day } {
  return month > 6
    ? { from: { year, month: 6, day: 30 }, until: { year, month: 12, day: 28 } }
    : { from: { year: year - 1, month: 12, day: 31 }, until: { year, month: 6, day: 28 } };
}

/** Whole days from the start's day to the end's day; days of 23 or 25 hours count as one. */
export function daysBetween(start: Date, end: Date): number {
  const hours = Math.trunc((dateOfDay(dayOf(end)).getTime() - dateOfDay(dayOf(start)).getTime()) / 3_600_000);
  const days = hours / 24;
  return Math.sign(days) * Math.round(Math.abs(days));
}

/** Every day from `first` to `last`, both included. */
export function daysInRange(first: Day, last: Day): Day[] {
  const days: Day[] = [];
  for (let day = first; compareDays(day, last) <= 0; day = addDays(day, 1)) days.push(day);
  return days;
}

/** The default start of a timed event: the next quarter hour an hour on (10:07 gives 11:15, 10:50 gives 12:00). */
export function roundUp(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate(), t.getHours() + 1, Math.trunc(t.getMinutes() / 15) * 15 + 15, 0, 0);
}

/** A stored date-time text as a local date-time, without its fraction of a second; throws when it is none. */
export function convertToTZDateTime(text: string): Date {
  const date = parseLocalDateTime(text);
  date.setMilliseconds(0);
  return date;
}

/** A date-time text that must be there (own events always carry their start and end). */
export function parseDateTime(text: string | null): Date {
  if (text === null) throw new SyntaxError('A date-time is missing.');
  return parseLocalDateTime(text);
}

/** The English forms of the locale skeletons the calendar uses; "E" is the weekday row's letter. */
const skeletons: Readonly<Record<string, string>> = {
  yMMMM: 'MMMM y',
  yMMMMd: 'MMMM d, y',
  'EEEE, yMMMMd': 'EEEE, MMMM d, y',
  E: 'EEEEE',
};

/** A day or date-time written with a pattern ("y-MM-dd HH:mm:ss", "EEE, d MMM", ...) or one of the skeletons. */
export function convertDateToString(date: Date | Day, pattern: string): string {
  return formatDate(date instanceof Date ? date : dateOfDay(date), skeletons[pattern] ?? pattern);
}

/** The day's ISO 8601 week number (weeks start on Monday; week 1 holds the year's first Thursday). */
export function isoWeekNumber(day: Day): number {
  const weekday = (dateOfDay(day).getDay() + 6) % 7;
  const thursday = addDays(day, 3 - weekday);
  return 1 + Math.floor(daysBetween(dateOfDay({ year: thursday.year, month: 1, day: 1 }), dateOfDay(thursday)) / 7);
}
