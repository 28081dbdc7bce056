// The calendar page's data: which half-years are loaded and from where, the day map, the legend,
// the week texts and the shown list. It lives as long as the home screen, not as long as the
// page is drawn, so leaving the page and coming back keeps what was loaded and sends nothing.
import { isJsonMap, type JsonMap } from '@core/codec/json_read';
import { sharedValue } from '@core/state/shared_value';
import { globalKeyVardleHomeState } from '@core/home/home_handle';
import { myEventsType, type CalendarEvent } from './model/calendar_event';
import type { EventType } from './model/event_type';
import { CalendarCache } from './network/calendar_sharedpref';
import type { CalendarResponse } from './network/event_response';
import { getCalendarEvents } from './network/http_post_calendar';
import { Analytics } from '@core/app/analytics';
import { showToast } from '@core/dialogs/dialog_service';
import { applyReminderChange, loadPendingNotificationRequests, scheduleAlertForEvents } from './calendar_reminders';
import { exportEventFromArguments } from './model/calendar_event';
import { EventResponse } from './network/event_response';
import { openAddEventPopup } from './widgets/add_event_sheet';
import { inSlices, nextTask } from './customization/slices';
import { viewBounds } from './customization/calendar_pages';
import {
  addDays,
  CalendarFormat,
  convertDateToString,
  compareDays,
  dayKey,
  dayOf,
  daysInRange,
  getCalendarPeriod,
  halfYearBounds,
  isoWeekNumber,
  isSameDay,
  parseDay,
  StartingDayOfWeek,
  type Day,
} from './customization/utils';

/** An entry of the shown list: an event, or null for the header of the day whose events follow. */
export type ShownEntry = CalendarEvent | null;

/** What the month-and-week view and the event list are drawn from. */
export interface CalendarSelection {
  focusedDay: Day;
  selectedDay: Day | null;
  rangeStart: Day | null;
  rangeEnd: Day | null;
  calendarFormat: CalendarFormat;
  rangeSelectionMode: boolean;
  /** Null until the stored week start has been read; the view is not drawn before. */
  startingDayOfWeek: StartingDayOfWeek | null;
}

/** What the filter sheet closes with through "SAVE". */
export interface FilterResult {
  selectedTypes: string[];
  typeAdded: boolean;
  startingDayOfWeek: StartingDayOfWeek;
}

/** A request to the event list to bring an entry to its top; `serial` tells two requests for one entry apart. */
export interface ScrollRequest {
  index: number;
  serial: number;
}

/** Whether an academic-calendar member is a text. */
const textOf = (entry: JsonMap, key: string): string | null => {
  const value = entry[key];
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" should be a text`);
  return value;
};

/** The week texts of a day in the academic calendar: semester, week number and period. */
export function weekTexts(academicCalendar: JsonMap, day: Day): string[] {
  try {
    const year = academicCalendar[String(day.year)];
    if (year === undefined) return [];
    if (!isJsonMap(year)) throw new TypeError('a year should be an object');
    const entry = year[String(isoWeekNumber(day))];
    if (entry === undefined) return [];
    if (!isJsonMap(entry)) throw new TypeError('a week should be an object');
    const texts: string[] = [];
    const semester = textOf(entry, 'RegularSemester');
    const ay = textOf(entry, 'AY');
    if (semester && ay !== null) texts.push(`AY ${ay} - Sem ${semester}`);
    const week = textOf(entry, 'WeekNumber');
    if (week) texts.push(`Week ${week}`);
    const period = textOf(entry, 'RegularPeriod');
    if (period !== null) texts.push(period);
    return texts;
  } catch {
    return [];
  }
}

