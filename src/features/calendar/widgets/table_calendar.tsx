import { useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { diagnostics } from '@core/app/diagnostics';
import { rem } from '@core/dialogs/widget_shared';
import { StaticIcon } from '@core/ui/static_icon';
import { focusedDayAfterMove, pageCount, pageDays, pageIndexOf } from '../customization/calendar_pages';
import { addDays, CalendarFormat, convertDateToString, dayOf, isSameDay, type Day } from '../customization/utils';
import { dayAttribute } from './calendar_cell';
import { CalendarPage } from './calendar_page';
import { CalendarPager } from './calendar_pager';
import {
  isDisabled,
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

  const count = pageCount(format, firstDay, lastDay, weekStart);
  const today = dayOf(new Date());
  const weekdayLetters = useMemo(
    () => pageDays(CalendarFormat.week, firstDay, weekStart).map((day) => convertDateToString(day, 'E')),
    [firstDay, weekStart],
  );
  const pageIndex = pageIndexOf(format, firstDay, focusedDay, weekStart);
  // New dots reach the page in view at once and its neighbours in a render of their own, in the background.
  const neighbourCount = useDeferredValue(props.eventCount);

  const renderPage = (index: number) => (
    <CalendarPage
      index={index}
      format={format}
      firstDay={firstDay}
      lastDay={lastDay}
      weekStart={weekStart}
      pageFocused={focusedDayAfterMove(format, focusedDay, view.pageIndex, index, firstDay, lastDay)}
      focusedDay={index === pageIndex ? focusedDay : null}
      today={today}
      rangeStart={rangeStart}
      rangeEnd={rangeEnd}
      selectedDayPredicate={props.selectedDayPredicate}
      eventCount={index === pageIndex ? props.eventCount : neighbourCount}
      onTap={actions.tapDay}
      onLongPress={actions.longPressDay}
    />
  );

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
          <StaticIcon icon={chevronBack} />
        </button>
        <button
          type="button"
          className="calendar-view-paging"
          aria-label={`Next ${unit}`}
          aria-disabled={pageIndex >= count - 1}
          onClick={() => actions.pageBy(1)}
        >
          <StaticIcon icon={chevronForward} />
        </button>
        <button type="button" className="calendar-view-today" onClick={actions.today}>
          Today
        </button>
      </div>
      <div className="calendar-pages" data-testid="calendar-pages" style={{ height: rem(view.height) }} onKeyDown={onGridKey}>
        <div className="calendar-weekdays" aria-hidden="true">
          {weekdayLetters.map((letter, index) => (
            <span key={index}>{letter}</span>
          ))}
        </div>
        <CalendarPager
          key={format}
          initialIndex={pageIndex}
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
