/*
 * Covers the calendar's records and date helpers: reading events from JSON and writing them back,
 * splitting a member's own event into entries per day, matching reminders to choices, and
 * formatting or counting dates. Gateway events come in through fromJson, own events through
 * exportEventFromArguments, and both end up as the same event class. Own events carry start and
 * end stamps, from which the day and times shown are derived. Dates are built from local parts, so
 * the expected texts don't depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { AlertTiming, AlertTimingName } from '@features/calendar/model/alert_timing';
import { CalendarEvent, exportEventFromArguments } from '@features/calendar/model/calendar_event';
import { EventType } from '@features/calendar/model/event_type';
import { BaseResponse } from '@features/calendar/network/base_response';
import { CalendarResponse, EventResponse } from '@features/calendar/network/event_response';
import {
  addDays,
  convertDateToString,
  daysBetween,
  getCalendarPeriod,
  isoWeekNumber,
  isSameDay,
  roundUp,
  type Day,
} from '@features/calendar/customization/utils';

/**
 * A null alert is turned into undefined, so the argument map then holds no reminder value.
 */
const own = (start: string, end: string, alert: string | null = null) =>
  exportEventFromArguments({ eventid: 'e1', title: 'Trip', start_dtm: start, end_dtm: end, alert_dtm: alert ?? undefined });

describe('calendar records', () => {
  it('reads an event as the gateway sends it and writes it back but for its colour', () => {
    const json = {
      eventid: 'c1',
      title: 'CS1010',
      event_title: 'ignored',
      eventdate: '2024-05-10',
      type: 'exam',
      start_time: '09:00',
      end_time: '10:00',
      attributes: [{ label: 'Room', value: 'LT19' }, null, { label: 'Location', value: 'COM1' }, { label: 'Type', value: 'Lecture' }],
      event_desc: 'Intro',
    };
    // The type passed as second argument wins over the 'exam' in the JSON, and title wins over
    // event_title. The description is read from event_desc here, though toJson writes it as desc,
    // so both keys have to be understood for the round trip below. The null attribute must not
    // stop the lookup of a label, and the class type comes back with a leading blank.
    const event = CalendarEvent.fromJson(json, 'class_tt');
    expect([event.type, event.title, event.desc, event.getLocation(), event.getClassType()]).toEqual([
      'class_tt',
      'CS1010',
      'Intro',
      'LT19',
      ' Lecture',
    ]);
    event.color = 'red';
    const back = CalendarEvent.fromJson(event.toJson(), 'class_tt');
    // Colour is not among the written keys, so it is lost on the way and reads back as null.
    expect(back).toEqual({ ...event, color: null });
    // Comparing arrays makes the order of the keys count as well as their names. The stamps and
    // the reminder are written even for an event that was given none.
    expect(Object.keys(event.toJson())).toEqual([
      'eventid',
      'title',
      'eventdate',
      'type',
      'start_time',
      'end_time',
      'attributes',
      'desc',
      'start_dtm',
      'end_dtm',
      'alert_dtm',
    ]);
  });

  it.each([
    ['a text', 'x', [], ''],
    ['null', null, null, null],
  ])('attributes given as %s', (_name, attributes, list, location) => {
    // A value of the wrong kind becomes an empty list, while null stays null; the location follows
    // the same split, but the class type is an empty text in both cases.
    const event = CalendarEvent.fromJson({ attributes, eventid: 'x' }, 'class_tt');
    expect([event.attributes, event.getLocation(), event.getClassType(), event.eventid]).toEqual([list, location, '', 'x']);
  });

  it('fails an answer with a numeric event id or a numeric stamp, and skips null entries', () => {
    // One bad field deep in the list fails the whole answer, whereas a null entry is dropped and
    // its neighbours are kept.
    expect(() => CalendarResponse.fromJson({ event_data: [{ event_type: 'exam', events: [{ eventid: 5 }] }] })).toThrow();
    expect(() => BaseResponse.fromJson({ code: '00000', ts: 20240510 }, () => null)).toThrow();
    const answer = CalendarResponse.fromJson({ event_data: [null, { event_type: 'exam', events: [null, { title: 'A' }] }] });
    expect(answer.eventData).toHaveLength(1);
    expect(answer.eventData[0]!.events!.map((event) => event.title)).toEqual(['A']);
    // Absent lists differ by field: missing event types stay null, but missing event data reads as
    // an empty list.
    expect(answer.eventTypes).toBeNull();
    expect(CalendarResponse.fromJson({}).eventData).toEqual([]);
    expect(new EventResponse('x', null, null).toJson()).toEqual({ event_type: 'x', desc: null, events: null });
  });

  it.each([
    ['', 'rgb(212, 222, 236)'],
    [null, 'rgb(212, 222, 236)'],
    ['#5987C7', 'rgba(89, 135, 199, 1)'],
    ['not a colour', 'rgb(212, 222, 236)'],
  ])('the legend colour of %j is %s', (color, css) => {
    // The hex pairs are read as red, green and blue: 59, 87 and C7 are 89, 135 and 199. Empty,
    // null and unreadable colours share one fallback.
    expect(new EventType('exam', 'Exam', color).getColor()).toBe(css);
  });
});

