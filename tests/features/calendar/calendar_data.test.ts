/*
 * Tests how a half-year of calendar events travels from the gateway through the cache to the
 * calendar page. The first group checks the call itself: what is sent, which answers are cached
 * and which leave the cache alone. The second checks the page state on top of it: filing events by
 * day, falling back to an old cache, retrying failed loads and filtering. Cache writes finish
 * after the call returns, so tests that read the cache again wait for it to settle first.
 */
import { describe, expect, it, vi } from 'vitest';
import { CalendarTabState, eventsForDays } from '@features/calendar/calendar_tab_state';
import { CalendarEvent } from '@features/calendar/model/calendar_event';
import { CalendarCache } from '@features/calendar/network/calendar_sharedpref';
import { CalendarResponse } from '@features/calendar/network/event_response';
import { getCalendarEvents } from '@features/calendar/network/http_post_calendar';
import { StartingDayOfWeek } from '@features/calendar/customization/utils';
import { fetchRecorder, installTestPlatform, jsonAnswer } from '../../support/test_platform';
import { withCalendarTestSetup } from './calendar_test_setup';
import { waitForSign } from '../../support/sign_wait';
import { baseBodyKeys } from '../../support/base_keys';

/**
 * The clock stands at 10 May 2024, 10:07:03.123; months count from 0. The milliseconds matter
 * because the cache's time stamp is compared down to them.
 */
const setup = withCalendarTestSetup('calendar-test', new Date(2024, 4, 10, 10, 7, 3, 123));

/**
 * The three colours cover the forms the page has to read: with a leading "#", empty, and without
 * the "#".
 */
const types = [
  { event_type: 'class_tt', desc: 'Classes', color: '#5987C7' },
  { event_type: 'exam', desc: 'Exams', color: '' },
  { event_type: 'my_events', desc: 'Mine', color: 'FF0000' },
];

/**
 * Built anew on each call, so no test can change another's data. The two classes are out of time
 * order to make sorting visible, and the trip runs over three days with full start and end times
 * where the others have one date.
 */
const halfYear = () => ({
  event_data: [
    {
      event_type: 'class_tt',
      desc: 'Classes',
      events: [
        { eventid: 'c1', title: 'CS1010', eventdate: '2024-05-10', start_time: '13:00', end_time: '14:00' },
        { eventid: 'c2', title: 'CS2030', eventdate: '2024-05-10', start_time: '09:00', end_time: '10:00' },
      ],
    },
    {
      event_type: 'exam',
      desc: 'Exams',
      events: [{ eventid: 'x1', title: 'Final', eventdate: '2024-05-08', start_time: '09:00', end_time: '11:00' }],
    },
    {
      event_type: 'my_events',
      desc: 'Mine',
      events: [{ eventid: 'o1', title: 'Trip', start_dtm: '2024-05-11 10:00:00', end_dtm: '2024-05-13 14:00:00', alert_dtm: null }],
    },
  ],
  event_types: types,
});

function answerWith(data: unknown, code = '00000') {
  return fetchRecorder(() => jsonAnswer({ code, msg: code === '00000' ? 'Success' : 'Nope', ts: '20240510100703', data }));
}

/** Waits for the half-year's cache to land: its rows are written first, and its preference once they are. */
async function settle(): Promise<void> {
  // The flush is repeated inside the wait, because a single one could run before the preference
  // has been set at all.
  await waitForSign(async () => {
    await setup.platform().preferences.flush();
    expect(setup.platform().preferences.snapshot()).toHaveProperty(['vardle_calendar-2024H1']);
  });
}

