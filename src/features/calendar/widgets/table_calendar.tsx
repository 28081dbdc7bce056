import { useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { IonIcon } from '@core/ui/ionic';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { diagnostics } from '@core/app/diagnostics';
import { rem } from '@core/dialogs/widget_shared';
import { baseDay, focusedDayAfterMove, pageCount, pageDays, pageIndexOf } from '../customization/calendar_pages';
import { addDays, CalendarFormat, compareDays, convertDateToString, dayOf, isSameDay, type Day } from '../customization/utils';
import { CalendarCell, dayAttribute, type CellState } from './calendar_cell';
import { CalendarPager } from './calendar_pager';
import {
  isDisabled,
  isOutside,
  tableCalendarState,
  type TableCalendarProps,
  type TableCalendarState,
  type TableCalendarView,
} from './table_calendar_state';
import './table_calendar.css';

/** How far each arrow key moves between days: a day sideways, a week up and down. */
const arrowSteps: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/**
 * The month-and-week view as its state draws it: a header with the month and "Today", the weekday
 * letters, the pages and the expand divider. The arrow keys move the focused day, and focus with it.
 */
export function CalendarView({
  view,
  props,
  actions,
}: {
  view: TableCalendarView;
  props: Omit<TableCalendarProps, 'onDaySelected' | 'onRangeSelected' | 'onPageChanged' | 'onFormatChanged'>;
  actions: Omit<TableCalendarState, 'view' | 'configure'>;
}) {
  const {
    firstDay,
    lastDay,
    calendarFormat: format,
    startingDayOfWeek: weekStart,
    rangeStartDay: rangeStart,
    rangeEndDay: rangeEnd,
  } = props;
  const { focusedDay, expanded } = view;
  const section = useRef<HTMLElement>(null);
  /** The day whose cell takes focus once it is drawn: the arrow keys move focus with the focused day. */
  const focusCell = useRef<Day | null>(null);

  // The cell of a day the arrow keys moved to, on its page, which is drawn by now.
  useEffect(() => {
    const day = focusCell.current;
    if (day === null || !isSameDay(day, focusedDay)) return;
    focusCell.current = null;
    section.current
      ?.querySelector<HTMLElement>(`.calendar-pager-page:not([inert]) [data-day="${dayAttribute(day)}"]`)
      ?.focus({ preventScroll: true });
  }, [focusedDay]);

  // Arrow keys move between the days and keep focus on a day; the pager would scroll sideways and drop it.
  const onGridKey = (event: KeyboardEvent) => {
    const step = arrowSteps[event.key];
    const from = (event.target as HTMLElement).closest<HTMLElement>('[data-day]')?.dataset.day;
    if (step === undefined || from === undefined || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    event.preventDefault();
    const [year, month, day] = from.split('-').map(Number) as [number, number, number];
    const target = addDays({ year, month, day }, step);
    if (isDisabled(target, props)) return;
    focusCell.current = target;
    actions.focusOn(target);
  };

  const blocksOutside = format === CalendarFormat.month;
  const count = pageCount(format, firstDay, lastDay, weekStart);
  const today = dayOf(new Date());
  const weekdayLetters = useMemo(
    () => pageDays(CalendarFormat.week, firstDay, weekStart).map((day) => convertDateToString(day, 'E')),
    [firstDay, weekStart],
  );

  const renderPage = (index: number) => {
    const base = baseDay(format, firstDay, lastDay, index);
    const pageFocused = focusedDayAfterMove(format, focusedDay, view.pageIndex, index, firstDay, lastDay);
    const days = pageDays(format, base, weekStart);
    const rows = Array.from({ length: days.length / 7 }, (_, row) => days.slice(row * 7, row * 7 + 7));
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
                isDisabled: isDisabled(day, props),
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
                    onTap={actions.tapDay}
                    onLongPress={actions.longPressDay}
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
    <section className="calendar-view" aria-label="Calendar" ref={section}>
      <div className="calendar-view-header">
        <h2 className="calendar-view-title" aria-live="polite">
          {convertDateToString(focusedDay, 'yMMMM')}
        </h2>
        <button
          type="button"
          className="calendar-view-paging"
          aria-label={`Previous ${unit}`}
          aria-disabled={pageIndex <= 0}
          onClick={() => actions.pageBy(-1)}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="calendar-view-paging"
          aria-label={`Next ${unit}`}
          aria-disabled={pageIndex >= count - 1}
          onClick={() => actions.pageBy(1)}
        >
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
        <button type="button" className="calendar-view-today" onClick={actions.today}>
          Today
        </button>
      </div>
      <div className="calendar-pages" data-testid="calendar-pages" style={{ height: rem(view.height) }}>
        <div className="calendar-weekdays" aria-hidden="true">
          {weekdayLetters.map((letter, index) => (
            <span key={index}>{letter}</span>
          ))}
        </div>
        <CalendarPager
          key={format}
          initialIndex={pageIndexOf(format, firstDay, focusedDay, weekStart)}
          count={count}
          move={view.move}
          renderPage={renderPage}
          onPageSettled={actions.pageSettled}
          onVerticalSwipe={actions.swipe}
        />
      </div>
      <div className="calendar-divider">
        <button
          type="button"
          className={`calendar-divider-pill${expanded ? '' : ' calendar-divider-collapsed'}`}
          aria-label={expanded ? 'Show one week' : 'Show the whole month'}
          aria-expanded={expanded}
          onClick={() => actions.swipe(expanded ? 'up' : 'down')}
        >
          <img src="images/arrow_expand.png" alt="" className="calendar-divider-arrow" />
        </button>
      </div>
    </section>
  );
}

/**
 * The month-and-week view. It keeps its own focused day and range mode once started, and tells its
 * caller of every selection, page change and format change.
 */
export function TableCalendar(props: TableCalendarProps) {
  const [state] = useState(() => tableCalendarState(props));
  const view = state.view.use();
  // Before the pages are painted, so that a new format or week start shows the focused day's page.
  useLayoutEffect(() => state.configure(props));
  useEffect(() => diagnostics(`on found init page ${state.view.get().pageIndex}`), [state]);
  return <CalendarView view={view} props={props} actions={state} />;
}
