/*
 * Checks scheduling, cancelling and date parsing against a fake scheduler that keeps its requests
 * in a map by id. Scheduling is started without a promise to await, so the tests wait for a
 * visible sign, a stored request or a diagnostics line, before they assert. Every test in the
 * first group starts with a new scheduler and a clock stopped at 09:00 on 1 May 2024.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cancelLocalNotification, parseDateTimeAndScheduleLocalNotification, parseIsoDateTime } from '@core/app/local_notification';
import { FakeLocalNotificationScheduler, installLocalNotifications } from '@platform/local_notifications';
import { installTestPlatform } from '../../support/test_platform';
import { recordDiagnostics } from '../../support/diagnostics';
import { waitForSign } from '../../support/sign_wait';

// Tests run in Asia/Shanghai (UTC+8).
const now = new Date(2024, 4, 1, 9, 0, 0);

describe('local-notification helpers', () => {
  let scheduler: FakeLocalNotificationScheduler;
  beforeEach(() => {
    installTestPlatform();
    scheduler = new FakeLocalNotificationScheduler();
    installLocalNotifications(scheduler);
    // Only Date is faked; real timers keep running, so waiting that relies on them does not hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('schedules the health-protocol alert a minute ahead on its own channel, with the date-time as payload', async () => {
    // The fraction .250 is dropped both from the scheduled time and from the payload, which end at
    // 09:01:00.
    parseDateTimeAndScheduleLocalNotification(2001, 'Health Protocol Alert', 'Declare today.', '2024-05-01 09:01:00.250');
    await waitForSign(() => expect(scheduler.requests.size).toBe(1));

    expect(scheduler.requests.get(2001)).toEqual({
      id: 2001,
      title: 'Health Protocol Alert',
      body: 'Declare today.',
      at: new Date(2024, 4, 1, 9, 1, 0),
      channel: { id: 'fet_reminder_channel_id_2001', name: 'FET Reminder Channel 2001', description: 'Health Protocol Alert' },
      payload: '2024-05-01 09:01:00',
    });
  });

  it('schedules nothing for a date-time a second in the past, and says so', async () => {
    const printed = recordDiagnostics();

    // One second before the stopped clock, and written with a "T" where the test above uses a
    // space.
    parseDateTimeAndScheduleLocalNotification(2001, 'Health Protocol Alert', 'Declare today.', '2024-05-01T08:59:59');
    await waitForSign(() => expect(printed).toEqual(['Date is before now.']));

    expect(scheduler.requests.size).toBe(0);
  });

  // In the last row the time is an hour ahead, so the absent body alone is what stops it.
  it.each<[string, string | null | undefined, string | null]>([
    ['an absent date-time', null, 'body'],
    ['an empty date-time', '', 'body'],
    ['a date-time that is not one', 'tomorrow', 'body'],
    ['a day that does not exist', '2024-02-30 10:00:00', 'body'],
    ['an absent body', '2024-05-01 10:00:00', null],
  ])('schedules nothing for %s', async (_, dateTime, body) => {
    const printed = recordDiagnostics();

    parseDateTimeAndScheduleLocalNotification(2001, 'Health Protocol Alert', body, dateTime);
    await Promise.resolve();

    expect(scheduler.requests.size).toBe(0);
    // Silence matters here: 30 February rolled over to 1 March would be a past date and print the
    // "before now" line, so an empty list shows that the text was refused as a date.
    expect(printed).toEqual([]);
  });

  it('keeps a failure of the scheduler from the caller', async () => {
    // Replaces the method on this instance alone; the next test gets a new scheduler.
    scheduler.schedule = () => Promise.reject(new Error('plugin failed'));

    expect(() => parseDateTimeAndScheduleLocalNotification(1, 't', 'b', '2024-05-01 10:00:00')).not.toThrow();
    await Promise.resolve();
  });

  it('cancels the pending notification of an id', async () => {
    parseDateTimeAndScheduleLocalNotification(1, 't', 'b', '2024-05-01 10:00:00');
    parseDateTimeAndScheduleLocalNotification(2, 't', 'b', '2024-05-01 10:00:00');
    // Both requests must be in place before the cancel, or it could run ahead of the one it should
    // remove.
    await waitForSign(() => expect(scheduler.requests.size).toBe(2));

    await cancelLocalNotification(1);

    expect([...scheduler.requests.keys()]).toEqual([2]);
  });
});

describe('ISO 8601 date-times', () => {
  // Texts without an offset are local time, even a bare date, which the Date constructor would
  // read as UTC midnight. An offset is converted: 04:30 at -0100 is 05:30 UTC, so 13:30 here.
  // Microseconds are cut to milliseconds, and hour 25 gives null instead of rolling into the next
  // day.
  it.each<[string, Date | null]>([
    ['2024-05-01T10:30:00', new Date(2024, 4, 1, 10, 30, 0)],
    ['2024-05-01 10:30', new Date(2024, 4, 1, 10, 30, 0)],
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-05-01T02:30:00Z', new Date(2024, 4, 1, 10, 30, 0)],
    ['2024-05-01T10:30:00+08:00', new Date(2024, 4, 1, 10, 30, 0)],
    ['2024-05-01T04:30:00-0100', new Date(2024, 4, 1, 13, 30, 0)],
    ['2024-05-01T10:30:00.123456', new Date(2024, 4, 1, 10, 30, 0, 123)],
    ['01/05/2024 10:30', null],
    ['2024-05-01T25:00:00', null],
  ])('%s', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });
});