describe('the half-year call', () => {
  it('sends the base fields, the period and the chosen types, and caches the answer as rows', async () => {
    // The call takes its types from this saved choice; they are sent as one text in brackets,
    // without quotes, not as a JSON list.
    await CalendarCache().saveCalendarTypes(['class_tt', 'exam']);
    const { calls, fetchFake } = answerWith(halfYear());
    vi.stubGlobal('fetch', fetchFake);
    const answer = await getCalendarEvents('2024H1');
    expect(answer?.eventData).toHaveLength(3);
    const body = JSON.parse(calls[0]!.body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([...baseBodyKeys, 'period', 'event_types']);
    expect([body.period, body.event_types]).toEqual(['2024H1', '[class_tt, exam]']);
    await settle();

    // Row ids are the period and a number that runs on through all groups in the order of the
    // answer: the exam is 2 after two classes. The three-day trip is one row under its first day;
    // its other days are not stored.
    expect(await setup.database().query('SELECT id, day, type FROM calendar_events ORDER BY rowid')).toEqual([
      { id: '2024H1/0', day: '2024-05-10', type: 'class_tt' },
      { id: '2024H1/1', day: '2024-05-10', type: 'class_tt' },
      { id: '2024H1/2', day: '2024-05-08', type: 'exam' },
      { id: '2024H1/3', day: '2024-05-11', type: 'my_events' },
    ]);
    expect(setup.platform().preferences.snapshot()['vardle_calendarTimeStamp-2024H1']).toBe('2024-05-10 10:07:03.123');
    // Reads the rows back into an answer and compares it with the original, so the split into rows
    // must lose nothing.
    const cached = await CalendarCache().getCalendarPeriod('2024H1');
    expect(cached?.toJson()).toEqual(CalendarResponse.fromJson(halfYear()).toJson());
  });

  // Each case passes a function, so its answer is built only when the test runs.
  it.each([
    ['a code other than "00000"', 'Nope', () => answerWith(halfYear(), '10007')],
    ['status 500', 'Failed', () => fetchRecorder(() => jsonAnswer('{}', 500))],
  ])('fails on %s and leaves the cache as it was', async (_name, message, recorder) => {
    vi.stubGlobal('fetch', recorder().fetchFake);
    // A failed call starts no write: once it has failed, the store holds all it will.
    await expect(getCalendarEvents('2024H1')).rejects.toThrow(message);
    await setup.platform().preferences.flush();
    // Completely empty: neither the half-year nor its time stamp was written.
    expect(setup.platform().preferences.snapshot()).toEqual({});
  });

  it('fails with "Failed" when the stored identity lacks its token, and sends nothing', async () => {
    // Replaces the platform of the setup by one without a signed-in member. The pattern below must
    // match the whole message, where a plain text would also match a part of it.
    installTestPlatform();
    const { calls, fetchFake } = answerWith(halfYear());
    vi.stubGlobal('fetch', fetchFake);
    await expect(getCalendarEvents('2024H1')).rejects.toThrow(/^Failed$/);
    expect(calls).toHaveLength(0);
  });

  it('does not cache a success whose data is null, so the earlier half-year stays readable', async () => {
    vi.stubGlobal('fetch', answerWith(halfYear()).fetchFake);
    await getCalendarEvents('2024H1');
    await settle();
    const stamp = setup.platform().preferences.snapshot()['vardle_calendarTimeStamp-2024H1'];
    // Moved on by a day, so that a rewritten cache would carry another time stamp than the one
    // noted above.
    vi.setSystemTime(new Date(2024, 4, 11, 12, 0));
    vi.stubGlobal('fetch', answerWith(null).fetchFake);
    // A success without data is not an error: the caller gets null, and the three groups cached
    // earlier remain.
    await expect(getCalendarEvents('2024H1')).resolves.toBeNull();
    await setup.platform().preferences.flush();
    expect(setup.platform().preferences.snapshot()['vardle_calendarTimeStamp-2024H1']).toBe(stamp);
    expect((await CalendarCache().getCalendarPeriod('2024H1'))?.eventData).toHaveLength(3);
  });
});

describe('the calendar page state', () => {
  // The list holds null where a day begins, shown here as "header", so one comparison covers both
  // the days and the order of the events.
  const shown = (state: CalendarTabState) => state.selectedEvents.get().map((entry) => entry?.eventid ?? 'header');

  it('files the half-year by day, own events once per day, and lists the six days around today', async () => {
    const { calls, fetchFake } = answerWith(halfYear());
    vi.stubGlobal('fetch', fetchFake);
    const state = new CalendarTabState();
    await state.getCalendar(false);
    expect(calls).toHaveLength(1);
    expect(state.shownEventTypes.get().map((type) => type.eventType)).toEqual(['class_tt', 'exam', 'my_events']);
    // 8 May has the exam, 10 May the 09:00 class before the 13:00 one, and 11 and 12 May the trip.
    // The trip is also filed under 13 May, as checked below, but this list ends before that day.
    expect(shown(state)).toEqual(['header', 'x1', 'header', 'c2', 'c1', 'header', 'o1', 'header', 'o1']);
    // The index counts headers too: header 0, exam 1, so today's header is entry 2.
    expect(state.selectedDayIndex).toBe(2);
    expect(state.getEventsForDay({ year: 2024, month: 5, day: 13 })[0]?.color).toBe('rgba(255, 0, 0, 1)');
    expect(state.isSyncingCalendar.get()).toBe(false);

    // A second page state the same day takes the fresh cache and sends nothing.
    await settle();
    const again = new CalendarTabState();
    await again.getCalendar(false);
    expect([calls.length, again.isFromCache, shown(again)]).toEqual([1, true, shown(state)]);
  });

  it('falls back silently to a week-old cache when the gateway fails', async () => {
    vi.stubGlobal('fetch', answerWith(halfYear()).fetchFake);
    await new CalendarTabState().getCalendar(false);
    await settle();
    // A week later the cache is too old to be used without asking, so the page calls the gateway
    // and turns to the cache only when that fails.
    vi.setSystemTime(new Date(2024, 4, 17, 10, 0));
    vi.stubGlobal('fetch', fetchRecorder(() => jsonAnswer('', 500)).fetchFake);
    const state = new CalendarTabState();
    await state.getCalendar(false);
    // The first value stays false although the events come from the cache: it is true only where a
    // fresh cache spared the request. The 2 stands for both classes of 10 May.
    expect([
      state.isFromCache,
      state.shownEventTypes.get().length,
      state.getEventsForDay({ year: 2024, month: 5, day: 10 }).length,
    ]).toEqual([false, 3, 2]);
  });

  it.each([
    ['status 500', () => jsonAnswer('', 500)],
    ['an unreadable body', () => jsonAnswer('{"code":"00000","data":')],
    ['a code other than "00000"', () => jsonAnswer({ code: '50000', msg: 'Down', ts: '20240510100703', data: null })],
  ])('with nothing cached, says the load failed on %s, and Retry loads the half-year', async (_name, failure) => {
    let answer = failure;
    // The recorder looks up the answer at each call, so swapping the variable later changes what
    // the retry receives.
    const { calls, fetchFake } = fetchRecorder(() => answer());
    vi.stubGlobal('fetch', fetchFake);
    const state = new CalendarTabState();
    await state.getCalendar(false);
    expect([state.loadFailed.get(), state.isSyncingCalendar.get(), state.shownEventTypes.get()]).toEqual([true, false, []]);

    answer = () => jsonAnswer({ code: '00000', msg: 'Success', ts: '20240510100703', data: halfYear() });
    state.retryFailedLoads();
    // Checked straight after the retry is started: the failure notice goes at once and the syncing
    // flag is up before any answer has come.
    expect([state.loadFailed.get(), state.isSyncingCalendar.get()]).toEqual([false, true]);
    await waitForSign(() => expect(state.isSyncingCalendar.get()).toBe(false));
    expect(calls).toHaveLength(2);
    expect([state.loadFailed.get(), state.shownEventTypes.get().length, shown(state)]).toEqual([false, 3, expect.arrayContaining(['c1'])]);
  });

  it('a week-old cache is no failure, and a merge that fails is retried as a merge of its half-year', async () => {
    vi.stubGlobal('fetch', answerWith(halfYear()).fetchFake);
    await new CalendarTabState().getCalendar(false);
    await settle();
    vi.setSystemTime(new Date(2024, 4, 17, 10, 0));
    // Read at each request, so the same recorder first fails and then succeeds.
    let failing = true;
    const { calls, fetchFake } = fetchRecorder(() =>
      failing ? jsonAnswer('', 500) : jsonAnswer({ code: '00000', msg: 'Success', ts: '20240517100000', data: halfYear() }),
    );
    vi.stubGlobal('fetch', fetchFake);
    const state = new CalendarTabState();
    await state.getCalendar(false);
    // The gateway failed here too, but the old cache gave the page something to show, so there is
    // nothing to retry for the first half-year.
    expect(state.loadFailed.get()).toBe(false);

    await state.getMoreCalendarData('2024H2');
    expect(state.loadFailed.get()).toBe(true);
    failing = false;
    state.retryFailedLoads();
    await waitForSign(() => expect(state.isSyncingCalendar.get()).toBe(false));
    const periods = calls.map((call) => (JSON.parse(call.body) as { period: string }).period);
    // Only the second half-year is asked for twice. Had the retry repeated the full load, the last
    // entry would be 2024H1.
    expect([periods, state.loadFailed.get()]).toEqual([['2024H1', '2024H2', '2024H2'], false]);
    // The legend stays as the full load left it.
    expect(state.shownEventTypes.get()).toHaveLength(3);
  });

  it('a filter that only removes a type changes what is loaded without a request; one that adds a type reloads', async () => {
    const { calls, fetchFake } = answerWith(halfYear());
    vi.stubGlobal('fetch', fetchFake);
    const state = new CalendarTabState();
    await state.getCalendar(false);
    // The view's dots count each day once per day map: a count read before the filter is not kept after it.
    const examDay = { year: 2024, month: 5, day: 8 };
    expect(state.eventCount(examDay)).toBe(1);
    // The removed exam type is filtered out of the events already loaded, which is why the call
    // count stays at 1.
    await state.applyFilter({ selectedTypes: ['class_tt', 'my_events'], typeAdded: false, startingDayOfWeek: StartingDayOfWeek.sunday });
    expect(calls).toHaveLength(1);
    expect(state.eventCount(examDay)).toBe(0);
    expect(state.shownEventTypes.get().map((type) => type.eventType)).toEqual(['class_tt', 'my_events']);
    expect(shown(state)).not.toContain('x1');
    expect(state.selection.get().startingDayOfWeek).toBe('sunday');

    await state.applyFilter({
      selectedTypes: ['class_tt', 'my_events', 'exam'],
      typeAdded: true,
      startingDayOfWeek: StartingDayOfWeek.sunday,
    });
    // The exams were dropped by the first filter, so adding the type again needs a second request.
    expect(calls).toHaveLength(2);
    expect(shown(state)).toContain('x1');
    expect(state.eventCount(examDay)).toBe(1);
  });

  it('a selected day without events starts with two headers', () => {
    const at = (date: string) => Object.assign(new CalendarEvent(), { eventid: date, date, startTime: '09:00' });
    const events = new Map([
      ['2024-05-08', [at('2024-05-08')]],
      ['2024-05-11', [at('2024-05-11')]],
    ]);
    // Nothing is on 10 May, so its header comes first with no event below it, followed directly by
    // the header of 8 May. The selected index is then 0, where a day with events points to its own
    // header within the list.
    const { list, selectedDayIndex } = eventsForDays(events, { year: 2024, month: 5, day: 10 });
    expect([list.map((entry) => entry?.eventid ?? 'header'), selectedDayIndex]).toEqual([
      ['header', 'header', '2024-05-08', 'header', '2024-05-11'],
      0,
    ]);
  });
});
