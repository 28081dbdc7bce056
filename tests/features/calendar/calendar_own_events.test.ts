/*
 * Tests the member's own calendar events: their reminders on the device, their adding, editing and
 * deleting at the gateway, and the values and links of the sheets that show them. Reminders run
 * against a fake scheduler under a fixed date, and the ids handed out by a rebuild are what later
 * changes use to find a reminder. The gateway tests use the calendar setup with its cache, since a
 * new event has to be in the cached half-year before its day entries are returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  applyReminderChange,
  initializeLocalNotification,
  loadPendingNotificationRequests,
  scheduleAlertForEvents,
} from '@features/calendar/calendar_reminders';
import { AlertTiming } from '@features/calendar/model/alert_timing';
import { CalendarEvent, EventAttribute, exportEventFromArguments } from '@features/calendar/model/calendar_event';
import { CalendarCache } from '@features/calendar/network/calendar_sharedpref';
import { CalendarResponse } from '@features/calendar/network/event_response';
import { addEvent, deleteEvent, editEvent } from '@features/calendar/network/http_post_calendar';
import { locationAddress } from '@features/calendar/widgets/event_detail_popup';
import { prefill } from '@features/calendar/widgets/add_event_popup';
import { selectNotificationSubject } from '@core/app/notification_subjects';
import { FakeLocalNotificationScheduler, installLocalNotifications } from '@platform/local_notifications';
import { fetchRecorder, jsonAnswer } from '../../support/test_platform';
import { withCalendarTestSetup } from './calendar_test_setup';
import { waitForSign } from '../../support/sign_wait';

/**
 * 5 March 2022, 14:07; the reminder limits and the prefilled times below are counted from here.
 */
const now = new Date(2022, 2, 5, 14, 7);

/**
 * The alert is a text as the gateway sends it, so a test can also pass one that cannot be read.
 */
function own(eventid: string, day: string, alert: string | null): CalendarEvent {
  return Object.assign(new CalendarEvent(), {
    eventid,
    title: eventid,
    type: 'my_events',
    date: day,
    startTime: '09:00',
    endTime: '10:00',
    alertDtm: alert,
  });
}

