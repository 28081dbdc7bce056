/*
 * Checks how the features' caches use the preference store: which keys they write, what a read
 * gives when nothing or something unreadable is stored, how long a saved answer counts as fresh,
 * and what the clearing at a log-out changes. Many tests seed the store or write through a cache,
 * then compare the whole snapshot from `settle`, so a stray key fails them as well as a missing
 * one. A new platform is installed before each test, and a test that needs seeded values installs
 * another over it. The caches reached through `NextClassCache()`, `RateAppCache()` and
 * `CalendarCache()` are shared by the whole run, so it is the store beneath them that changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventType } from '@features/calendar/model/event_type';
import { CalendarCache } from '@features/calendar/network/calendar_sharedpref';
import { CalendarResponse } from '@features/calendar/network/event_response';
import { createDatabase, installAppDatabase, type AppDatabase } from '@platform/database';
import { InboxSharedPref } from '@features/inbox/inbox_sharedpref';
import { JovAppSharedPref } from '@features/jovapp/jovapp_sharedpref';
import { JovNewsSharedPref } from '@features/jovnews/jovnews_sharedpref';
import { NextClassCache } from '@features/next_class/next_class_cache';
import { removeRIRCardData, saveRIRCardData } from '@features/pepcard/storage_preference_rir_card';
import type { PreferenceValue } from '@platform/preferences';
import {
  getHealthProtocolConfigResponseInPreferences,
  setHealthProtocolConfigResponseInPreferences,
} from '@features/protocol/storage_preferences_protocol';
import { RateAppCache } from '@features/rate_app/rate_app_cache';
import { getHasSafeZoneVeWifi, setHasSafeZoneVeWifi } from '@features/safezone/storage_preferences_safezone';
import { SafeZoneContactsSharedPref } from '@features/safezonecontacts/safezonecontacts_sharedpref';
import {
  getSelfTestHasCustomizedReminderInPreferences,
  getSelfTestLastUsedKitTypeInPreferences,
  getSelfTestUploadConfigInPreferences,
  getSelfTestUploadResultResponseInPreferences,
  setSelfTestHasCustomizedReminderInPreferences,
  setSelfTestLastUsedKitTypeInPreferences,
  setSelfTestUploadConfigInPreferences,
  setSelfTestUploadResultResponseInPreferences,
} from '@features/selftest/storage_preferences_self_test';
import { installTestPlatform, type TestPlatform } from '../../support/test_platform';
import { waitForSign } from '../../support/sign_wait';

let platform: TestPlatform;

/** Lets started steps (some read before they write) issue their writes, then waits for them to land. */
async function settle(): Promise<Record<string, PreferenceValue>> {
  // A timer without a delay runs after the promise callbacks already queued. A clearing that was
  // not awaited gets the chance to finish its reads and issue its writes before the flush.
  await new Promise((resolve) => setTimeout(resolve));
  await platform.preferences.flush();
  return platform.preferences.snapshot();
}

beforeEach(() => {
  platform = installTestPlatform();
});

describe('single values under their keys', () => {
  // `never` as the parameter type lets setters of text and of booleans share one table; the price
  // is the cast where the value is passed.
  it.each<[string, (value: never) => Promise<unknown>, () => Promise<unknown>, PreferenceValue]>([
    [
      'vardle_jovApp',
      (text: string) => new JovAppSharedPref().setJovAppList(text),
      () => new JovAppSharedPref().getJovAppList(),
      '{"code":"00000"}',
    ],
    [
      'vardle_jovNewsHeader2',
      (text: string) => new JovNewsSharedPref().setNewsHeader(text),
      () => new JovNewsSharedPref().getNewsHeader(),
      '{"code":"00000"}',
    ],
    [
      'vardle_safeZoneContacts',
      (text: string) => new SafeZoneContactsSharedPref().setSafeZoneContacts(text),
      () => new SafeZoneContactsSharedPref().getSafeZoneContacts(),
      '{"code":"00000"}',
    ],
    ['vardle_safe_zone_ve_wifi', setHasSafeZoneVeWifi, getHasSafeZoneVeWifi, false],
    [
      'vardle_health_protocol_config_response',
      setHealthProtocolConfigResponseInPreferences,
      getHealthProtocolConfigResponseInPreferences,
      '{}',
    ],
    ['vardle_self_test_upload_config', setSelfTestUploadConfigInPreferences, getSelfTestUploadConfigInPreferences, '{}'],
    [
      'vardle_self_test_upload_result_response',
      setSelfTestUploadResultResponseInPreferences,
      getSelfTestUploadResultResponseInPreferences,
      '{}',
    ],
    ['vardle_self_test_last_used_kit_type', setSelfTestLastUsedKitTypeInPreferences, getSelfTestLastUsedKitTypeInPreferences, 'ART'],
    [
      'vardle_self_test_customized_reminder',
      setSelfTestHasCustomizedReminderInPreferences,
      getSelfTestHasCustomizedReminderInPreferences,
      false,
    ],
  ])('%s: null until stored, then the stored value', async (key, set, get, value) => {
    // The `null` before the first write matters most for the rows that store `false`: a flag never
    // stored must stay distinguishable from one stored as off.
    await expect(get()).resolves.toBeNull();
    await set(value as never);
    await expect(get()).resolves.toBe(value);
    expect(await settle()).toEqual({ [key]: value });
  });

  it('a stored value of another type fails the read with the store text', async () => {
    // The text 'true' is not converted to a boolean. The read rejects, unlike the calendar's flags
    // further down, which give `false` for a value of the wrong type.
    platform = installTestPlatform({ preferences: { vardle_safe_zone_ve_wifi: 'true' } });
    await expect(getHasSafeZoneVeWifi()).rejects.toThrow('Error getBool.');
  });
});

