import { decodeJsonObject, type JsonMap, type JsonWritable } from '../../json_read';
import { formatLocalDateTime, parseLocalDateTime } from '../../local_date_time';
import { clearKeys, declareKey, devicePreference, memberPreference } from '../../storage_keys';
import { getBool, getString, getStringList, issue, remove, setBool, setString, setStringList } from '../../storage_preferences';

/** A fetched half-year serves for one day after its stamp. */
const freshSeconds = 86_400;

// The half-years are the member's events; the list of half-years and their fetch times name no
// member data and stay with the device.
const calendarPeriods = declareKey({ store: 'preferences', name: 'calendar-', family: true, owner: 'member', cleared: { kind: 'remove' } });
const calendarPeriodStamps = declareKey({ store: 'preferences', name: 'calendarTimeStamp-', family: true, owner: 'device' });
const calendarTypes = memberPreference('calendarTypes');
const calendarSet = devicePreference('calendarSet');
const newEventFromInbox = memberPreference('NewEventFromInbox', { kind: 'value', value: false });
const startingDay = memberPreference('startingDay', { kind: 'value', value: true });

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

  private periodTimeStampKey(period: string): string {
    return calendarPeriodStamps.key(period);
  }

  /** Fresh for a day after the fetch; a stamp that does not parse fails. */
  async isCacheValid(period: string): Promise<boolean> {
    const stamp = await getString(this.periodTimeStampKey(period));
    if (stamp === null) return false;
    const seconds = Math.trunc((Date.now() - parseLocalDateTime(stamp).getTime()) / 1000);
    return seconds < freshSeconds;
  }

  /** Starts both writes and completes; the data is encoded only after the list has been read, so it is as the caller left it. */
  async saveCalendarPeriod(data: JsonWritable, period: string): Promise<void> {
    const key = this.periodKey(period);
    const saved = (await getStringList(this.calendarSetKey)) ?? [];
    if (!saved.includes(key)) saved.push(key);
    issue(setStringList(this.calendarSetKey, saved));
    issue(setString(key, JSON.stringify(data.toJson())));
  }

  saveCalendarPeriodTimeStamp(period: string): void {
    issue(setString(this.periodTimeStampKey(period), formatLocalDateTime(new Date())));
  }

  /** The half-year read with `read`, or null when it is not cached; stored text that is no JSON object fails. */
  async getCalendarPeriod<T>(period: string, read: (json: JsonMap) => T): Promise<T | null> {
    const text = await getString(this.periodKey(period));
    return text === null ? null : read(decodeJsonObject(text));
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
   * Starts removing every cached half-year. The list and the stamps stay: a stamp without its data is
   * never used, because the readers fetch whenever a half-year is missing.
   */
  async clearCalendarCache(): Promise<void> {
    const saved = (await getStringList(this.calendarSetKey)) ?? [];
    for (const key of saved) issue(remove(key));
  }

  /** The log-out reset: the choices, every stored half-year, the inbox flag and the week start. */
  async clearUserCalendarConfigureCache(): Promise<void> {
    clearKeys(calendarTypes, calendarPeriods, newEventFromInbox, startingDay);
  }
}

export type CalendarCache = CalendarStore;

let instance: CalendarStore | null = null;

/** The one calendar cache of the run, made on first use (after start-up has selected the key prefix). */
export function CalendarCache(): CalendarCache {
  return (instance ??= new CalendarStore());
}
