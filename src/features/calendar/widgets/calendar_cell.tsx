import { memo, useRef } from 'react';
import { convertDateToString, isSameDay, type Day } from '../customization/utils';

export interface CellState {
  isToday: boolean;
  isSelected: boolean;
  isRangeStart: boolean;
  isRangeEnd: boolean;
  isWithinRange: boolean;
  isOutside: boolean;
  isDisabled: boolean;
}

/** The look of a cell: the first state that applies decides it. */
export function cellLook(state: CellState): string {
  if (state.isDisabled) return 'disabled';
  if (state.isSelected) return 'selected';
  if (state.isRangeStart || state.isRangeEnd) return 'range-end';
  if (state.isToday) return 'today';
  if (state.isWithinRange) return 'within-range';
  if (state.isOutside) return 'outside';
  return 'plain';
}

/** Where a range's band runs in a cell: from its middle on the first day, to its middle on the last. */
function bandClass(day: Day, state: CellState, rangeStart: Day | null, rangeEnd: Day | null): string | null {
  if (!state.isWithinRange) return null;
  const starts = isSameDay(day, rangeStart);
  const ends = isSameDay(day, rangeEnd);
  if (starts && ends) return 'calendar-band calendar-band-none';
  if (starts) return 'calendar-band calendar-band-from-middle';
  if (ends) return 'calendar-band calendar-band-to-middle';
  return 'calendar-band';
}

const longPressMs = 500;

/** How a cell names its day in the page, for the view to find it again. */
export const dayAttribute = (day: Day) => `${day.year}-${day.month}-${day.day}`;

interface CalendarCellProps {
  day: Day;
  state: CellState;
  rangeStart: Day | null;
  rangeEnd: Day | null;
  markers: number;
  /** The one cell of the view that Tab reaches; the arrow keys go on from it. */
  tabbable: boolean;
  onTap: (day: Day) => void;
  onLongPress: (day: Day) => void;
}

/** Whether two days of a view's props are the same day, or both none. */
export const sameDay = (a: Day | null, b: Day | null) => a === b || isSameDay(a, b);

/** Whether a cell would be drawn the same; the view hands every cell the same two handlers. */
const sameCell = (a: CalendarCellProps, b: CalendarCellProps) =>
  sameDay(a.day, b.day) &&
  sameDay(a.rangeStart, b.rangeStart) &&
  sameDay(a.rangeEnd, b.rangeEnd) &&
  a.markers === b.markers &&
  a.tabbable === b.tabbable &&
  a.onTap === b.onTap &&
  a.onLongPress === b.onLongPress &&
  (Object.keys(a.state) as (keyof CellState)[]).every((key) => a.state[key] === b.state[key]);

/**
 * One day of a page: its number in a circle showing its state, the range band behind it, and up to
 * four event dots. A page move draws the view again; only the cells whose look changed are redrawn.
 */
export const CalendarCell = memo(function CalendarCell({
  day,
  state,
  rangeStart,
  rangeEnd,
  markers,
  tabbable,
  onTap,
  onLongPress,
}: CalendarCellProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const band = bandClass(day, state, rangeStart, rangeEnd);
  const cancel = () => clearTimeout(timer.current);
  return (
    <button
      type="button"
      className={`calendar-cell calendar-cell-${cellLook(state)}`}
      data-day={dayAttribute(day)}
      tabIndex={tabbable ? 0 : -1}
      aria-label={convertDateToString(day, 'EEEE, yMMMMd')}
      aria-pressed={state.isSelected || state.isRangeStart || state.isRangeEnd}
      disabled={state.isDisabled}
      onPointerDown={() => {
        pressed.current = false;
        cancel();
        timer.current = setTimeout(() => {
          pressed.current = true;
          onLongPress(day);
        }, longPressMs);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        // The tap that ends a long press is part of it.
        if (pressed.current) pressed.current = false;
        else onTap(day);
      }}
    >
      {band ? <span className={band} aria-hidden="true" /> : null}
      <span className="calendar-cell-circle" aria-hidden="true">
        {day.day}
      </span>
      {markers > 0 && !state.isDisabled ? (
        <span className="calendar-cell-markers" aria-hidden="true">
          {Array.from({ length: Math.min(4, markers) }, (_, index) => (
            <span key={index} className="calendar-cell-marker" />
          ))}
        </span>
      ) : null}
    </button>
  );
}, sameCell);