describe('calendar dates', () => {
  const day = (year: number, month: number, date: number): Day => ({ year, month, day: date });

  // The two dates are neighbours on either side of the half-year boundary.
  it.each([
    [day(2024, 6, 30), '2024H1'],
    [day(2024, 7, 1), '2024H2'],
  ])('%o is in %s', (date, period) => expect(getCalendarPeriod(date)).toBe(period));

  it.each([
    ['10:07', '11:15'],
    ['10:00', '11:15'],
    ['10:45', '12:00'],
    ['23:50', '01:00'],
  ])('rounds %s up to %s', (time, rounded) => {
    const [h, m] = time.split(':').map(Number) as [number, number];
    // The time goes to the next quarter hour and then one hour further: 10:07 becomes 10:15, then
    // 11:15. A time already on a quarter still moves on, so 10:00 gives 11:15 too, and 23:50
    // passes midnight to 01:00.
    expect(convertDateToString(roundUp(new Date(2024, 2, 5, h, m)), 'HH:mm')).toBe(rounded);
  });

  it('counts, steps and writes days', () => {
    // Calendar days are counted, not spans of 24 hours: these moments are 40 minutes apart but
    // have midnight between them.
    expect(daysBetween(new Date(2024, 2, 5, 23, 30), new Date(2024, 2, 6, 0, 10))).toBe(1);
    // 2024 is a leap year, so the two steps are 29 February and 1 March.
    expect(addDays(day(2024, 2, 28), 2)).toEqual(day(2024, 3, 1));
    expect(isSameDay(null, day(2024, 1, 1))).toBe(false);
    expect(isSameDay(new Date(2024, 0, 1, 3), new Date(2024, 0, 1, 22))).toBe(true);
    // The month of a Date counts from zero, so 2 is March. The single-digit parts show the padding
    // that HH, mm, ss and SSS apply.
    const date = new Date(2022, 2, 7, 9, 5, 3, 40);
    expect(
      ['EEE, d MMM', 'yMMMM', 'EEEE, yMMMMd', 'y-MM-dd HH:mm:ss', 'dd-MM-y   HH:mm', 'y-MM-dd HH:mm:ss.SSS'].map((pattern) =>
        convertDateToString(date, pattern),
      ),
    ).toEqual([
      'Mon, 7 Mar',
      'March 2022',
      'Monday, March 7, 2022',
      '2022-03-07 09:05:03',
      '07-03-2022   09:05',
      '2022-03-07 09:05:03.040',
    ]);
  });

  // An ISO week belongs to the year that holds its Thursday. 30 December 2024 is in the week of
  // Thursday 2 January 2025, hence week 1; 3 January 2021 is in the week of Thursday 31 December
  // 2020, hence week 53.
  it.each([
    [day(2024, 12, 30), 1],
    [day(2021, 1, 3), 53],
    [day(2024, 5, 10), 19],
  ])('ISO week of %o is %d', (date, week) => expect(isoWeekNumber(date)).toBe(week));
});