/** The shown list for six days, three before `day` to two after it, and the position of `day`'s header. */
export function eventsForDays(events: ReadonlyMap<string, CalendarEvent[]>, day: Day): { list: ShownEntry[]; selectedDayIndex: number } {
  const list: ShownEntry[] = [];
  let selectedDayIndex = 0;
  for (let offset = -3; offset <= 2; offset++) {
    const dayEvents = events.get(dayKey(addDays(day, offset)));
    if (dayEvents?.length) {
      if (offset === 0) selectedDayIndex = list.length;
      list.push(null);
      // Times of day as "HH:mm" texts sort as the clock does.
      dayEvents.sort((a, b) => (a.startTime ?? '').localeCompare(b.startTime ?? ''));
      list.push(...dayEvents);
    } else if (offset === 0) {
      list.unshift(null);
    }
  }
  return { list, selectedDayIndex };
}

/** The shown list for a range of days, each day's events in their stored order. */
export function eventsForRange(events: ReadonlyMap<string, CalendarEvent[]>, first: Day, last: Day): ShownEntry[] {
  const list: ShownEntry[] = [];
  for (const day of daysInRange(first, last)) {
    const dayEvents = events.get(dayKey(day));
    if (dayEvents?.length) list.push(null, ...dayEvents);
  }
  return list;
}

/** Adds an entry to the day map under the day of its `date`; an entry without a readable day is left out. */
export function fileUnderDay(events: Map<string, CalendarEvent[]>, entry: CalendarEvent): void {
  const day = parseDay(entry.date);
  if (day === null) return;
  const key = dayKey(day);
  const list = events.get(key);
  if (list) list.push(entry);
  else events.set(key, [entry]);
}

/**
 * The day map of a half-year: the events of the selected types, coloured by type, own events once
 * per day they cover. Built a slice at a time, so that a large half-year does not hold the page up.
 */
export async function buildDayMap(
  answer: CalendarResponse,
  selectedTypes: readonly string[],
  colors: ReadonlyMap<string, string>,
): Promise<Map<string, CalendarEvent[]>> {
  const events = new Map<string, CalendarEvent[]>();
  const selected = new Set(selectedTypes);
  const shown = answer.eventData.flatMap((group) =>
    (group.events ?? []).filter((event) => event.type !== null && selected.has(event.type)),
  );
  await inSlices(shown, (event) => {
    event.color = colors.get(event.type!) ?? null;
    if (event.type !== myEventsType) return fileUnderDay(events, event);
    try {
      event.convertMyEventToGeneralEvent().forEach((entry) => fileUnderDay(events, entry));
    } catch {
      // An own event whose start or end can't be read has no day to be shown on.
    }
  });
  return events;
}

/** How many events each day of a day map has, each day looked up once. */
export function dayCounter(events: ReadonlyMap<string, CalendarEvent[]>): (day: Day) => number {
  const counts = new Map<string, number>();
  return (day) => {
    const key = dayKey(day);
    let count = counts.get(key);
    if (count === undefined) counts.set(key, (count = events.get(key)?.length ?? 0));
    return count;
  };
}

/** The calendar page's state, kept beyond the page's drawing for the home screen's lifetime. */
export class CalendarTabState {
  readonly selectedEvents = sharedValue<ShownEntry[]>([]);
  readonly shownEventTypes = sharedValue<EventType[]>([]);
  readonly weekInfo = sharedValue<string[]>([]);
  readonly isSyncingCalendar = sharedValue(true);
  readonly selection: ReturnType<typeof sharedValue<CalendarSelection>>;
  /** Changes each time the day map does, for the view's day markers. */
  readonly eventsVersion = sharedValue(0);
  readonly scrollRequest = sharedValue<ScrollRequest | null>(null);
  /** Set while a half-year could not be loaded and nothing was cached for it: the page says so, with Retry. */
  readonly loadFailed = sharedValue(false);
  /** The event id of each reminder the page knows to be pending, and its notification id. */
  reminderIds = new Map<string, number>();

