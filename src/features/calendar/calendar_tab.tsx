import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { IonSpinner } from '@core/ui/ionic';
import { optionsOutline } from 'ionicons/icons';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useColorTheme, reloadAppTheme } from '@core/theme/use_color_theme';
import { colourProperty } from '@core/theme/colour_property';
import { LoadFailure } from '@core/ui/load_failure';
import { StaticIcon } from '@core/ui/static_icon';
import { measuredRowSize, observeListRect, scrollList } from '@core/ui/windowed_list';
import { calendarTabGlobalState } from './calendar_handle';
import { initializeLocalNotification } from './calendar_reminders';
import { calendarTabState, type CalendarTabState, type ShownEntry } from './calendar_tab_state';
import { isLightColor } from './customization/calendar_style';
import { convertDateToString, isSameDay, parseDay, type Day } from './customization/utils';
import { EventWidget } from './widgets/event_widget';
import { TableCalendar } from './widgets/table_calendar';
import { RangeSelectionMode } from './widgets/table_calendar_state';
import './calendar_tab.css';

const noEvents = 'You have no events on the selected day.';
export const calendarLoadFailed = 'Your calendar could not be loaded.';

function SyncingBar({ state }: { state: CalendarTabState }) {
  if (!state.isSyncingCalendar.use()) return null;
  return (
    <div className="calendar-syncing" role="status">
      <IonSpinner name="circular" className="calendar-syncing-spinner" aria-hidden="true" />
      <span>Syncing your calendar...</span>
    </div>
  );
}

/** The chips of the shown event types, with the button of the filter sheet; nothing before the first load. */
function EventTypes({ state }: { state: CalendarTabState }) {
  const types = state.shownEventTypes.use();
  if (types.length === 0) return null;
  const openFilter = async () => {
    const weekStart = state.selection.get().startingDayOfWeek;
    if (weekStart === null) return;
    const { showConfigureEvent } = await import('./widgets/configure_event_type_widget');
    await state.applyFilter(await showConfigureEvent(state.allEventTypes ?? [], weekStart));
  };
  return (
    <div className="calendar-legend">
      <ul className="calendar-legend-chips" aria-label="Event types shown">
        {types.map((type, index) => {
          const color = type.eventType !== null ? state.eventTypeColors.get(type.eventType) : undefined;
          const light = color === undefined || isLightColor(color);
          return (
            <li
              key={`${type.eventType}-${index}`}
              className={`calendar-legend-chip${light ? '' : ' calendar-legend-chip-dark'}`}
              style={colourProperty('--event-type-colour', color)}
            >
              {type.desc ?? ''}
            </li>
          );
        })}
      </ul>
      <button
        type="button"
        className="calendar-legend-filter"
        aria-label="Choose event types and week start"
        onClick={() => void openFilter()}
      >
        <StaticIcon icon={optionsOutline} />
      </button>
    </div>
  );
}

/** The month-and-week view, once the week start is known. */
function CalendarView({ state }: { state: CalendarTabState }) {
  const selection = state.selection.use();
  state.eventsVersion.use();
  const { selectedDay } = selection;
  // The same predicate while the selected day stays, so that a page move redraws no page for it.
  const isSelected = useMemo(() => (day: Day) => isSameDay(selectedDay, day), [selectedDay]);
  // The view is first drawn in a render of its own, in the background, which React breaks up: the
  // task that learns the week start draws nothing of it.
  const weekStartKnown = useDeferredValue(selection.startingDayOfWeek !== null, false);
  if (selection.startingDayOfWeek === null || !weekStartKnown) return null;
  return (
    <TableCalendar
      firstDay={state.viewBounds.first}
      lastDay={state.viewBounds.last}
      focusedDay={selection.focusedDay}
      calendarFormat={selection.calendarFormat}
      startingDayOfWeek={selection.startingDayOfWeek}
      rangeStartDay={selection.rangeStart}
      rangeEndDay={selection.rangeEnd}
      rangeSelectionMode={RangeSelectionMode.toggledOff}
      selectedDayPredicate={isSelected}
      eventCount={state.eventCount}
      onDaySelected={(day, focused) => state.onDaySelected(day, focused)}
      onRangeSelected={(start, end, focused) => state.onRangeSelected(start, end, focused)}
      onPageChanged={(day) => state.onPageChanged(day)}
      onFormatChanged={(format) => state.onFormatChanged(format)}
    />
  );
}

function WeekInfo({ state }: { state: CalendarTabState }) {
  const texts = state.weekInfo.use();
  if (texts.length === 0) return null;
  return (
    // Focusable, so that a keyboard can scroll a row longer than the screen.
    <div className="calendar-week-info" data-testid="calendar-week-info" tabIndex={0} role="group" aria-label="Academic week">
      {texts.map((text, index) => (index < texts.length - 1 ? `${text}   |` : text)).join('   ')}
    </div>
  );
}

