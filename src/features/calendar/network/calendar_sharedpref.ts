import { decodeJsonObject, isJsonMap } from '@core/codec/json_read';
import { appDatabase, type ListRow } from '@platform/database';
import { clearKeys, familyMember, memberPreference, memberPreferenceFamily } from '@core/storage/storage_keys';
import {
  getBool,
  getStringList,
  issue,
  PreferenceCache,
  remove,
  SaveTime,
  setBool,
  setStringList,
  textCodec,
} from '@core/storage/storage_preferences';
import { CalendarEvent } from '../model/calendar_event';
import { CalendarResponse, EventResponse } from './event_response';
import { inSlices } from '../customization/slices';

/** A fetched half-year serves for one day after its stamp. */
const freshSeconds = 86_400;

/** Rows are read back in pages of this many, each in a task of its own, so that no read holds the page up. */
const rowsPerPage = 500;

type EventRow = ListRow<'calendar_events'>;

/** The day a row is filed under: the event's day, or the day its own start falls on. */
function rowDay(event: CalendarEvent): string {
  return (event.date ?? event.startDtm ?? '').slice(0, 10);
}

/** A half-year's events as rows, in the order of their groups; the id keeps them apart and in that order. */
async function eventRows(data: CalendarResponse, period: string): Promise<EventRow[]> {
  const rows: EventRow[] = [];
  const events = data.eventData.flatMap((group) => (group.events ?? []).map((event) => ({ event, type: group.eventType ?? '' })));
  await inSlices(events, ({ event, type }) =>
    rows.push({ id: `${period}/${rows.length}`, half_year: period, day: rowDay(event), type, data: event.toJson() }),
  );
  return rows;
}

/** What the preference key keeps of a half-year: its groups without their events, its types and its stamp. */
function periodRest(data: CalendarResponse, ts: string | null): string {
  // Written from groups without their events: the half-year's own writing would write every event first.
  const groups = data.eventData.map((group) => new EventResponse(group.eventType, group.desc, group.events === null ? null : []));
  return JSON.stringify({ ...new CalendarResponse(groups, data.eventTypes).toJson(), ts });
}

/** Puts a half-year's rows back into its groups a page at a time; false when the rows can't be read. */
async function readRowsInto(data: CalendarResponse, period: string): Promise<boolean> {
  for (let offset = 0; ; offset += rowsPerPage) {
    const page = await appDatabase().page({ table: 'calendar_events', where: { half_year: period }, limit: rowsPerPage, offset });
    if (page === null) return false;
    await inSlices(page, (row) => {
      const group = data.groupOf(row.type);
      if (group && isJsonMap(row.data)) (group.events ??= []).push(CalendarEvent.fromJson(row.data, group.eventType));
    });
    if (page.length < rowsPerPage) return true;
  }
}

// The half-years are the member's events; the list of half-years and their fetch times are the
// member's too, since they vouch for those events: a stamp left for the next member would keep
// their own half-year from being fetched.
const calendarPeriods = memberPreferenceFamily('calendar-');
const calendarPeriodStamps = memberPreferenceFamily('calendarTimeStamp-');
const calendarTypes = memberPreference('calendarTypes');
const calendarSet = memberPreference('calendarSet');
const newEventFromInbox = memberPreference('NewEventFromInbox', { kind: 'value', value: false });
const startingDay = memberPreference('startingDay', { kind: 'value', value: true });

/** What the preference key keeps of a half-year (`periodRest`). */
const periodCache = (period: string) => new PreferenceCache({ key: familyMember(calendarPeriods, period), codec: textCodec });

// Stamped when the half-year is fetched, not when an event is kept in it.
const periodFetchedAt = (period: string) =>
  new SaveTime({
    stamp: familyMember(calendarPeriodStamps, period),
    isFresh: (savedAt, now) => Math.trunc((now.getTime() - savedAt.getTime()) / 1000) < freshSeconds,
  });

/**
 * The calendar's state in the preference store: each fetched half-year (a period code such as
 * 2024H1) with the time of its fetch, the list of half-years stored, the event types chosen, the
 * week start, and the flag that an event was added from outside the calendar tab.
 */
class CalendarStore {
  readonly calendarTypesKey = calendarTypes.key();
  /** Every half-year data key ever saved, each once. */
  readonly calendarSetKey = calendarSet.key();
  readonly newEventFromInboxKey = newEventFromInbox.key();
  /** True: weeks start on Monday (also while absent); false: on Sunday. */
  readonly startingDayKey = startingDay.key();