  eventTypeColors = new Map<string, string>();
  events = new Map<string, CalendarEvent[]>();
  /** The view's dots, a new counter each time the day map changes: the view redraws its pages for it. */
  eventCount = dayCounter(this.events);
  loadedFrom: Day;
  loadedUntil: Day;
  selectedDayIndex = 0;
  isFromCache = false;
  selectedTypes: string[] | null = null;
  currentPeriod: string;
  pageDay: Day;
  allEventTypes: EventType[] | null = null;
  academicCalendar: JsonMap | null = null;
  /** The first and last day the view offers, fixed from the day the page started. */
  readonly viewBounds: { first: Day; last: Day };

  private readonly calendarCache = CalendarCache();
  /** The half-years that failed with nothing cached, each with the load that asked for it. */
  private readonly failedLoads = new Map<string, 'full' | 'merge'>();
  private started = false;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(now: Date = new Date()) {
    const today = dayOf(now);
    const bounds = halfYearBounds(today);
    this.loadedFrom = bounds.from;
    this.loadedUntil = bounds.until;
    this.selection = sharedValue<CalendarSelection>({
      focusedDay: today,
      selectedDay: today,
      rangeStart: null,
      rangeEnd: null,
      calendarFormat: CalendarFormat.month,
      rangeSelectionMode: false,
      startingDayOfWeek: null,
    });
    this.pageDay = today;
    this.currentPeriod = getCalendarPeriod(today);
    this.viewBounds = viewBounds(today);
  }

  private get focusedDay(): Day {
    return this.selection.get().focusedDay;
  }

  private select(patch: Partial<CalendarSelection>): void {
    this.selection.set({ ...this.selection.get(), ...patch });
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** The first drawing of the page starts the loads; later drawings find them done or running. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.initCalendarSetting();
    void this.loadAcademicCalendar();
    void this.getCalendar(false);
  }

  private setEvents(events: Map<string, CalendarEvent[]>): void {
    this.events = events;
    this.eventCount = dayCounter(events);
    this.eventsVersion.set(this.eventsVersion.get() + 1);
  }

  /** Loads the page's half-year from its fresh cache or the gateway; a failed fetch falls back to any cached copy. */
  async getCalendar(force: boolean, period: string = this.currentPeriod): Promise<void> {
    const cache = this.calendarCache;
    this.selectedTypes = await cache.getCalendarTypes().catch(() => null);
    const answer = await this.halfYear(period, force, 'full');
    if (answer === null) {
      this.isSyncingCalendar.set(false);
      return;
    }
    for (const type of answer.eventTypes ?? []) {
      if (type.eventType !== null) this.eventTypeColors.set(type.eventType, type.getColor());
    }
    const types = answer.eventTypes ?? [];
    this.selectedTypes ??= types.flatMap((type) => (type.eventType === null ? [] : [type.eventType]));
    const selected = this.selectedTypes;
    this.allEventTypes = [...types];
    this.shownEventTypes.set(types.filter((type) => type.eventType !== null && selected.includes(type.eventType)));
    const dayMap = await buildDayMap(answer, selected, this.eventTypeColors);
    // The day map's last slice ends its task; the dots are drawn in the next.
    await nextTask();
    this.setEvents(dayMap);
    this.isSyncingCalendar.set(false);
    // The view's dots and the legend are drawn in one task, the list in the next.
    await nextTask();
    this.showEventsForDays(this.focusedDay);
    this.scrollToCurrentDate();
    // The reminders, in the task after the list's.
    await nextTask();
    if (this.isFromCache) void this.loadPendingReminders();
    else void this.rebuildReminders();
  }

  private async rebuildReminders(): Promise<void> {
    this.reminderIds = await scheduleAlertForEvents(this.events);
  }

  private async loadPendingReminders(): Promise<void> {
    for (const [eventid, id] of await loadPendingNotificationRequests()) this.reminderIds.set(eventid, id);
  }

