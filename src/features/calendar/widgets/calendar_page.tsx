import { memo } from 'react';
import { baseDay, pageDays } from '../customization/calendar_pages';
import { CalendarFormat, compareDays, convertDateToString, isSameDay, StartingDayOfWeek, type Day } from '../customization/utils';
import { CalendarCell, sameDay, type CellState } from './calendar_cell';
import { isDisabled, isOutside } from './table_calendar_state';

export interface CalendarPageProps {
  index: number;
  format: CalendarFormat;
  firstDay: Day;
  lastDay: Day;
  weekStart: StartingDayOfWeek;
  /** The page's focused day: its month and year decide which days lie outside and name the grid. */
  pageFocused: Day;
  /** The view's focused day when this page shows it, else null: its cell is the one Tab reaches. */
  focusedDay: Day | null;
  today: Day;
  rangeStart: Day | null;
  rangeEnd: Day | null;
  selectedDayPredicate: (day: Day) => boolean;
  eventCount: (day: Day) => number;
  onTap: (day: Day) => void;
  onLongPress: (day: Day) => void;
}

const sameMonth = (a: Day, b: Day) => a.year === b.year && a.month === b.month;

/**
 * Whether a page would be drawn the same: a page move draws the view again with the pages it
 * keeps unchanged but for the focused day, and only the pages whose days look different are redrawn.
 */
export const samePage = (a: CalendarPageProps, b: CalendarPageProps) =>
  a.index === b.index &&
  a.format === b.format &&
  a.weekStart === b.weekStart &&
  sameDay(a.firstDay, b.firstDay) &&
  sameDay(a.lastDay, b.lastDay) &&
  sameMonth(a.pageFocused, b.pageFocused) &&
  sameDay(a.focusedDay, b.focusedDay) &&
  sameDay(a.today, b.today) &&
  sameDay(a.rangeStart, b.rangeStart) &&
  sameDay(a.rangeEnd, b.rangeEnd) &&
  a.selectedDayPredicate === b.selectedDayPredicate &&
  a.eventCount === b.eventCount &&
  a.onTap === b.onTap &&
  a.onLongPress === b.onLongPress;

/** One page of the view: its weeks of cells, the days of other months left blank in the month view. */
export const CalendarPage = memo(function CalendarPage(props: CalendarPageProps) {
  const { format, pageFocused, rangeStart, rangeEnd } = props;
  const blocksOutside = format === CalendarFormat.month;
  const days = pageDays(format, baseDay(format, props.firstDay, props.lastDay, props.index), props.weekStart);
  const rows = Array.from({ length: days.length / 7 }, (_, row) => days.slice(row * 7, row * 7 + 7));
  return (
    <div className="calendar-page-grid" role="grid" aria-label={convertDateToString(pageFocused, 'yMMMM')}>
      {rows.map((week, row) => (
        <div className="calendar-week-row" role="row" key={row}>
          {week.map((day) => {
            const outside = isOutside(day, pageFocused);
            if (outside && blocksOutside) return <span className="calendar-cell-empty" role="gridcell" key={`${day.month}-${day.day}`} />;
            const within = rangeStart !== null && rangeEnd !== null && compareDays(day, rangeStart) >= 0 && compareDays(day, rangeEnd) <= 0;
            const state: CellState = {
              isToday: isSameDay(day, props.today),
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
                  tabbable={isSameDay(day, props.focusedDay)}
                  onTap={props.onTap}
                  onLongPress={props.onLongPress}
                />
              </span>
            );
          })}
        </div>
      ))}
    </div>
  );
}, samePage);
