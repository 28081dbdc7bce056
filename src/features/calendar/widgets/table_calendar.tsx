import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { diagnostics } from '@core/app/diagnostics';
import { rem } from '@core/dialogs/widget_shared';
import {
  baseDay,
  calculateFocusedPage,
  focusedDayAfterMove,
  lastDayOfMonth,
  firstDayOfMonth,
  pageCount,
  pageDays,
  pageHeight,
  pageIndexOf,
} from '../customization/calendar_pages';
import {
  addDays,
  CalendarFormat,
  compareDays,
  convertDateToString,
  dayOf,
  isSameDay,
  StartingDayOfWeek,
  type Day,
} from '../customization/utils';
import { CalendarCell, dayAttribute, type CellState } from './calendar_cell';
import { CalendarPager, type PagerMove, type SwipeDirection } from './calendar_pager';
import './table_calendar.css';

export enum RangeSelectionMode {
  toggledOn = 'toggledOn',
  toggledOff = 'toggledOff',
  enforced = 'enforced',
}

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

const formats = [CalendarFormat.month, CalendarFormat.week] as const;

const isBeforeMonth = (day: Day, focused: Day) => day.year < focused.year || (day.year === focused.year && day.month < focused.month);
const isAfterMonth = (day: Day, focused: Day) => day.year > focused.year || (day.year === focused.year && day.month > focused.month);

/** How far each arrow key moves between days: a day sideways, a week up and down. */
const arrowSteps: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/**
 * The month-and-week view: a header with the month and "Today", the weekday letters, the pages and
 * the expand divider. It keeps its own focused day and range mode once started, and tells its
 * caller of every selection, page change and format change.
 */
