/*
 * Checks when samePage counts two sets of page props as alike. One base page is compared with a
 * copy that must pass as the same, then with copies that each carry a patch and must not. Days are
 * plain objects built anew by a helper, so the comparison has to go by their values and not by
 * reference.
 */
import { describe, expect, it } from 'vitest';
import { samePage, type CalendarPageProps } from '@features/calendar/widgets/calendar_page';
import { CalendarFormat, StartingDayOfWeek, type Day } from '@features/calendar/customization/utils';

const day = (year: number, month: number, date: number): Day => ({ year, month, day: date });
const noSelection = () => false;
const noEvents = () => 0;
const onTap = () => undefined;
const onLongPress = () => undefined;

/**
 * Index 14 agrees with the dates: October 2024 is fourteen months after August 2023, the month of
 * firstDay.
 */
const page: CalendarPageProps = {
  index: 14,
  format: CalendarFormat.month,
  firstDay: day(2023, 8, 10),
  lastDay: day(2027, 2, 10),
  weekStart: StartingDayOfWeek.monday,
  pageFocused: day(2024, 10, 1),
  focusedDay: null,
  today: day(2024, 11, 10),
  rangeStart: null,
  rangeEnd: null,
  selectedDayPredicate: noSelection,
  eventCount: noEvents,
  onTap,
  onLongPress,
};

describe('a page of the month-and-week view', () => {
  it('is kept through a move that leaves its days looking the same: equal days, another day of its month', () => {
    // The spread keeps the same function references, so what differs is rebuilt day objects and a
    // focused day still inside October, page 14.
    const copy = { ...page, firstDay: day(2023, 8, 10), today: day(2024, 11, 10), pageFocused: day(2024, 10, 17) };
    expect(samePage(page, copy)).toBe(true);
  });

  it.each<[string, Partial<CalendarPageProps>]>([
    ['the focused day comes onto it', { focusedDay: day(2024, 10, 17) }],
    ['its month', { index: 15, pageFocused: day(2024, 11, 1) }],
    ['the format', { format: CalendarFormat.week }],
    ['the week start', { weekStart: StartingDayOfWeek.sunday }],
    ['today, after midnight', { today: day(2024, 11, 11) }],
    ['a range starts', { rangeStart: day(2024, 10, 3) }],
    ['a range ends', { rangeEnd: day(2024, 10, 9) }],
    ['another selected day', { selectedDayPredicate: () => true }],
    ['a new day map', { eventCount: () => 1 }],
    ['the last day offered', { lastDay: day(2027, 2, 11) }],
  ])('is drawn again when %s changes', (_name, change) => {
    // The patch is spread last and wins over the base, so a false result comes from the patched
    // fields alone.
    expect(samePage(page, { ...page, ...change })).toBe(false);
  });
});