  /**
   * A half-year: the fresh cached one unless forced, else the gateway's, else whatever is cached.
   * A failed fetch with nothing cached is noted, so that the page does not pass it off as a
   * half-year without events.
   */
  private async halfYear(period: string, force: boolean, load: 'full' | 'merge'): Promise<CalendarResponse | null> {
    const cache = this.calendarCache;
    const readCache = () => cache.getCalendarPeriod(period);
    if (!force && (await cache.isCacheValid(period))) {
      const cached = await readCache();
      if (cached !== null) {
        this.isFromCache = true;
        this.isSyncingCalendar.set(false);
        return cached;
      }
    }
    this.isFromCache = false;
    let failed = false;
    const answer = await getCalendarEvents(period).catch(async () => {
      const cached = await readCache();
      failed = cached === null;
      return cached;
    });
    if (failed) this.failedLoads.set(period, load);
    else this.failedLoads.delete(period);
    this.loadFailed.set(this.failedLoads.size > 0);
    return answer;
  }

  /** Retry on the failure text: each half-year that failed is asked for again by the load that asked first. */
  retryFailedLoads(): void {
    const failed = [...this.failedLoads];
    this.failedLoads.clear();
    this.loadFailed.set(false);
    this.isSyncingCalendar.set(true);
    for (const [period, load] of failed) void (load === 'full' ? this.getCalendar(false, period) : this.getMoreCalendarData(period));
  }

  /** A page of the view came into sight: a half-year past the loaded ones is merged in. */
  onPageChanged(day: Day): void {
    this.currentPeriod = getCalendarPeriod(day);
    this.pageDay = day;
    const bounds = halfYearBounds(day);
    if (compareDays(day, this.loadedUntil) > 0) this.loadedUntil = bounds.until;
    else if (compareDays(day, this.loadedFrom) < 0) this.loadedFrom = bounds.from;
    else return;
    void this.getMoreCalendarData(this.currentPeriod);
  }

  /** Merges another half-year into the day map; the legend and colours stay as the last full load left them. */
  async getMoreCalendarData(period: string): Promise<void> {
    this.isSyncingCalendar.set(true);
    const answer = await this.halfYear(period, false, 'merge');
    if (this.isFromCache) void this.loadPendingReminders();
    if (answer !== null) {
      const merged = await buildDayMap(answer, this.selectedTypes ?? [], this.eventTypeColors);
      for (const [key, list] of merged) this.events.set(key, list);
      this.setEvents(this.events);
      this.showEventsForDays(this.focusedDay);
    }
    this.isSyncingCalendar.set(false);
  }

  /** Applies a closed filter sheet: a new week start, then the types, locally or by a new load when types were added. */
  async applyFilter(result: FilterResult | null): Promise<void> {
    if (result === null) return;
    if (result.startingDayOfWeek !== this.selection.get().startingDayOfWeek) this.select({ startingDayOfWeek: result.startingDayOfWeek });
    if (!result.typeAdded) {
      this.refreshFilter(result.selectedTypes);
      return;
    }
    this.currentPeriod = getCalendarPeriod(this.pageDay);
    const bounds = halfYearBounds(this.pageDay);
    this.loadedFrom = bounds.from;
    this.loadedUntil = bounds.until;
    this.isSyncingCalendar.set(true);
    await this.calendarCache.clearCalendarCache().catch(() => undefined);
    this.setEvents(new Map());
    await this.getCalendar(true);
  }

  /** Takes the types no longer chosen out of what is loaded and out of the legend; nothing is fetched. */
  refreshFilter(selected: string[]): void {
    const chosen = new Set(selected);
    for (const [key, list] of this.events) {
      this.events.set(
        key,
        list.filter((event) => event.type !== null && chosen.has(event.type)),
      );
    }
    this.setEvents(this.events);
    this.selectedTypes = selected;
    this.select({ rangeStart: null, rangeEnd: null, rangeSelectionMode: false });
    // With a range shown there is no selected day: the list then shows the days around the focused one.
    this.showEventsForDays(this.selection.get().selectedDay ?? this.focusedDay);
    this.shownEventTypes.set(this.shownEventTypes.get().filter((type) => type.eventType !== null && chosen.has(type.eventType)));
    this.scrollToCurrentDate();
  }