describe('defaults when never stored', () => {
  // These reads run against the empty store from `beforeEach`. The defaults are not uniform: the
  // next-class switch counts as on, the rating flag as off, and the week start as `null`, meaning
  // that no choice has been stored.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['next class on', () => NextClassCache().isNextClassEnable(), true],
    ['no valid next-class cache', () => NextClassCache().isCacheValid(), false],
    ['no next-class answer', () => NextClassCache().getNextClassResponse((json) => json), null],
    ['not rated', () => RateAppCache().hasRatedApp(), false],
    ['rated flag "N"', () => RateAppCache().getRateAppFlagAsString(), 'N'],
    ['counter 0', () => RateAppCache().getRateAppThreshold(), 0],
    ['no chosen event types', () => CalendarCache().getCalendarTypes(), null],
    ['no week start', () => CalendarCache().isMondayStarting(), null],
    ['no new event from the inbox', () => CalendarCache().hasNewEventFromInbox(), false],
    ['no fresh half-year', () => CalendarCache().isCacheValid('2024H1'), false],
    ['no cached half-year', () => CalendarCache().getCalendarPeriod('2024H1'), null],
  ])('%s', async (_name, read, expected) => {
    await expect(read()).resolves.toEqual(expected);
  });

  it.each([
    ['NextClassCache', NextClassCache],
    ['RateAppCache', RateAppCache],
    ['CalendarCache', CalendarCache],
  ])('%s is one instance for the run', (_name, instance) => {
    // The accessors are called without `new` and must hand back the same object each time,
    // compared here by identity.
    expect(instance()).toBe(instance());
  });
});

