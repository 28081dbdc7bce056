/*
 * Pins down the date arithmetic behind the calendar's pages: which days a page shows, how tall it
 * is, which index a date falls on, and which day is focused after a move. Indexes and days are
 * converted both ways, and results that would leave the offered range are pulled back to its first
 * or last day. The functions are called with plain day records and hold no state between calls.
 */
import { describe, expect, it } from 'vitest';
import {
  baseDay,
  calculateFocusedPage,
  focusedDayAfterMove,
  pageDays,
  pageHeight,
  pageIndexOf,
  rowCount,
  viewBounds,
} from '@features/calendar/customization/calendar_pages';
import { CalendarFormat, dayKey, StartingDayOfWeek, type Day } from '@features/calendar/customization/utils';

const day = (year: number, month: number, date: number): Day => ({ year, month, day: date });
const { monday, sunday } = StartingDayOfWeek;
const { month, week } = CalendarFormat;

describe('calendar pages', () => {
  it.each([
    ['March 2022 from Monday', day(2022, 3, 5), monday, '2022-02-28', '2022-04-03', 5, 241],
    ['March 2022 from Sunday', day(2022, 3, 5), sunday, '2022-02-27', '2022-04-02', 5, 241],
    ['February 2021 from Monday', day(2021, 2, 10), monday, '2021-02-01', '2021-02-28', 4, 196],
    ['May 2021 from Monday', day(2021, 5, 10), monday, '2021-04-26', '2021-06-06', 6, 286],
  ])('%s shows %s to %s in %d rows, %d high', (_name, focused, start, first, last, rows, height) => {
    // The heights follow 16 plus 45 per row: four rows give 196, five 241 and six 286. February
    // 2021 needs four rows because it starts on a Monday and has 28 days.
    const days = pageDays(month, focused, start);
    expect([dayKey(days[0]!), dayKey(days.at(-1)!), rowCount(month, focused, start), pageHeight(month, focused, start)]).toEqual([
      first,
      last,
      rows,
      height,
    ]);
  });

  it('a week page drawn from a Wednesday shows its Monday to Sunday', () => {
    expect(pageDays(week, day(2022, 3, 9), monday).map(dayKey)).toEqual([
      '2022-03-07',
      '2022-03-08',
      '2022-03-09',
      '2022-03-10',
      '2022-03-11',
      '2022-03-12',
      '2022-03-13',
    ]);
    // One row by the same measure: 16 + 45 = 61.
    expect(pageHeight(week, day(2022, 3, 9), monday)).toBe(61);
  });

  it('counts pages from the first day, weeks from the first day of its week', () => {
    const first = day(2020, 12, 5);
    // December 2020 to March 2022 is fifteen month steps; the day within the month plays no part.
    expect(pageIndexOf(month, first, day(2022, 3, 5), monday)).toBe(15);
    // 5 December 2020 is a Saturday: week page 0 starts on Monday 30 November.
    expect(pageIndexOf(week, first, day(2020, 12, 6), monday)).toBe(0);
    expect(pageIndexOf(week, first, day(2020, 12, 7), monday)).toBe(1);
    // 7 March is just five days after Wednesday 2 March, yet it lies in the next week, so the page
    // is 1 and not 0.
    expect(calculateFocusedPage(week, day(2022, 3, 2), day(2022, 3, 7))).toBe(1);
  });

  it('keeps base days and focused days within the first and last day', () => {
    const [first, last] = [day(2020, 12, 5), day(2024, 6, 5)];
    expect(baseDay(month, first, last, 0)).toEqual(first);
    // 42 months after December 2020 is June 2024, and its first day is still before the last day
    // offered. Page 0 would begin on 1 December and is raised to the 5th.
    expect(baseDay(month, first, last, 42)).toEqual(day(2024, 6, 1));
    expect(baseDay(week, first, last, 999)).toEqual(last);
    expect(focusedDayAfterMove(month, day(2022, 3, 5), 15, 16, first, last)).toEqual(day(2022, 4, 1));
    // Two week pages back is 14 days, from 5 March to 19 February, while a month move lands on the
    // first of the month.
    expect(focusedDayAfterMove(week, day(2022, 3, 5), 10, 8, first, last)).toEqual(day(2022, 2, 19));
    expect(focusedDayAfterMove(month, day(2022, 3, 5), 15, 15, first, last)).toEqual(day(2022, 3, 5));
    // One month back would be 1 November 2020, before the first day, so the first day is returned.
    expect(focusedDayAfterMove(month, day(2020, 12, 20), 0, -1, first, last)).toEqual(first);
  });

  it.each([
    [day(2024, 2, 10), '2022-11-10', '2026-05-10'],
    [day(2024, 11, 30), '2023-08-30', '2027-03-02'],
  ])('today %o offers %s to %s', (today, first, last) => {
    // The bounds lie 15 months back and 27 months ahead. From 30 November 2024 the far end would
    // be 30 February 2027, which runs over by two days into 2 March.
    const bounds = viewBounds(today);
    expect([dayKey(bounds.first), dayKey(bounds.last)]).toEqual([first, last]);
  });
});