  /** Reloads when an event was saved from outside the page since the last look. */
  async checkNewEventFromInbox(): Promise<void> {
    if (await this.calendarCache.hasNewEventFromInbox()) await this.getCalendar(false);
  }

  private async initCalendarSetting(): Promise<void> {
    const monday = (await this.calendarCache.isMondayStarting()) ?? true;
    this.select({ startingDayOfWeek: monday ? StartingDayOfWeek.monday : StartingDayOfWeek.sunday });
  }

  /** Reads the academic calendar; one that can't be read leaves the week texts empty. */
  async loadAcademicCalendar(): Promise<void> {
    try {
      const response = await fetch(`${import.meta.env.BASE_URL}academic-calendar.json`);
      if (!response.ok) return;
      const json: unknown = JSON.parse(await response.text());
      if (!isJsonMap(json)) return;
      this.academicCalendar = json;
      this.getWeekInfo(this.focusedDay);
    } catch {
      // No week texts, as without the file.
    }
  }

  getWeekInfo(day: Day): void {
    if (this.academicCalendar !== null) this.weekInfo.set(weekTexts(this.academicCalendar, day));
  }

  getEventsForDay(day: Day): CalendarEvent[] {
    return this.events.get(dayKey(day)) ?? [];
  }

  showEventsForDays(day: Day): void {
    const { list, selectedDayIndex } = eventsForDays(this.events, day);
    this.selectedDayIndex = selectedDayIndex;
    this.selectedEvents.set(list);
  }

  /** Brings the selected day's header to the top of the list: at once when it is near the top, else 100 ms later. */
  scrollToCurrentDate(): void {
    clearTimeout(this.scrollTimer);
    const index = this.selectedDayIndex;
    const request = () => this.scrollRequest.set({ index: index < 2 ? 0 : index, serial: (this.scrollRequest.get()?.serial ?? 0) + 1 });
    if (index < 2) request();
    else this.scrollTimer = setTimeout(request, 100);
  }

  onFormatChanged(format: CalendarFormat): void {
    if (format !== this.selection.get().calendarFormat) this.select({ calendarFormat: format });
  }

  /** The floating button: a new own event from the selected day or range, at the current hour and minute. */
  async addEvent(now: Date = new Date()): Promise<void> {
    const { selectedDay, rangeStart, rangeEnd, focusedDay } = this.selection.get();
    const at = (day: Day, hourShift = 0) =>
      convertDateToString(new Date(day.year, day.month - 1, day.day, now.getHours() + hourShift, now.getMinutes()), 'y-MM-dd HH:mm:ss.SSS');
    // With only a range's start chosen there is no selected day: the event starts on that start.
    const first = rangeStart ?? selectedDay ?? focusedDay;
    const map: Record<string, string> = { start_dtm: at(first) };
    if (rangeStart !== null && rangeEnd !== null) map.end_dtm = at(rangeEnd, 1);
    void Analytics.sendAnalyticsEvent('click_new_event_button', {});
    const added = await openAddEventPopup(exportEventFromArguments(map), true);
    if (!added?.length) return;
    showToast('Event has been added into vArdLE calendar.');
    for (const entry of added) {
      entry.color = entry.type === null ? null : (this.eventTypeColors.get(entry.type) ?? null);
      fileUnderDay(this.events, entry);
    }
    this.setEvents(this.events);
    void this.rebuildReminders();
    this.showEventsForDays(this.focusedDay);
  }