describe('the clearing of a log-out', () => {
  // The flags and the counter are seeded with values other than those a clearing leaves, so that a
  // reset shows: the next-class switch starts as `false` and must become `true`, and the counter
  // starts at 7 and must become 0. Having the features' keys side by side also exposes a clearing
  // that touches a neighbour's.
  const seed: Record<string, PreferenceValue> = {
    vardle_nextClass: '{"event_data":[]}',
    vardle_nextClassTimestamp: '2024-03-05 08:00:00.000',
    vardle_nextClassEnable: false,
    vardle_rateApp: true,
    vardle__rateAppThresholdKey: 7,
    vardle_initRIRCardData: '{"code":"00000"}',
    vardle_initRIRCardDateTimeKey: '2024-03-05 08:00:00.000',
    vardle_calendarTypes: ['class_tt'],
    vardle_calendarSet: ['vardle_calendar-2024H1', 'vardle_calendar-2024H2'],
    'vardle_calendar-2024H1': '{"event_data":[]}',
    'vardle_calendar-2024H2': '{"event_data":[]}',
    'vardle_calendarTimeStamp-2024H1': '2024-03-05 08:00:00.000',
    vardle_NewEventFromInbox: true,
    vardle_startingDay: false,
    vardle_jovApp: '{"code":"00000"}',
    vardle_self_test_upload_config: '{"code":"00000"}',
    vardle_self_test_upload_result_response: '{"code":"00000"}',
    vardle_health_protocol_config_response: '{"code":"00000"}',
    vardle_jovNewsHeader2: '{"code":"00000"}',
    vardle_safeZoneContacts: '{"code":"00000"}',
    vardle_safe_zone_ve_wifi: true,
  };

  // In the last column `undefined` means that the key must be gone, and any other value is what it
  // must hold afterwards, including the empty text of the two configurations. A key not named
  // there must keep its seeded value.
  it.each<[string, () => unknown, Record<string, PreferenceValue | undefined>]>([
    [
      'NextClassCache.clearNextClassData',
      () => NextClassCache().clearNextClassData(),
      { vardle_nextClass: undefined, vardle_nextClassTimestamp: undefined, vardle_nextClassEnable: true },
    ],
    [
      'RateAppCache.clearRateBannerCache',
      () => RateAppCache().clearRateBannerCache(),
      { vardle_rateApp: false, vardle__rateAppThresholdKey: 0 },
    ],
    ['removeRIRCardData', removeRIRCardData, { vardle_initRIRCardData: undefined, vardle_initRIRCardDateTimeKey: undefined }],
    [
      'CalendarCache.clearUserCalendarConfigureCache',
      () => CalendarCache().clearUserCalendarConfigureCache(),
      {
        vardle_calendarTypes: undefined,
        'vardle_calendar-2024H1': undefined,
        'vardle_calendar-2024H2': undefined,
        vardle_calendarSet: undefined,
        'vardle_calendarTimeStamp-2024H1': undefined,
        vardle_NewEventFromInbox: false,
        vardle_startingDay: true,
      },
    ],
    ['JovAppSharedPref.removeJovAppList', () => new JovAppSharedPref().removeJovAppList(), { vardle_jovApp: undefined }],
    ['the self-test configuration emptied', () => setSelfTestUploadConfigInPreferences(''), { vardle_self_test_upload_config: '' }],
    [
      'the health-protocol configuration emptied',
      () => setHealthProtocolConfigResponseInPreferences(''),
      { vardle_health_protocol_config_response: '' },
    ],
    ['JovNewsSharedPref.removeNewsHeader', () => new JovNewsSharedPref().removeNewsHeader(), { vardle_jovNewsHeader2: undefined }],
    [
      'SafeZoneContactsSharedPref.removeSafeZoneContacts',
      () => new SafeZoneContactsSharedPref().removeSafeZoneContacts(),
      { vardle_safeZoneContacts: undefined },
    ],
  ])('%s changes exactly its keys', async (_name, clear, changes) => {
    platform = installTestPlatform({ preferences: seed });
    // The result is not awaited, because the table allows clearings that return nothing; `settle`
    // below catches up with their writes.
    clear();
    // The spread lays the changes over the seed and the filter then drops the `undefined` entries.
    // For `removeJovAppList`, the 21 seeded keys become 20, with the rest unchanged.
    const expected = Object.fromEntries(
      Object.entries({ ...seed, ...changes }).filter((entry): entry is [string, PreferenceValue] => entry[1] !== undefined),
    );
    expect(await settle()).toEqual(expected);
  });

  it('after the reset the calendar reads as for a new member', async () => {
    platform = installTestPlatform({ preferences: seed });
    const calendar = CalendarCache();
    await calendar.clearUserCalendarConfigureCache();
    await settle();
    await expect(calendar.getCalendarTypes()).resolves.toBeNull();
    // The reset stores `true` instead of removing the key, so this gives `true` where a store that
    // was never written gives `null`.
    await expect(calendar.isMondayStarting()).resolves.toBe(true);
    await expect(calendar.hasNewEventFromInbox()).resolves.toBe(false);
    await expect(calendar.getCalendarPeriod('2024H1')).resolves.toBeNull();
  });
});