describe('reminders', () => {
  let scheduler: FakeLocalNotificationScheduler;
  beforeEach(() => {
    // Only the date is faked. Real timers keep running, which the waits for the scheduler depend
    // on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    scheduler = new FakeLocalNotificationScheduler();
    installLocalNotifications(scheduler);
  });
  afterEach(() => vi.useRealTimers());

  it('gives ids from 64 down in day and list order, one per event, only for reminders ahead within 60 days', async () => {
    const events = new Map<string, CalendarEvent[]>();
    // Spreads 70 events over the 20 days from 6 to 25 March, so e0, e20, e40 and e60 share the
    // first day. That is more than the ids can serve.
    for (let n = 0; n < 70; n++) {
      const day = `2022-03-${String(6 + (n % 20)).padStart(2, '0')}`;
      events.set(day, [...(events.get(day) ?? []), own(`e${n}`, day, `${day} 08:00:00`)]);
    }
    // The first is due at 09:00, before the current 14:07. None of these three takes an id, so e0
    // still gets 64.
    events.set('2022-03-05', [
      own('past', '2022-03-05', '2022-03-05 09:00:00'),
      own('unreadable', '2022-03-05', 'soon'),
      own('none', '2022-03-05', null),
    ]);
    // 4 May is 60 days after 5 March: 26 days left in March, 30 in April and 4 in May.
    events.set('2022-05-04', [own('day 60', '2022-05-04', '2022-05-04 08:00:00')]);
    const ids = await scheduleAlertForEvents(events, now);
    // 62 ids from 64 down to 3, so eight of the 70 events get no reminder.
    expect([...ids.values()]).toEqual(Array.from({ length: 62 }, (_, n) => 64 - n));
    expect(ids.get('e0')).toBe(64);
    // e20 is the second event of 6 March and comes before e1 of the 7th: ids follow the days first
    // and the list within a day second.
    expect(ids.get('e20')).toBe(63);
    expect(['past', 'unreadable', 'none', 'day 60'].some((id) => ids.has(id))).toBe(false);
    await waitForSign(() => expect(scheduler.requests.size).toBe(62));
    expect(scheduler.requests.get(64)).toMatchObject({ title: 'e0', body: '09:00 - 10:00', payload: 'e0', at: new Date(2022, 2, 6, 8, 0) });
  });

  it('a rebuild with one event fewer leaves no reminder of it, and other features keep theirs', async () => {
    // A reminder of another feature, known by its payload. It has an id below those used here and
    // must outlive both rebuilds.
    await scheduler.schedule({
      id: 1,
      title: 'other',
      body: '',
      at: now,
      channel: { id: 'x', name: 'x', description: '' },
      payload: 'selftest',
    });
    const events = new Map([
      ['2022-03-06', [own('a', '2022-03-06', '2022-03-06 08:00:00'), own('b', '2022-03-06', '2022-03-06 08:30:00')]],
    ]);
    await scheduleAlertForEvents(events, now);
    // Two reminders of events and the foreign one. Waiting for all three makes sure the second
    // rebuild has something to remove.
    await waitForSign(() => expect(scheduler.requests.size).toBe(3));
    events.set('2022-03-06', [own('b', '2022-03-06', '2022-03-06 08:30:00')]);
    await scheduleAlertForEvents(events, now);
    await waitForSign(() => expect([...scheduler.requests.values()].map((request) => request.payload).sort()).toEqual(['b', 'selftest']));
    // Ids are dealt afresh at each rebuild, so b moves up from 63 to 64. The pending list leaves
    // the foreign reminder out.
    expect(await loadPendingNotificationRequests()).toEqual(new Map([['b', 64]]));
  });

  it('a deleted event loses its reminder, an edited one gets its new time under its id', async () => {
    const event = own('a', '2022-03-06', '2022-03-06 08:00:00');
    const ids = await scheduleAlertForEvents(new Map([['2022-03-06', [event]]]), now);
    // Works on a copy, so the original event keeps its 08:00 alert. The id is found through the
    // map, and scheduling under the same id replaces the old time instead of adding a second
    // reminder.
    await applyReminderChange(ids, Object.assign(event.copy(), { alertDtm: '2022-03-06 08:45:00' }), false);
    expect(scheduler.requests.get(64)?.at).toEqual(new Date(2022, 2, 6, 8, 45));
    // With the last argument true the event counts as deleted and its reminder is cancelled.
    await applyReminderChange(ids, event, true);
    expect(scheduler.requests.size).toBe(0);
  });

  it('a tapped reminder hands its event id to the listeners, also to one that comes later', () => {
    const stop = initializeLocalNotification();
    void scheduler.schedule({ id: 64, title: 't', body: '', at: now, channel: { id: 'a', name: 'Vardle', description: '' }, payload: 'a' });
    // Tapped before anyone listens, as when the tap itself starts the app. The payload is kept and
    // given to the first listener as it registers.
    scheduler.tap(64);
    const heard: string[] = [];
    const stopListening = selectNotificationSubject.listen((payload) => heard.push(payload));
    expect(heard).toEqual(['a']);
    stop();
    stopListening();
  });
});