export function TableCalendar(props: TableCalendarProps) {
  const { firstDay, lastDay, calendarFormat: format, startingDayOfWeek: weekStart } = props;
  const [focusedDay, setFocusedDay] = useState(props.focusedDay);
  const [mode, setMode] = useState(props.rangeSelectionMode);
  const [expanded, setExpanded] = useState(true);
  const pendingStart = useRef<Day | null>(null);
  const todayPage = useRef(pageIndexOf(format, firstDay, props.focusedDay, weekStart));
  const previousIndex = useRef(todayPage.current);
  const [move, setMove] = useState<PagerMove>({ index: previousIndex.current, animate: false, serial: 0 });
  const [height, setHeight] = useState(() => pageHeight(format, props.focusedDay, weekStart));
  const kept = useRef({ focusedDay: props.focusedDay, format, weekStart });
  const latest = useRef(props);
  latest.current = props;
  const view = useRef<HTMLElement>(null);
  /** The day whose cell takes focus once it is drawn: the arrow keys move focus with the focused day. */
  const focusCell = useRef<Day | null>(null);

  useEffect(() => diagnostics(`on found init page ${todayPage.current}`), []);

  /** Moves the pages to the focused day's page, as the pager does for a new configuration. */
  const updatePage = useCallback(
    (day: Day, animate: boolean) => {
      diagnostics('calendar _updatePage');
      const current = pageIndexOf(format, firstDay, day, weekStart);
      previousIndex.current = current;
      setMove((last) => ({ index: current, animate, serial: last.serial + 1 }));
      setHeight(pageHeight(format, day, weekStart));
    },
    [format, firstDay, weekStart],
  );

  // A new focused day, format or week start moves the pages; only a new day animates.
  useEffect(() => {
    const before = kept.current;
    if (isSameDay(before.focusedDay, focusedDay) && before.format === format && before.weekStart === weekStart) return;
    kept.current = { focusedDay, format, weekStart };
    updatePage(focusedDay, !isSameDay(before.focusedDay, focusedDay));
  }, [focusedDay, format, weekStart, updatePage]);

  // The cell of a day the arrow keys moved to, on its page, which is drawn by now.
  useEffect(() => {
    const day = focusCell.current;
    if (day === null || !isSameDay(day, focusedDay)) return;
    focusCell.current = null;
    view.current
      ?.querySelector<HTMLElement>(`.calendar-pager-page:not([inert]) [data-day="${dayAttribute(day)}"]`)
      ?.focus({ preventScroll: true });
  }, [focusedDay]);

  const onPageSettled = useCallback(
    (index: number) => {
      const next = focusedDayAfterMove(format, kept.current.focusedDay, previousIndex.current, index, firstDay, lastDay);
      previousIndex.current = index;
      kept.current = { ...kept.current, focusedDay: next };
      if (format === CalendarFormat.month) setHeight(pageHeight(format, next, weekStart));
      setFocusedDay(next);
      latest.current.onPageChanged(next);
    },
    [format, firstDay, lastDay, weekStart],
  );

  const isDisabled = (day: Day) => compareDays(day, firstDay) < 0 || compareDays(day, lastDay) > 0;
  const blocksOutside = format === CalendarFormat.month;
  const isOutside = (day: Day, focused: Day) => day.month !== focused.month || day.year !== focused.year;

  const focusAfterTap = (day: Day, before: Day): Day => {
    if (format !== CalendarFormat.month) return day;
    if (isBeforeMonth(day, before)) return firstDayOfMonth(before);
    if (isAfterMonth(day, before)) return lastDayOfMonth(before);
    return day;
  };

  const onDayTapped = (day: Day, before: Day = focusedDay) => {
    if ((blocksOutside && isOutside(day, before)) || isDisabled(day)) return;
    const focused = focusAfterTap(day, before);
    kept.current = { ...kept.current, focusedDay: focused };
    setFocusedDay(focused);
    if (mode === RangeSelectionMode.toggledOff) {
      props.onDaySelected(day, focused);
      return;
    }
    const start = pendingStart.current;
    if (start === null) {
      pendingStart.current = day;
      props.onRangeSelected(day, null, focused);
    } else if (compareDays(day, start) !== 0) {
      pendingStart.current = null;
      const [from, to] = compareDays(day, start) > 0 ? [start, day] : [day, start];
      props.onRangeSelected(from, to, focused);
    }
  };

  const onDayLongPressed = (day: Day) => {
    if ((blocksOutside && isOutside(day, focusedDay)) || isDisabled(day) || mode === RangeSelectionMode.enforced) return;
    const focused = focusAfterTap(day, focusedDay);
    kept.current = { ...kept.current, focusedDay: focused };
    setFocusedDay(focused);
    if (mode === RangeSelectionMode.toggledOff) {
      setMode(RangeSelectionMode.toggledOn);
      pendingStart.current = day;
      props.onRangeSelected(day, null, focused);
    } else {
      setMode(RangeSelectionMode.toggledOff);
      pendingStart.current = null;
      props.onDaySelected(day, focused);
    }
  };

  // The cells keep one pair of handlers, which reach the latest state, so that a cell whose look is unchanged is not drawn again.
  const cellHandlers = useRef({ onDayTapped, onDayLongPressed });
  cellHandlers.current = { onDayTapped, onDayLongPressed };
  const onCellTap = useCallback((day: Day) => cellHandlers.current.onDayTapped(day), []);
  const onCellLongPress = useCallback((day: Day) => cellHandlers.current.onDayLongPressed(day), []);

  const onTodayTap = () => {
    const today = dayOf(new Date());
    kept.current = { ...kept.current, focusedDay: today };
    setFocusedDay(today);
    props.onPageChanged(today);
    previousIndex.current = todayPage.current;
    setMove((last) => ({ index: todayPage.current, animate: false, serial: last.serial + 1 }));
    setHeight(pageHeight(format, today, weekStart));
    onDayTapped(today, today);
  };

  /**
   * Makes the day the focused one and shows its page, as paging there would: the caller hears of a
   * page change. The paging buttons and the arrow keys move the view this way.
   */
  const focusOn = (day: Day) => {
    const index = pageIndexOf(format, firstDay, day, weekStart);
    kept.current = { ...kept.current, focusedDay: day };
    setFocusedDay(day);
    if (index === previousIndex.current) return;
    previousIndex.current = index;
    setMove((last) => ({ index, animate: true, serial: last.serial + 1 }));
    setHeight(pageHeight(format, day, weekStart));
    props.onPageChanged(day);
  };

  // At the first or last page the button stays where it is, and so does focus on it.
  const pageBy = (step: number) => {
    const index = previousIndex.current + step;
    if (index < 0 || index >= count) return;
    focusOn(focusedDayAfterMove(format, kept.current.focusedDay, previousIndex.current, index, firstDay, lastDay));
  };

  // Arrow keys move between the days and keep focus on a day; the pager would scroll sideways and drop it.
  const onGridKey = (event: KeyboardEvent) => {
    const step = arrowSteps[event.key];
    const from = (event.target as HTMLElement).closest<HTMLElement>('[data-day]')?.dataset.day;
    if (step === undefined || from === undefined || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    event.preventDefault();
    const [year, month, day] = from.split('-').map(Number) as [number, number, number];
    const target = addDays({ year, month, day }, step);
    if (compareDays(target, firstDay) < 0 || compareDays(target, lastDay) > 0) return;
    focusCell.current = target;
    focusOn(target);
  };

  const swipeFormat = (direction: SwipeDirection) => {
    const at = formats.indexOf(format as (typeof formats)[number]);
    const next = direction === 'up' ? Math.min(at + 1, 1) : Math.max(at - 1, 0);
    setExpanded(direction === 'down');
    latest.current.onFormatChanged(formats[next]!);
    todayPage.current = calculateFocusedPage(formats[next]!, firstDay, dayOf(new Date()));
    diagnostics(`on swipe change initpage ${todayPage.current}`);
  };
  const swipe = useRef(swipeFormat);
  swipe.current = swipeFormat;
  const onVerticalSwipe = useCallback((direction: SwipeDirection) => swipe.current(direction), []);

  const count = pageCount(format, firstDay, lastDay, weekStart);
  const today = dayOf(new Date());
  const weekdayLetters = useMemo(
    () => pageDays(CalendarFormat.week, firstDay, weekStart).map((day) => convertDateToString(day, 'E')),
    [firstDay, weekStart],
  );

  const renderPage = (index: number) => {
    const base = baseDay(format, firstDay, lastDay, index);
    const pageFocused = focusedDayAfterMove(format, kept.current.focusedDay, previousIndex.current, index, firstDay, lastDay);
    const days = pageDays(format, base, weekStart);
    const rows = Array.from({ length: days.length / 7 }, (_, row) => days.slice(row * 7, row * 7 + 7));
    const { rangeStartDay: rangeStart, rangeEndDay: rangeEnd } = props;
    return (
      <div className="calendar-page-grid" role="grid" aria-label={convertDateToString(pageFocused, 'yMMMM')} onKeyDown={onGridKey}>
        {rows.map((week, row) => (
          <div className="calendar-week-row" role="row" key={row}>
            {week.map((day) => {
              const outside = isOutside(day, pageFocused);
              if (outside && blocksOutside) return <span className="calendar-cell-empty" role="gridcell" key={`${day.month}-${day.day}`} />;
              const within =
                rangeStart !== null && rangeEnd !== null && compareDays(day, rangeStart) >= 0 && compareDays(day, rangeEnd) <= 0;
              const state: CellState = {
                isToday: isSameDay(day, today),
                isSelected: props.selectedDayPredicate(day),
                isRangeStart: isSameDay(day, rangeStart),
                isRangeEnd: isSameDay(day, rangeEnd),
                isWithinRange: within,
                isOutside: outside,
                isDisabled: isDisabled(day),
              };
              return (
                <span role="gridcell" className="calendar-cell-slot" key={`${day.month}-${day.day}`}>
                  <CalendarCell
                    day={day}
                    state={state}
                    rangeStart={rangeStart}
                    rangeEnd={rangeEnd}
                    markers={props.eventCount(day)}
                    tabbable={isSameDay(day, focusedDay)}
                    onTap={onCellTap}
                    onLongPress={onCellLongPress}
                  />
                </span>
              );
            })}
          </div>
        ))}
      </div>
    );
  };

  const pageIndex = pageIndexOf(format, firstDay, focusedDay, weekStart);
  const unit = format === CalendarFormat.week ? 'week' : 'month';
  return (
    <section className="calendar-view" aria-label="Calendar" ref={view}>
      <div className="calendar-view-header">
        <h2 className="calendar-view-title" aria-live="polite">
          {convertDateToString(focusedDay, 'yMMMM')}
        </h2>
        <button
          type="button"
          className="calendar-view-paging"
          aria-label={`Previous ${unit}`}
          aria-disabled={pageIndex <= 0}
          onClick={() => pageBy(-1)}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="calendar-view-paging"
          aria-label={`Next ${unit}`}
          aria-disabled={pageIndex >= count - 1}
          onClick={() => pageBy(1)}
        >
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
        <button type="button" className="calendar-view-today" onClick={onTodayTap}>
          Today
        </button>
      </div>
      <div className="calendar-pages" data-testid="calendar-pages" style={{ height: rem(height) }}>
        <div className="calendar-weekdays" aria-hidden="true">
          {weekdayLetters.map((letter, index) => (
            <span key={index}>{letter}</span>
          ))}
        </div>
        <CalendarPager
          key={format}
          initialIndex={pageIndexOf(format, firstDay, focusedDay, weekStart)}
          count={count}
          move={move}
          renderPage={renderPage}
          onPageSettled={onPageSettled}
          onVerticalSwipe={onVerticalSwipe}
        />
      </div>
      <div className="calendar-divider">
        <button
          type="button"
          className={`calendar-divider-pill${expanded ? '' : ' calendar-divider-collapsed'}`}
          aria-label={expanded ? 'Show one week' : 'Show the whole month'}
          aria-expanded={expanded}
          onClick={() => swipeFormat(expanded ? 'up' : 'down')}
        >
          <img src="images/arrow_expand.png" alt="" className="calendar-divider-arrow" />
        </button>
      </div>
    </section>
  );
}
