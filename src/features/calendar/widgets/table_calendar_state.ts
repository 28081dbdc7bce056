import { diagnostics } from '@core/app/diagnostics';
import { sharedValue } from '@core/state/shared_value';
import {
  calculateFocusedPage,
  firstDayOfMonth,
  focusedDayAfterMove,
  lastDayOfMonth,
  pageCount,
  pageHeight,
  pageIndexOf,
} from '../customization/calendar_pages';
import { CalendarFormat, compareDays, dayOf, StartingDayOfWeek, type Day } from '../customization/utils';
import type { PagerMove, SwipeDirection } from './calendar_pager';

export enum RangeSelectionMode {
  toggledOn = 'toggledOn',
  toggledOff = 'toggledOff',
  enforced = 'enforced',
}

/** What the month-and-week view is drawn from and tells of, as its caller gives it. */
export interface TableCalendarProps {
  firstDay: Day;
  lastDay: Day;
  focusedDay: Day;
  calendarFormat: CalendarFormat;
  startingDayOfWeek: StartingDayOfWeek;
  rangeStartDay: Day | null;
  rangeEndDay: Day | null;
  rangeSelectionMode: RangeSelectionMode;
  selectedDayPredicate: (day: Day) => boolean;
  /** How many events a day has, for its dots. */
  eventCount: (day: Day) => number;
  onDaySelected: (selectedDay: Day, focusedDay: Day) => void;
  onRangeSelected: (start: Day | null, end: Day | null, focusedDay: Day) => void;
  onPageChanged: (focusedDay: Day) => void;
  onFormatChanged: (format: CalendarFormat) => void;
}

/** What the view keeps of its own once started. */
export interface TableCalendarView {
  focusedDay: Day;
  /** The page the pager is on, or is moving to. */
  pageIndex: number;
  move: PagerMove;
  /** The pages' height, in the app's units. */
  height: number;
  /** Whether the divider offers one week (the month is shown) or the whole month. */
  expanded: boolean;
}

const formats = [CalendarFormat.month, CalendarFormat.week] as const;

const isBeforeMonth = (day: Day, focused: Day) => day.year < focused.year || (day.year === focused.year && day.month < focused.month);
const isAfterMonth = (day: Day, focused: Day) => day.year > focused.year || (day.year === focused.year && day.month > focused.month);

/** Whether a day lies outside the month of the focused day. */
export const isOutside = (day: Day, focused: Day) => day.month !== focused.month || day.year !== focused.year;

/** Whether a day lies outside the days the view offers. */
export const isDisabled = (day: Day, { firstDay, lastDay }: Pick<TableCalendarProps, 'firstDay' | 'lastDay'>) =>
  compareDays(day, firstDay) < 0 || compareDays(day, lastDay) > 0;

/** The focused day after a tap: in the month view, a day of another month focuses the near end of the focused month. */
function focusAfterTap(day: Day, before: Day, format: CalendarFormat): Day {
  if (format !== CalendarFormat.month) return day;
  if (isBeforeMonth(day, before)) return firstDayOfMonth(before);
  if (isAfterMonth(day, before)) return lastDayOfMonth(before);
  return day;
}

/**
 * The month-and-week view's state: the focused day, the page, the range mode and the format
 * divider. It keeps its own focused day and range mode once started, and tells its caller (the
 * latest props, handed over by `configure`) of every selection, page change and format change.
 */