describe('own events at the gateway', () => {
  withCalendarTestSetup('own-events', now);

  it('adds an event, files it in its cached half-year (making the own-events group) before it returns its day entries', async () => {
    // The cached half-year has only a class group, so filing the new event has to create the group
    // for own events.
    await CalendarCache().saveCalendarPeriod(CalendarResponse.fromJson({ event_data: [{ event_type: 'class_tt', events: [] }] }), '2022H1');
    // The cache must be readable before the event is added, or there would be no half-year to file
    // it in.
    await waitForSign(async () => expect(await CalendarCache().getCalendarPeriod('2022H1')).not.toBeNull());
    const { calls, fetchFake } = fetchRecorder(() => jsonAnswer({ code: '00000', msg: 'ok', ts: '20220305140700', data: { eventid: 77 } }));
    vi.stubGlobal('fetch', fetchFake);
    const entries = await addEvent('Trip', '', new Date(2022, 2, 6, 10, 0), new Date(2022, 2, 8, 14, 0), [], null);
    // One entry for each day touched: the first runs from 10:00 to 23:59, the middle day is full,
    // and the last ends at 14:00. The numeric id 77 of the answer has become a text.
    expect(entries.map((entry) => [entry.eventid, entry.date, entry.startTime, entry.endTime])).toEqual([
      ['77', '2022-03-06', '10:00', '23:59'],
      ['77', '2022-03-07', '00:00', '23:59'],
      ['77', '2022-03-08', '00:00', '14:00'],
    ]);
    const body = JSON.parse(calls[0]!.body) as Record<string, unknown>;
    expect(body).toMatchObject({
      action: 'add',
      start_dtm: '2022-03-06 10:00:00',
      end_dtm: '2022-03-08 14:00:00',
      alert_dtm: null,
      attributes: [],
    });
    // The next reader of the half-year (the calendar page, told of the event) finds it there.
    expect((await CalendarCache().getCalendarPeriod('2022H1'))?.groupOf('my_events')?.events?.[0]?.eventid).toBe('77');
  });

  // A success code is not enough for an add: without data there is no id for the new event, so it
  // fails with the message of the answer.
  it.each([
    ['a code other than "00000"', { code: '10007', msg: 'Expired' }, 'Expired'],
    ['no data', { code: '00000', msg: 'No id', data: null }, 'No id'],
  ])('an add answered with %s fails with its message', async (_name, answer, message) => {
    vi.stubGlobal('fetch', fetchRecorder(() => jsonAnswer(answer)).fetchFake);
    await expect(addEvent('T', '', now, now, [], null)).rejects.toThrow(message);
  });

  it('an update puts the event id before the action; a failed status or code answers false', async () => {
    const { calls, fetchFake } = fetchRecorder(() => jsonAnswer({ code: '00000', msg: 'ok' }));
    vi.stubGlobal('fetch', fetchFake);
    await expect(editEvent('e1', 'T', 'D', now, now, [new EventAttribute('Location', 'X')], null)).resolves.toBe(true);
    // Compares two places in the key order of the sent body, so the event id must come directly
    // before the action.
    expect(Object.keys(JSON.parse(calls[0]!.body) as object).slice(6, 8)).toEqual(['eventid', 'action']);
    vi.stubGlobal('fetch', fetchRecorder(() => jsonAnswer('{}', 500)).fetchFake);
    // Unlike an add, which throws, an edit or a delete reports failure as false, so a caller has
    // to look at the result.
    await expect(editEvent('e1', 'T', 'D', now, now, [], null)).resolves.toBe(false);
    vi.stubGlobal('fetch', fetchRecorder(() => jsonAnswer({ code: '10007', msg: 'x' })).fetchFake);
    await expect(deleteEvent('e1')).resolves.toBe(false);
  });
});

describe('the new-event sheet and the detail sheet', () => {
  const at = (h: number, m: number) => new Date(2022, 2, 5, h, m);

  // Times go up to the next quarter hour: 10:07 becomes 10:15 and 10:50 becomes 11:00, while
  // 10:15:30 only loses its seconds. A missing end is one hour after the start. From 00:00 to
  // 23:59 counts as all day and is not rounded. Without a start, the current 14:07 gives the full
  // hour, 14:00.
  it.each([
    ['2022-03-05 10:07:00', '2022-03-05 10:50:00', false, at(10, 15), at(11, 0)],
    ['2022-03-05 10:15:30', undefined, false, at(10, 15), at(11, 15)],
    ['2022-03-05 00:00:00', '2022-03-06 23:59:00', true, at(0, 0), new Date(2022, 2, 6, 23, 59)],
    [undefined, undefined, false, at(14, 0), at(15, 0)],
  ])('prefills a start of %s and an end of %s', (start, end, allDay, expectedStart, expectedEnd) => {
    const values = prefill(exportEventFromArguments({ start_dtm: start, end_dtm: end }), now);
    expect([values.allDay, values.start, values.end, values.alert]).toEqual([allDay, expectedStart, expectedEnd, AlertTiming.none]);
  });

  // A class leads to its venue page and an exam to a map search. "E-Learning" is treated as a
  // venue but "E-learn 1" opens nothing. The slash in "a/b ?" is escaped, so the location stays a
  // single part of the path.
  it.each([
    ['class_tt', 'COM1-0208', 'https://timetable.example.edu/venues/COM1-0208'],
    ['class_tt', 'E-Learning', 'https://timetable.example.edu/venues/E-Learning'],
    ['class_tt', 'E-learn 1', null],
    ['class_tt', 'a/b ?', 'https://timetable.example.edu/venues/a%2Fb%20%3F'],
    ['exam', 'MPSH 2A', 'https://maps.example.edu/search/MPSH%202A'],
  ])('a %s location %s opens %s', (type, location, address) => {
    expect(locationAddress(Object.assign(new CalendarEvent(), { type }), location)).toBe(address);
  });
});