describe('stored text that can not be read', () => {
  const inbox = () => new InboxSharedPref();
  // Damaged text must look the same to the caller as nothing stored: the read resolves to `null`,
  // or to `false` for freshness, and does not reject. The group-list case is valid JSON with a
  // readable stamp, but its `listGroupItem` is text where a list is needed, so parsing alone is
  // not a sufficient check.
  it.each<[string, Record<string, PreferenceValue>, () => Promise<unknown>, unknown]>([
    ['an inbox stamp without its day', { vardle_jovInboxList: '{"ts":"20240305120000"}' }, () => inbox().readJovInboxList(), null],
    ['an inbox stamp of another type', { vardle_jovInboxList: 20240305 }, () => inbox().readJovInboxList(), null],
    [
      'a group list whose list is no list',
      { vardle_jovInboxGroupList: '{"ts":"20240305120000","date":"20240305","listGroupItem":"{}"}' },
      () => inbox().readJovGroupList(),
      null,
    ],
    ['a notification-type list that is no JSON', { vardle_jovInboxCommTypeList: '{"ts":' }, () => inbox().readJovCommTypeList(), null],
    [
      'a half-year that is no JSON',
      { 'vardle_calendar-2024H1': '{"event_data":' },
      () => CalendarCache().getCalendarPeriod('2024H1'),
      null,
    ],
    [
      'a half-year stamp that is no time',
      { 'vardle_calendarTimeStamp-2024H1': 'yesterday' },
      () => CalendarCache().isCacheValid('2024H1'),
      false,
    ],
  ])('is no cache: %s', async (_case, preferences, read, expected) => {
    platform = installTestPlatform({ preferences });
    await expect(read()).resolves.toEqual(expected);
  });
});

describe('RateAppCache', () => {
  const calls = async (count: number) => {
    const verdicts: boolean[] = [];
    // The calls are awaited in turn so that each starts from the count the previous one stored;
    // started together, they could read the same number.
    for (let i = 0; i < count; i += 1) verdicts.push(await RateAppCache().increaseThenValidateAppThreshold());
    return verdicts;
  };

  it('prompts from the fifth return on while the member has not rated', async () => {
    // The counter runs from 1 to 6. The verdict turns `true` at 5 and stays so at 6, because a
    // prompt does not reset the count.
    expect(await calls(6)).toEqual([false, false, false, false, true, true]);
    await expect(RateAppCache().getRateAppThreshold()).resolves.toBe(6);
  });

  it('stops prompting once rated, although the counter keeps rising', async () => {
    await calls(6);
    await RateAppCache().markRatedApp();
    // This is the seventh call, which the count alone would answer with `true`; the rated flag
    // overrides it, while the counter is still raised to 7.
    expect(await calls(1)).toEqual([false]);
    await expect(RateAppCache().getRateAppThreshold()).resolves.toBe(7);
    await expect(RateAppCache().getRateAppFlagAsString()).resolves.toBe('Y');
  });

  it('counts afresh after the reset', async () => {
    platform = installTestPlatform({ preferences: { vardle_rateApp: true, vardle__rateAppThresholdKey: 9 } });
    // Both values must go back: the next call then counts 1, below the limit of 5, and the member
    // counts as not having rated.
    await RateAppCache().clearRateBannerCache();
    expect(await calls(1)).toEqual([false]);
    await expect(RateAppCache().getRateAppThreshold()).resolves.toBe(1);
    await expect(RateAppCache().hasRatedApp()).resolves.toBe(false);
  });

  it('a counter that is not a whole number fails with the store text and stores nothing', async () => {
    platform = installTestPlatform({ preferences: { vardle__rateAppThresholdKey: 'five' } });
    await expect(RateAppCache().increaseThenValidateAppThreshold()).rejects.toThrow('Error getInt.');
    // The read fails before anything is written, so the unreadable counter is left as it was and
    // not replaced by a fresh count.
    expect(await settle()).toEqual({ vardle__rateAppThresholdKey: 'five' });
  });

  it('setRateAppThreshold stores the counter', async () => {
    // Zero has to be stored as a real value, not taken as nothing to store.
    await RateAppCache().setRateAppThreshold(0);
    expect(await settle()).toEqual({ vardle__rateAppThresholdKey: 0 });
  });
});