  private periodKey(period: string): string {
    return calendarPeriods.key(period);
  }

  /** Fresh for a day after the fetch; a stamp that can't be read is none. */
  isCacheValid(period: string): Promise<boolean> {
    return periodFetchedAt(period).isFresh();
  }

  /**
   * Starts storing a half-year: its events as rows of the calendar table, the rest of it (groups,
   * types, the answer's stamp) under its key, and the key in the list of half-years; completes once
   * started. The rest is written only once the rows are stored, so a half-year is never read back
   * without its events; a database that can't be used leaves the half-year uncached.
   */
  async saveCalendarPeriod(data: CalendarResponse, period: string, ts: string | null = null): Promise<void> {
    issue((await this.storeCalendarPeriod(data, period, ts)).stored);
  }

  /**
   * The same store, for a caller whose next reader must find the half-year as saved: it completes
   * once started, as `saveCalendarPeriod` does, with `stored` settling once it is written.
   */
  async storeCalendarPeriod(data: CalendarResponse, period: string, ts: string | null = null): Promise<{ stored: Promise<void> }> {
    const key = this.periodKey(period);
    const saved = (await getStringList(this.calendarSetKey)) ?? [];
    if (!saved.includes(key)) saved.push(key);
    issue(setStringList(this.calendarSetKey, saved));
    const rest = periodRest(data, ts);
    const rows = eventRows(data, period);
    const store = async () => {
      const put = { put: 'calendar_events' as const, rows: await rows };
      const stored = await appDatabase().write([{ sql: 'DELETE FROM calendar_events WHERE half_year = ?', bind: [period] }, put]);
      const cache = periodCache(period);
      await (stored ? cache.write(rest) : cache.remove());
    };
    return { stored: store() };
  }

  saveCalendarPeriodTimeStamp(period: string): void {
    periodFetchedAt(period).stamp();
  }

  /**
   * The cached half-year, its events read back from their rows in the order they were stored;
   * null when it is not cached, or it or one of its rows can't be read.
   */
  async getCalendarPeriod(period: string): Promise<CalendarResponse | null> {
    const data = await periodCache(period).readAs((text) => CalendarResponse.fromJson(decodeJsonObject(text)));
    if (data === null) return null;
    return (await readRowsInto(data, period).catch(() => false)) ? data : null;
  }

  /** Null removes the choice. */
  async saveCalendarTypes(types: string[] | null): Promise<boolean> {
    if (types !== null) return setStringList(this.calendarTypesKey, types);
    await remove(this.calendarTypesKey);
    return true;
  }

  getCalendarTypes(): Promise<string[] | null> {
    return getStringList(this.calendarTypesKey);
  }

  async setWeekStarting(isMonday: boolean): Promise<void> {
    issue(setBool(this.startingDayKey, isMonday));
  }

  /** Null while never chosen (callers then take Monday); false when the store cannot be read. */
  async isMondayStarting(): Promise<boolean | null> {
    return getBool(this.startingDayKey).catch(() => false);
  }

  async setNewEventFromInbox(): Promise<void> {
    issue(setBool(this.newEventFromInboxKey, true));
  }

  /** Reading resets the flag; a failed read counts as not set. */
  async hasNewEventFromInbox(): Promise<boolean> {
    const flagged = await getBool(this.newEventFromInboxKey).catch(() => false);
    if (flagged !== true) return false;
    issue(setBool(this.newEventFromInboxKey, false));
    return true;
  }

  /**
   * Starts removing every cached half-year, its rows with it. The list and the stamps stay: a stamp
   * without its data is never used, because the readers fetch whenever a half-year is missing.
   */
  async clearCalendarCache(): Promise<void> {
    const saved = (await getStringList(this.calendarSetKey)) ?? [];
    for (const key of saved) issue(remove(key));
    issue(appDatabase().write([{ sql: 'DELETE FROM calendar_events' }]));
  }

  /** The log-out reset: the choices, every stored half-year with its stamp and list, the inbox flag and the week start. */
  async clearUserCalendarConfigureCache(): Promise<void> {
    clearKeys(calendarTypes, calendarPeriods, calendarPeriodStamps, calendarSet, newEventFromInbox, startingDay);
  }
}

export type CalendarCache = CalendarStore;

let instance: CalendarStore | null = null;

/** The one calendar cache of the run, made on first use (after start-up has selected the key prefix). */
export function CalendarCache(): CalendarCache {
  return (instance ??= new CalendarStore());
}