/** The header before a day's events: the day, or the no-events message when the selected day has none. */
function DayHeader({ index, next }: { index: number; next: ShownEntry | undefined }) {
  if (next === null || next === undefined) {
    return index === 0 ? <p className="calendar-no-events calendar-no-events-first">{noEvents}</p> : null;
  }
  const day = parseDay(next.date);
  return <h3 className="calendar-day-header">{day ? convertDateToString(day, 'EEE, d MMM') : ''}</h3>;
}

/** The events of the selected days, windowed: only the rows in view and a few around them are drawn. */
function EventList({ state, dark }: { state: CalendarTabState; dark: boolean }) {
  // A new list is drawn in the background, in a render React breaks up, after the task that set it.
  const entries = useDeferredValue(state.selectedEvents.use());
  const scrollRequest = state.scrollRequest.use();
  const scroller = useRef<HTMLDivElement>(null);
  // A warning for the React Compiler, which does not build this app: the virtualizer is read anew in each render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: entries.length < 2 ? 0 : entries.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (entries[index] === null ? 40 : 64),
    overscan: 6,
    measureElement: measuredRowSize,
    observeElementRect: observeListRect,
    scrollToFn: scrollList,
    // A scroll redraws the rows in a task of its own, not inside the scroll event's.
    useFlushSync: false,
  });

  // Room below the last entry so that the selected day's header can come to the top of a short list.
  const [tail, setTail] = useState(0);
  useEffect(() => {
    if (scrollRequest === null || entries.length < 2) return;
    const index = Math.min(scrollRequest.index, entries.length - 1);
    const start = virtualizer.measurementsCache[index]?.start ?? 0;
    const height = scroller.current?.clientHeight ?? 0;
    setTail(index === 0 ? 0 : Math.max(0, height - (virtualizer.getTotalSize() - start)));
    const frame = requestAnimationFrame(() => {
      try {
        virtualizer.scrollToIndex(index, { align: 'start' });
      } catch {
        // A list that changed under the jump stays where it is.
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [scrollRequest, entries, virtualizer]);

  if (entries.length < 2) {
    return (
      <div className="calendar-list calendar-list-empty" ref={scroller}>
        <p className="calendar-no-events">{noEvents}</p>
      </div>
    );
  }
  const firstEventRow = entries[1] === null ? 2 : 1;
  return (
    <div className="calendar-list" ref={scroller} data-testid="calendar-list">
      <div className="calendar-list-inner" style={{ height: virtualizer.getTotalSize() + tail }}>
        {virtualizer.getVirtualItems().map((item) => {
          const entry = entries[item.index];
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className={`calendar-list-row${item.index === entries.length - 1 ? ' calendar-list-last' : ''}`}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {entry === null || entry === undefined ? (
                <DayHeader index={item.index} next={entries[item.index + 1]} />
              ) : (
                <EventWidget
                  event={entry}
                  hideTimeline={item.index === firstEventRow}
                  onTap={() => void state.showEventDetailPopup(entry, dark)}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

function EventArea({ state, dark }: { state: CalendarTabState; dark: boolean }) {
  // In place of the list while a half-year failed to load with nothing cached: a failure is no day without events.
  return state.loadFailed.use() ? (
    <LoadFailure
      className="calendar-list calendar-list-empty calendar-load-failure"
      text={calendarLoadFailed}
      onRetry={() => state.retryFailedLoads()}
    />
  ) : (
    <EventList state={state} dark={dark} />
  );
}

/** The calendar page of the home screen: loaded once and kept while the home screen lives. */
export function CalendarTab() {
  const { colorTheme } = useColorTheme();
  const state = calendarTabState();

  useEffect(() => {
    state.start();
    // The page's state outlives its drawing, so the home screen's bar taps reach it while another page is shown.
    calendarTabGlobalState.set({
      addEvent: () => calendarTabState().addEvent(),
      checkNewEventFromInbox: async () => {
        const current = calendarTabState();
        if (current.isStarted) await current.checkNewEventFromInbox();
      },
      globalLoadAppTheme: () => void reloadAppTheme(),
    });
    return initializeLocalNotification();
  }, [state]);

  return (
    <div className={`calendar-page${colorTheme.brightness === 'dark' ? ' calendar-page-dark' : ''}`} data-testid="calendar-page">
      <h1 className="visually-hidden">Calendar</h1>
      <SyncingBar state={state} />
      <EventTypes state={state} />
      <div className="calendar-separator" />
      <CalendarView state={state} />
      <WeekInfo state={state} />
      <EventArea state={state} dark={colorTheme.brightness === 'dark'} />
    </div>
  );
}