describe('save times', () => {
  beforeEach(() => {
    // Just `Date` is faked. `settle` waits on a real `setTimeout` and would hang if the timers
    // stood still as well.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is noon on 5 March 2024 in local time, the same clock that the
    // zoneless stamps are read against.
    vi.setSystemTime(new Date(2024, 2, 5, 12, 0, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  // The next-class answer goes by calendar day, not by elapsed time. At noon on 5 March, a stamp
  // from 23:59:59.999 the evening before is about twelve hours old and already invalid, while
  // 23:59:59.999 of the same day is valid although it lies ahead of the clock. The year counts
  // too, and a stamp with six decimal places still parses.
  it.each([
    ['2024-03-04 23:59:59.999', false],
    ['2024-03-05 00:00:00.000', true],
    ['2024-03-05 23:59:59.999', true],
    ['2023-03-05 12:00:00.000', false],
    ['2024-03-05 08:00:00.123456', true],
  ])('a next-class answer saved at %s serves today: %s', async (stamp, valid) => {
    platform = installTestPlatform({ preferences: { vardle_nextClassTimestamp: stamp } });
    await expect(NextClassCache().isCacheValid()).resolves.toBe(valid);
  });

  it('a next-class time stamp that does not parse leaves no valid cache', async () => {
    platform = installTestPlatform({ preferences: { vardle_nextClassTimestamp: 'yesterday' } });
    await expect(NextClassCache().isCacheValid()).resolves.toBe(false);
  });

  it('a saved next-class answer comes back through the reader, with today as its save time', async () => {
    const cache = NextClassCache();
    await cache.saveNextClassResponse({ toJson: () => ({ event_data: [], event_types: [] }) });
    // The reader receives the parsed JSON object and picks what it wants from it, here the empty
    // event list, which must not be mistaken for a missing cache.
    await expect(cache.getNextClassResponse((json) => json.event_data)).resolves.toEqual([]);
    await expect(cache.isCacheValid()).resolves.toBe(true);
    // The switch's key is absent from the snapshot: saving an answer does not store a choice about
    // `vardle_nextClassEnable`.
    expect(await settle()).toEqual({
      vardle_nextClass: '{"event_data":[],"event_types":[]}',
      vardle_nextClassTimestamp: '2024-03-05 12:00:00.000',
    });
  });

  it('an answer without data is stored as null, which reads as no cache', async () => {
    const cache = NextClassCache();
    await cache.saveNextClassResponse(null);
    await expect(cache.getNextClassResponse((json) => json)).resolves.toBeNull();
    // The key holds the four-letter JSON text and is not removed, so a key that is present does
    // not mean that there is an answer to show.
    expect((await settle()).vardle_nextClass).toBe('null');
  });

  it('the next-class switch is kept until a log-out switches it on again', async () => {
    const cache = NextClassCache();
    await cache.saveNextClassEnableStatus(false);
    await expect(cache.isNextClassEnable()).resolves.toBe(false);
    // The clearing is not awaited, yet the very next read already has to give `true`.
    cache.clearNextClassData();
    await expect(cache.isNextClassEnable()).resolves.toBe(true);
  });

  // A half-year goes by elapsed time, with a limit of 24 hours that is itself too old. At noon on
  // 5 March, a stamp of 12:00:00.500 the day before is half a second short of the limit and fresh,
  // while 12:00:00.000 is exactly 24 hours old and stale.
  it.each([
    ['2024-03-04 12:00:01.000', true],
    ['2024-03-04 12:00:00.500', true],
    ['2024-03-04 12:00:00.000', false],
  ])('a half-year fetched at %s is fresh: %s', async (stamp, fresh) => {
    platform = installTestPlatform({ preferences: { 'vardle_calendarTimeStamp-2024H1': stamp } });
    await expect(CalendarCache().isCacheValid('2024H1')).resolves.toBe(fresh);
  });

  it('the RIR eCard answer is stored with its save time', async () => {
    await saveRIRCardData('{"code":"00000"}');
    expect(await settle()).toEqual({
      vardle_initRIRCardData: '{"code":"00000"}',
      vardle_initRIRCardDateTimeKey: '2024-03-05 12:00:00.000',
    });
  });
});

describe('CalendarCache half-years and flags', () => {
  let database: AppDatabase;
  beforeEach(() => {
    database = createDatabase(`feature-caches-${Date.now()}`);
    // Saving a half-year needs an app database for its rows, so one is installed here besides the
    // preference store.
    installAppDatabase(database);
  });
  afterEach(async () => {
    // The database is taken out of use before it is closed, so that the shared calendar cache does
    // not find a closed one in the next test.
    installAppDatabase(null);
    await database.close({ wipe: true });
  });

  // The description is the mark by which the tests tell one save from another.
  const halfYear = (desc: string) => new CalendarResponse([], [new EventType('exam', desc, null)]);
  /** Waits for the half-year's key, which is written once its rows are stored. */
  const storedHalfYear = async (key: string) => {
    // An awaited `saveCalendarPeriod` is not taken as proof that the key is there, so this settles
    // repeatedly until it appears.
    await waitForSign(async () => expect((await settle())[key]).toBeDefined());
    return (await settle())[key];
  };

  it('lists a half-year once however often it is saved, and stamps it apart', async () => {
    const calendar = CalendarCache();
    await calendar.saveCalendarPeriod(halfYear('first'), '2024H1');
    await calendar.saveCalendarPeriod(halfYear('second'), '2024H1');
    calendar.saveCalendarPeriodTimeStamp('2024H1');
    // Waiting for 'second' matters: the first save may already be readable, and a check for just
    // any half-year could pass too early.
    await waitForSign(async () => expect((await calendar.getCalendarPeriod('2024H1'))?.eventTypes?.[0]?.desc).toBe('second'));
    await expect(calendar.isCacheValid('2024H1')).resolves.toBe(true);
    const stored = await settle();
    expect(stored.vardle_calendarSet).toEqual(['vardle_calendar-2024H1']);
    // Three keys in all: the half-year, the list and the stamp. The list names the half-year's key
    // but not the stamp's, so a clearing has to find stamps in some other way than by reading list
    // entries as they stand.
    expect(Object.keys(stored).sort()).toEqual(['vardle_calendar-2024H1', 'vardle_calendarSet', 'vardle_calendarTimeStamp-2024H1']);
  });

  it('encodes a half-year after reading the list, so a change made right after the call is stored', async () => {
    const data = halfYear('first');
    const saving = CalendarCache().saveCalendarPeriod(data, '2024H2');
    // This runs before the save can continue past its first wait. The change is stored because
    // encoding happens after that point, so a caller must not alter the object during a save
    // unless the change is meant to be kept.
    data.eventTypes![0]!.desc = 'changed';
    await saving;
    expect(await storedHalfYear('vardle_calendar-2024H2')).toContain('"desc":"changed"');
  });

  it('clearCalendarCache drops the data but keeps the list and the stamps', async () => {
    platform = installTestPlatform({
      preferences: {
        vardle_calendarSet: ['vardle_calendar-2024H1'],
        'vardle_calendar-2024H1': '{}',
        'vardle_calendarTimeStamp-2024H1': '2024-03-05 08:00:00.000',
      },
    });
    // A stamp can outlive its data after this call, so a fresh stamp alone does not prove that the
    // half-year can still be read.
    await CalendarCache().clearCalendarCache();
    expect(await settle()).toEqual({
      vardle_calendarSet: ['vardle_calendar-2024H1'],
      'vardle_calendarTimeStamp-2024H1': '2024-03-05 08:00:00.000',
    });
  });

  it('the new-event flag is read once', async () => {
    const calendar = CalendarCache();
    await calendar.setNewEventFromInbox();
    // Reading the flag also clears it. The array's elements are evaluated in order, the first read
    // finishing before the second starts, which gives `true` and then `false`.
    expect([await calendar.hasNewEventFromInbox(), await calendar.hasNewEventFromInbox()]).toEqual([true, false]);
  });

  it('the week start and the new-event flag read as false when the store cannot read them', async () => {
    // Values of the wrong type give `false` here without a rejection. For the week start this
    // differs from a missing value, which reads as `null`.
    platform = installTestPlatform({ preferences: { vardle_startingDay: 'Monday', vardle_NewEventFromInbox: 'yes' } });
    await expect(CalendarCache().isMondayStarting()).resolves.toBe(false);
    await expect(CalendarCache().hasNewEventFromInbox()).resolves.toBe(false);
  });

  it('the week start is kept as chosen', async () => {
    await CalendarCache().setWeekStarting(false);
    await expect(CalendarCache().isMondayStarting()).resolves.toBe(false);
    // Choosing `false` is stored as a value and not by removing the key, or it would read back as
    // no choice.
    expect(await settle()).toEqual({ vardle_startingDay: false });
  });

  it('chosen event types are stored as a list and removed by null', async () => {
    const calendar = CalendarCache();
    await expect(calendar.saveCalendarTypes(['class_tt', 'my_events'])).resolves.toBe(true);
    await expect(calendar.getCalendarTypes()).resolves.toEqual(['class_tt', 'my_events']);
    // `null` takes the stored choice away, and the call still reports success with `true`; the
    // next read gives `null`, as if no types had ever been chosen.
    await expect(calendar.saveCalendarTypes(null)).resolves.toBe(true);
    await expect(calendar.getCalendarTypes()).resolves.toBeNull();
  });
});