export function tableCalendarState(initial: TableCalendarProps) {
  let props = initial;
  let mode = initial.rangeSelectionMode;
  let pendingStart: Day | null = null;
  const { calendarFormat: format, firstDay, focusedDay, startingDayOfWeek: weekStart } = initial;
  let todayPage = pageIndexOf(format, firstDay, focusedDay, weekStart);
  const view = sharedValue<TableCalendarView>({
    focusedDay,
    pageIndex: todayPage,
    move: { index: todayPage, animate: false, serial: 0 },
    height: pageHeight(format, focusedDay, weekStart),
    expanded: true,
  });
  const show = (patch: Partial<TableCalendarView>) => view.set({ ...view.get(), ...patch });

  /** Moves the pages to `index`, sized for `day`'s page, as the pager does for a new configuration. */
  const moveTo = (index: number, day: Day, animate: boolean, focused: Partial<TableCalendarView> = {}) =>
    show({
      ...focused,
      pageIndex: index,
      move: { index, animate, serial: view.get().move.serial + 1 },
      height: pageHeight(props.calendarFormat, day, props.startingDayOfWeek),
    });

  const blocked = (day: Day, before: Day) =>
    (props.calendarFormat === CalendarFormat.month && isOutside(day, before)) || isDisabled(day, props);

  const tapDay = (day: Day, before: Day = view.get().focusedDay) => {
    if (blocked(day, before)) return;
    const focused = focusAfterTap(day, before, props.calendarFormat);
    show({ focusedDay: focused });
    if (mode === RangeSelectionMode.toggledOff) return props.onDaySelected(day, focused);
    const start = pendingStart;
    if (start === null) {
      pendingStart = day;
      props.onRangeSelected(day, null, focused);
    } else if (compareDays(day, start) !== 0) {
      pendingStart = null;
      const [from, to] = compareDays(day, start) > 0 ? [start, day] : [day, start];
      props.onRangeSelected(from, to, focused);
    }
  };

  /**
   * Makes the day the focused one and shows its page, as paging there would: the caller hears of a
   * page change. The paging buttons and the arrow keys move the view this way.
   */
  const focusOn = (day: Day) => {
    const index = pageIndexOf(props.calendarFormat, props.firstDay, day, props.startingDayOfWeek);
    if (index === view.get().pageIndex) return show({ focusedDay: day });
    moveTo(index, day, true, { focusedDay: day });
    props.onPageChanged(day);
  };

  const swipe = (direction: SwipeDirection) => {
    const at = formats.indexOf(props.calendarFormat as (typeof formats)[number]);
    const next = formats[direction === 'up' ? Math.min(at + 1, 1) : Math.max(at - 1, 0)]!;
    show({ expanded: direction === 'down' });
    props.onFormatChanged(next);
    todayPage = calculateFocusedPage(next, props.firstDay, dayOf(new Date()));
    diagnostics(`on swipe change initpage ${todayPage}`);
  };

  return {
    view,
    /** The caller's latest props; a new format or week start moves the pages to the focused day's, without animating. */
    configure(next: TableCalendarProps) {
      const before = props;
      props = next;
      if (before.calendarFormat === next.calendarFormat && before.startingDayOfWeek === next.startingDayOfWeek) return;
      diagnostics('calendar _updatePage');
      const { focusedDay: day } = view.get();
      moveTo(pageIndexOf(next.calendarFormat, next.firstDay, day, next.startingDayOfWeek), day, false);
    },
    tapDay: (day: Day) => tapDay(day),
    /** Switches the range mode, unless it is enforced: the day starts a range, or is selected alone. */
    longPressDay(day: Day) {
      const before = view.get().focusedDay;
      if (blocked(day, before) || mode === RangeSelectionMode.enforced) return;
      const focused = focusAfterTap(day, before, props.calendarFormat);
      show({ focusedDay: focused });
      if (mode === RangeSelectionMode.toggledOff) {
        mode = RangeSelectionMode.toggledOn;
        pendingStart = day;
        props.onRangeSelected(day, null, focused);
      } else {
        mode = RangeSelectionMode.toggledOff;
        pendingStart = null;
        props.onDaySelected(day, focused);
      }
    },
    /** A page the member paged to: its focused day follows. */
    pageSettled(index: number) {
      const { calendarFormat, firstDay, lastDay, startingDayOfWeek } = props;
      const shown = view.get();
      const next = focusedDayAfterMove(calendarFormat, shown.focusedDay, shown.pageIndex, index, firstDay, lastDay);
      show({
        pageIndex: index,
        focusedDay: next,
        ...(calendarFormat === CalendarFormat.month ? { height: pageHeight(calendarFormat, next, startingDayOfWeek) } : {}),
      });
      props.onPageChanged(next);
    },
    /** "Today": today's page and today selected, as a tap on it would. */
    today() {
      const today = dayOf(new Date());
      show({ focusedDay: today });
      props.onPageChanged(today);
      moveTo(todayPage, today, false);
      tapDay(today, today);
    },
    focusOn,
    /** The page before or after; at the first or last page nothing moves. */
    pageBy(step: number) {
      const { calendarFormat, firstDay, lastDay, startingDayOfWeek } = props;
      const shown = view.get();
      const index = shown.pageIndex + step;
      if (index < 0 || index >= pageCount(calendarFormat, firstDay, lastDay, startingDayOfWeek)) return;
      focusOn(focusedDayAfterMove(calendarFormat, shown.focusedDay, shown.pageIndex, index, firstDay, lastDay));
    },
    swipe,
  };
}

export type TableCalendarState = ReturnType<typeof tableCalendarState>;