describe('own events', () => {
  it('an event over three days is one entry per calendar day', () => {
    // The first entry runs from the start to 23:59, the last from 00:00 to the end, and a day in
    // between is filled from 00:00 to 23:59.
    const entries = own('2024-05-06 10:00:00', '2024-05-08 14:00:00').convertMyEventToGeneralEvent();
    expect(entries.map((entry) => [entry.date, entry.startTime, entry.endTime, entry.eventid])).toEqual([
      ['2024-05-06', '10:00', '23:59', 'e1'],
      ['2024-05-07', '00:00', '23:59', 'e1'],
      ['2024-05-08', '00:00', '14:00', 'e1'],
    ]);
    // The entries share one attribute list by reference, so a change made through one of them
    // shows in the others.
    expect(new Set(entries.map((entry) => entry.attributes)).size).toBe(1);
    expect(entries[1]!.isAllDay()).toBe(true);
  });

  it('a one-day event is the event itself, with its day and times', () => {
    const event = own('2024-05-06 10:00:00', '2024-05-06 12:00:00');
    expect(event.convertMyEventToGeneralEvent()).toEqual([event]);
    expect([event.date, event.startTime, event.endTime]).toEqual(['2024-05-06', '10:00', '12:00']);
  });

  it('an all-day event over two days', () => {
    const event = own('2024-05-06 00:00:00', '2024-05-07 23:59:00');
    // All-day is recognised by the times 00:00 and 23:59, even when the two lie on different days.
    expect([event.isMultiAllDaysEvent(), event.isMyEventAllDay(), event.isOneDayEvent()]).toEqual([true, true, false]);
    expect(event.convertMyEventToGeneralEvent().map((entry) => `${entry.startTime}-${entry.endTime}`)).toEqual([
      '00:00-23:59',
      '00:00-23:59',
    ]);
    // An end before the start leaves no day to cover, so the result is an empty list and not an
    // error.
    expect(own('2024-05-07 10:00:00', '2024-05-06 10:00:00').convertMyEventToGeneralEvent()).toEqual([]);
  });

  // For an all-day event the reminder's day decides, at 09:00 on the day or the day before. For a
  // timed event the distance counts: 60 minutes is the one-hour choice, while 45 minutes matches
  // no longer lead and falls to the on-time choice.
  it.each([
    ['2024-03-10 00:00:00', '2024-03-10 23:59:00', '2024-03-10 09:00:00', AlertTiming.onDayEvent],
    ['2024-03-10 00:00:00', '2024-03-10 23:59:00', '2024-03-09 09:00:00', AlertTiming.oneDayBefore],
    ['2024-03-10 10:00:00', '2024-03-10 11:00:00', '2024-03-10 09:15:00', AlertTiming.onTimeEvent],
    ['2024-03-10 10:00:00', '2024-03-10 11:00:00', '2024-03-10 09:00:00', AlertTiming.on1HoursBefore],
    ['2024-03-10 10:00:00', '2024-03-10 11:00:00', null, AlertTiming.none],
  ])('from %s with the reminder at %s the choice is %s', (start, end, alert, timing) => {
    expect(own(start, end, alert).getAlertTiming()).toBe(timing);
  });

  // The two day-based choices ignore the event's own time and give 09:00. The one-hour choice
  // subtracts from the start and may cross midnight: 00:30 becomes 23:30 on the day before.
  it.each([
    [AlertTiming.oneDayBefore, new Date(2024, 2, 10, 18, 30), new Date(2024, 2, 9, 9, 0)],
    [AlertTiming.onDayEvent, new Date(2024, 2, 10, 18, 30), new Date(2024, 2, 10, 9, 0)],
    [AlertTiming.on1HoursBefore, new Date(2024, 2, 10, 0, 30), new Date(2024, 2, 9, 23, 30)],
    [AlertTiming.none, new Date(2024, 2, 10, 0, 30), null],
  ])('%s for an event at %s is %s', (timing, start, alert) => {
    expect(AlertTimingName.getAlertDate(timing, start)).toEqual(alert);
  });

  it('an empty map gives an untitled own event without a location', () => {
    const event = exportEventFromArguments({});
    expect([event.title, event.type, event.attributes, event.startDtm, event.color]).toEqual(['', 'my_events', [], null, null]);
    // A location that is present but empty still makes an attribute; leaving the key out makes
    // none.
    expect(exportEventFromArguments({ location: '', event_title: 'X' }).attributes).toEqual([{ label: 'Location', value: '' }]);
  });
});
