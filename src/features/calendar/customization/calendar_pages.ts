// The month-and-week view's page arithmetic: which days a page shows, how many rows it has, its
// height, and which day is focused after a move. Days are plain values; weeks start on the view's
// first day of the week.
import { addDays, CalendarFormat, compareDays, dateOfDay, dayOf, getWeekdayNumber, StartingDayOfWeek, type Day } from './utils';

export const daysOfWeekHeight = 16;
export const rowHeight = 45;

/** The weekday of a day, Monday 1 to Sunday 7. */
export function weekdayOf(day: Day): number {
  return ((dateOfDay(day).getDay() + 6) % 7) + 1;
}

/** Whole days from one day to another (negative when `to` comes first), whatever the clock changes in between. */
export function daysFrom(from: Day, to: Day): number {
  return Math.round((Date.UTC(to.year, to.month - 1, to.day) - Date.UTC(from.year, from.month - 1, from.day)) / 86_400_000);
}

export function daysBefore(day: Day, start: StartingDayOfWeek): number {
  return (weekdayOf(day) + 7 - getWeekdayNumber(start)) % 7;
}

export function daysAfter(day: Day, start: StartingDayOfWeek): number {
  const after = 7 - ((weekdayOf(day) + 8 - getWeekdayNumber(start)) % 7);
  return after === 7 ? 0 : after;
}

export const firstDayOfWeek = (day: Day, start: StartingDayOfWeek): Day => addDays(day, -daysBefore(day, start));
export const firstDayOfMonth = ({ year, month }: Day): Day => ({ year, month, day: 1 });
export const lastDayOfMonth = ({ year, month }: Day): Day => addDays({ year, month: month + 1, day: 1 }, -1);

/** A day with its month moved by `count` (the day of the month kept as given). */
const monthDay = ({ year, month }: Day, count: number, day: number): Day => dayOf(dateOfDay({ year, month: month + count, day }));

const clamp = (day: Day, first: Day, last: Day): Day => (compareDays(day, first) < 0 ? first : compareDays(day, last) > 0 ? last : day);

/** The index of the page that shows `day`. */
export function pageIndexOf(format: CalendarFormat, first: Day, day: Day, start: StartingDayOfWeek): number {
  if (format === CalendarFormat.month) return (day.year - first.year) * 12 + day.month - first.month;
  const days = daysFrom(firstDayOfWeek(first, start), day);
  return Math.floor(days / (format === CalendarFormat.week ? 7 : 14));
}

/**
 * The page index of a day counted with weeks from Monday, whatever the view's week start (the
 * Today button's page after a format switch).
 */
export function calculateFocusedPage(format: CalendarFormat, first: Day, focused: Day): number {
  return pageIndexOf(format, first, focused, StartingDayOfWeek.monday);
}

export const pageCount = (format: CalendarFormat, first: Day, last: Day, start: StartingDayOfWeek): number =>
  pageIndexOf(format, first, last, start) + 1;

/** The day page `index` is drawn from, within first .. last. */
export function baseDay(format: CalendarFormat, first: Day, last: Day, index: number): Day {
  const day =
    format === CalendarFormat.month ? monthDay(first, index, 1) : addDays(first, (format === CalendarFormat.week ? 7 : 14) * index);
  return clamp(day, first, last);
}

/** The days a page shows, in whole rows of seven. */
export function pageDays(format: CalendarFormat, base: Day, start: StartingDayOfWeek): Day[] {
  const from =
    format === CalendarFormat.month
      ? addDays(firstDayOfMonth(base), -daysBefore(firstDayOfMonth(base), start))
      : firstDayOfWeek(base, start);
  const count =
    format === CalendarFormat.month
      ? daysFrom(from, addDays(lastDayOfMonth(base), daysAfter(lastDayOfMonth(base), start))) + 1
      : format === CalendarFormat.week
        ? 7
        : 14;
  return Array.from({ length: count }, (_, k) => addDays(from, k));
}

export function rowCount(format: CalendarFormat, day: Day, start: StartingDayOfWeek): number {
  if (format === CalendarFormat.week) return 1;
  if (format === CalendarFormat.twoWeeks) return 2;
  return pageDays(CalendarFormat.month, day, start).length / 7;
}

export const pageHeight = (format: CalendarFormat, day: Day, start: StartingDayOfWeek): number =>
  daysOfWeekHeight + rowCount(format, day, start) * rowHeight;

/** The focused day after moving from page `previous` (focused on `focused`) to page `index`, within first .. last. */
export function focusedDayAfterMove(format: CalendarFormat, focused: Day, previous: number, index: number, first: Day, last: Day): Day {
  if (index === previous) return focused;
  const delta = index - previous;
  const day =
    format === CalendarFormat.month ? monthDay(focused, delta, 1) : addDays(focused, (format === CalendarFormat.week ? 7 : 14) * delta);
  return clamp(day, first, last);
}

/** The first and last day the view offers: a year and three months before today, two years and three months after. */
export function viewBounds(today: Day): { first: Day; last: Day } {
  return {
    first: monthDay({ ...today, year: today.year - 1 }, -3, today.day),
    last: monthDay({ ...today, year: today.year + 2 }, 3, today.day),
  };
}