  /** A tap on an event: its detail, and for own events the changes made there, applied to the page, its cache and its reminder. */
  async showEventDetailPopup(event: CalendarEvent, dark: boolean): Promise<void> {
    const oldStart = event.startDtm;
    // The sheets' code and their Ionic elements come with the first one opened, not with the page.
    const { EventDetailActionType, showEventDetailPopup } = await import('./widgets/event_detail_popup');
    const result = await showEventDetailPopup(event, dark);
    if (result === null || event.eventid === null) return;
    const eventid = event.eventid;
    for (const [key, list] of this.events)
      this.events.set(
        key,
        list.filter((entry) => entry.eventid !== eventid),
      );
    for (const entry of result.events ?? []) {
      entry.color = entry.type === null ? null : (this.eventTypeColors.get(entry.type) ?? null);
      fileUnderDay(this.events, entry);
    }
    this.setEvents(this.events);
    this.showEventsForDays(this.focusedDay);
    const deleted = result.action === EventDetailActionType.deleted;
    void applyReminderChange(this.reminderIds, result.events?.[0] ?? event, deleted);
    await this.changeCachedHalfYear(eventid, oldStart, deleted ? null : event);
  }

  /** Takes an own event out of the cached half-year of its old start and files its new form under its new start. */
  private async changeCachedHalfYear(eventid: string, oldStart: string | null, edited: CalendarEvent | null): Promise<void> {
    const periodOf = (start: string | null) => {
      const day = parseDay(start);
      return day === null ? null : getCalendarPeriod(day);
    };
    const cache = this.calendarCache;
    const [from, to] = [periodOf(oldStart), edited === null ? null : periodOf(edited.startDtm)];
    const change = async (period: string | null, apply: (data: CalendarResponse) => void) => {
      if (period === null) return;
      const cached = await cache.getCalendarPeriod(period);
      if (cached === null) return;
      apply(cached);
      await cache.saveCalendarPeriod(cached, period);
    };
    const withoutEvent = (data: CalendarResponse) => {
      const group = data.groupOf(myEventsType);
      if (group?.events) group.events = group.events.filter((entry) => entry.eventid !== eventid);
    };
    const withEdited = (data: CalendarResponse) => {
      let group = data.groupOf(myEventsType);
      if (!group) data.eventData.push((group = new EventResponse(myEventsType, null, [])));
      (group.events ??= []).push(edited!);
    };
    if (from === to) return change(from, (data) => (withoutEvent(data), edited && withEdited(data)));
    await change(from, withoutEvent);
    if (edited) await change(to, (data) => (withoutEvent(data), withEdited(data)));
  }

  /** A tap on a day: it becomes the selected and focused day, and the list shows the days around it. */
  onDaySelected(selectedDay: Day, focusedDay: Day): void {
    if (isSameDay(this.selection.get().selectedDay, selectedDay)) return;
    this.select({ selectedDay, focusedDay, rangeStart: null, rangeEnd: null, rangeSelectionMode: false });
    this.showEventsForDays(selectedDay);
    this.getWeekInfo(selectedDay);
    this.scrollToCurrentDate();
  }

  /** A range chosen in the view: its start alone, then start and end in date order. */
  onRangeSelected(start: Day | null, end: Day | null, focusedDay: Day): void {
    this.select({ selectedDay: null, focusedDay, rangeStart: start, rangeEnd: end, rangeSelectionMode: true });
    if (start !== null && end !== null) {
      this.selectedEvents.set(
        compareDays(start, end) <= 0 ? eventsForRange(this.events, start, end) : eventsForRange(this.events, end, start),
      );
    }
  }
}

let kept: { home: unknown; state: CalendarTabState } | null = null;

/** The page's state for the home screen shown now: a new home screen (after a sign-in) starts a new one. */
export function calendarTabState(): CalendarTabState {
  const home = globalKeyVardleHomeState.current;
  if (kept === null || kept.home !== home) kept = { home, state: new CalendarTabState() };
  return kept.state;
}
