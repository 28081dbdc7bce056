/*
 * Drives the state behind the month-and-week view without drawing anything. Taps, long presses,
 * swipes and page steps go into the state object; what comes out is read from its view store and
 * from mocked callbacks that stand for the owner. The selection mode is remembered between
 * gestures, so their order matters within a test. A changed format reaches the state through
 * configure, after the owner has heard of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { CalendarFormat, StartingDayOfWeek, type Day } from '@features/calendar/customization/utils';
import { RangeSelectionMode, tableCalendarState, type TableCalendarProps } from '@features/calendar/widgets/table_calendar_state';

const day = (year: number, month: number, date: number): Day => ({ year, month, day: date });

/**
 * Returns the props along with the state so that a test can inspect the very mocks the state
 * calls. A patch is spread last and replaces the defaults.
 */
function calendar(patch: Partial<TableCalendarProps> = {}) {
  const props: TableCalendarProps = {
    firstDay: day(2022, 1, 1),
    lastDay: day(2022, 12, 31),
    focusedDay: day(2022, 3, 9),
    calendarFormat: CalendarFormat.month,
    startingDayOfWeek: StartingDayOfWeek.monday,
    rangeStartDay: null,
    rangeEndDay: null,
    rangeSelectionMode: RangeSelectionMode.toggledOff,
    selectedDayPredicate: () => false,
    eventCount: () => 0,
    onDaySelected: vi.fn(),
    onRangeSelected: vi.fn(),
    onPageChanged: vi.fn(),
    onFormatChanged: vi.fn(),
    ...patch,
  };
  return { props, state: tableCalendarState(props) };
}

describe('the month-and-week view', () => {
  it('selects a day; a long press starts a range that the next other day ends, in either order', () => {
    const { props, state } = calendar();
    state.tapDay(day(2022, 3, 14));
    expect(props.onDaySelected).toHaveBeenLastCalledWith(day(2022, 3, 14), day(2022, 3, 14));
    state.longPressDay(day(2022, 3, 20));
    // The end is null while the range is open; the third argument is the focused day.
    expect(props.onRangeSelected).toHaveBeenLastCalledWith(day(2022, 3, 20), null, day(2022, 3, 20));
    // Tapping the start again neither closes the range nor reports it, so the call count stays at
    // one.
    state.tapDay(day(2022, 3, 20));
    expect(props.onRangeSelected).toHaveBeenCalledTimes(1);
    state.tapDay(day(2022, 3, 11));
    // The tapped day is earlier than the pressed one, so the two are swapped into order, but the
    // focus stays on the day tapped.
    expect(props.onRangeSelected).toHaveBeenLastCalledWith(day(2022, 3, 11), day(2022, 3, 20), day(2022, 3, 11));
    // A long press in range mode goes back to single days.
    state.longPressDay(day(2022, 3, 2));
    expect(props.onDaySelected).toHaveBeenLastCalledWith(day(2022, 3, 2), day(2022, 3, 2));
    expect(state.view.get().focusedDay).toEqual(day(2022, 3, 2));
  });

  it.each([
    ['the month view ignores a day of another month', CalendarFormat.month, day(2022, 4, 1), null],
    ['the week view selects a day of another month', CalendarFormat.week, day(2022, 4, 1), day(2022, 4, 1)],
    ['a day outside the offered days is ignored', CalendarFormat.week, day(2023, 1, 1), null],
  ])('%s', (_case, calendarFormat, tapped, selected) => {
    // With 31 March focused, 1 April is in the same week and also on March's last row, so the
    // month view has to refuse it by month and not by visibility. 1 January 2023 is tried in the
    // week view, where that rule can't be the cause.
    const { props, state } = calendar({ calendarFormat, focusedDay: day(2022, 3, 31) });
    state.tapDay(tapped);
    if (selected) expect(props.onDaySelected).toHaveBeenLastCalledWith(selected, selected);
    else expect(props.onDaySelected).not.toHaveBeenCalled();
  });

  it('pages by month, animated, and stops at the first page', () => {
    const { props, state } = calendar({ focusedDay: day(2022, 2, 9) });
    state.pageBy(-1);
    expect(state.view.get()).toMatchObject({ focusedDay: day(2022, 1, 1), pageIndex: 0, move: { index: 0, animate: true } });
    expect(props.onPageChanged).toHaveBeenLastCalledWith(day(2022, 1, 1));
    // The serial marks a page move. It must stay the same when a step at the edge goes nowhere, or
    // the view would be told to move again.
    const { serial } = state.view.get().move;
    state.pageBy(-1);
    expect(state.view.get()).toMatchObject({ focusedDay: day(2022, 1, 1), move: { serial } });
    expect(props.onPageChanged).toHaveBeenCalledTimes(1);
  });

  it("moves to the focused day's page without animating when the format changes, and its caller hears of a swipe", () => {
    const { props, state } = calendar();
    state.swipe('up');
    expect(props.onFormatChanged).toHaveBeenLastCalledWith(CalendarFormat.week);
    expect(state.view.get().expanded).toBe(false);
    // The owner answers the swipe by handing back the new format. 9 March is 72 days after 27
    // December, and 72 / 7 rounds down to page 10, counted from zero.
    state.configure({ ...props, calendarFormat: CalendarFormat.week });
    // 9 March 2022 lies in the tenth week of the year that began on Monday 27 December.
    expect(state.view.get()).toMatchObject({ focusedDay: day(2022, 3, 9), pageIndex: 10, move: { index: 10, animate: false } });
  });
});
