/*
 * Checks how a calendar answer becomes next-class and exam rows, how those rows are summed up in
 * words and colours, and how the data is loaded, cached for the day and reported when it fails.
 * The first group feeds fixed data and a fixed time straight into the row functions. The second
 * runs the state against a stubbed gateway with the date frozen at the same moment. Each load
 * there uses a newly created state, so what survives between two of them comes from the stored
 * preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@core/gateway/settings';
import { createGuard } from '@core/state/mount_guard';
import { CalendarResponse } from '@features/calendar/network/event_response';
import { getNextClasses } from '@features/next_class/http_post_next_class';
import {
  cellTextsDark,
  classCellColour,
  classTextInfo,
  examCellColour,
  examTextInfo,
  nextClassRows,
  nextClassState,
  venueLink,
} from '@features/next_class/next_class_state';
import { stubGateway } from '../../support/gateway_stub';
import { installTestPlatform, jsonAnswer, signedInMember, type TestPlatform } from '../../support/test_platform';
import { waitForSign } from '../../support/sign_wait';
import { baseBodyKeys } from '../../support/base_keys';

/**
 * Months count from zero, so this is 5 March 2025, a Wednesday, at 09:30 local time. Two of the
 * classes below fall on this day.
 */
const now = new Date(2025, 2, 5, 9, 30, 0);

/**
 * Attributes are written as short pairs and expanded into the label and value objects that the
 * answer carries.
 */
const event = (eventid: string, eventdate: string, start: string, end: string, attributes: Array<[string, string]> = []) => ({
  eventid,
  title: `Event ${eventid}`,
  eventdate,
  start_time: start,
  end_time: end,
  attributes: attributes.map(([label, value]) => ({ label, value })),
});

/**
 * The order is deliberately wrong: classes arrive as b, d, a, and the later exam stands before the
 * earlier one. The group of type other falls on today, so it would disturb the class count if it
 * were not ignored.
 */
const data = {
  event_data: [
    {
      event_type: 'class_tt',
      desc: 'Classes',
      events: [
        event('b', '2025-03-05', '14:00', '16:00', [['Location', 'E-learn']]),
        event('d', '2025-03-06', '09:00', '10:00'),
        event('a', '2025-03-05', '09:00', '11:00', [
          ['Type', 'LEC'],
          ['Location', 'LT19'],
        ]),
      ],
    },
    {
      event_type: 'exam_tt',
      desc: 'Exams',
      events: [event('y', '2025-03-10', '00:00', '23:59', [['Room', 'MPSH 2A']]), event('x', '2025-03-08', '09:00', '11:00')],
    },
    { event_type: 'other', desc: 'Ignored', events: [event('z', '2025-03-05', '08:00', '09:00')] },
  ],
  event_types: [],
};

describe('the next-class rows', () => {
  it('sorts classes by day and start time, counts today, keeps the exams in order', () => {
    // Class a began at 09:00, before the frozen 09:30, yet it still counts towards today, giving 2
    // with b. The row key starts with the event id followed by a slash, hence the split.
    const { classes, exams, todayClassCount } = nextClassRows(CalendarResponse.fromJson(data), now);
    expect(classes.map((row) => row.key.split('/')[0])).toEqual(['a', 'b', 'd']);
    expect(todayClassCount).toBe(2);
    expect(exams.map((row) => row.name)).toEqual(['Event y', 'Event x']);
    // The class type keeps its leading space, and a time from 00:00 to 23:59 reads as All-day. The
    // venue comes from Location for the class and from Room for the exam; class d has neither, so
    // its venue is empty and its link null.
    expect(classes[0]).toMatchObject({ name: 'Event a', classType: ' LEC', venue: 'LT19', date: 'Wed, 05 Mar', times: '09:00 - 11:00' });
    expect(exams[0]).toMatchObject({ venue: 'MPSH 2A', times: 'All-day', date: 'Mon, 10 Mar', classType: '' });
    expect(classes[2]).toMatchObject({ venue: '', link: null });
  });

  // The venue is encoded as one path segment: the slash in COM1 #2/3 must become %2F and the hash
  // %23, or the link would point elsewhere. A venue containing E-learn has no place to open, so it
  // gives null, as an empty one does.
  it.each([
    ['LT19', `https://${settings.timetableHost}/venues/LT19`],
    ['COM1 #2/3', `https://${settings.timetableHost}/venues/COM1%20%232%2F3`],
    ['Online E-learn', null],
    ['', null],
  ])('opens the venue %j at %s', (venue, link) => {
    expect(venueLink(venue)).toBe(link);
  });

  // Zero reads as "no", and only a count of one takes the singular. The flag changes nothing but
  // the closing words.
  it.each([
    [0, true, 'You have no classes today'],
    [1, true, 'You have 1 class today'],
    [3, true, 'You have 3 classes today'],
    [1, false, 'You have 1 class this week'],
    [5, false, 'You have 5 classes this week'],
  ])('sums up %i classes (today view %s) as %j', (count, today, text) => {
    expect(classTextInfo(count, today)).toBe(text);
  });

  it.each([
    [0, 'You have no upcoming exams'],
    [1, 'You have 1 upcoming exam'],
    [3, 'You have 3 upcoming exams'],
  ])('sums up %i exams as %j', (count, text) => {
    expect(examTextInfo(count)).toBe(text);
  });

  // The third colour is a dark blue that needs light texts; without it, a function returning true
  // for everything would pass.
  it('draws dark texts on both light cells', () => {
    expect([cellTextsDark(classCellColour), cellTextsDark(examCellColour), cellTextsDark('rgb(0, 61, 124)')]).toEqual([true, true, false]);
  });
});

describe('loading the next classes', () => {
  let platform: TestPlatform;

  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so code that waits on them, as a polling
    // helper would, does not hang.
    vi.useFakeTimers({ toFake: ['Date'], now });
    platform = installTestPlatform({ secure: signedInMember });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The cache is written after the view is already loaded, so the test waits for the timestamp
  // before opening the second state; otherwise that load could find no cache and send a second
  // request.
  it("fetches with the six base keys alone, caches the day's answer and serves it without a request", async () => {
    const gateway = stubGateway(() => jsonAnswer({ code: '00000', msg: 'Success', ts: '20250305093000', data }));
    const first = nextClassState(createGuard());
    await first.load();
    expect(first.view.get()).toMatchObject({ phase: 'loaded', todayClassCount: 2 });
    expect(Object.keys(gateway.bodies()[0]!)).toEqual(baseBodyKeys);
    expect(gateway.paths()).toEqual(['/vardle/mobile/next-class/get-data']);
    await waitForSign(() => expect(platform.preferences.snapshot()).toHaveProperty('vardle_nextClassTimestamp'));

    const again = nextClassState(createGuard());
    await again.load();
    expect(again.view.get().classes).toHaveLength(3);
    expect(gateway.calls).toHaveLength(1);
  });

  // The last row has an accepted code and valid data, but its ts is a number instead of text. Its
  // null means that the wording is left open: the test then asks merely for some error message.
  it.each([
    [
      'a refused code',
      () => jsonAnswer({ code: '10007', msg: 'Login session is expired.', ts: '20250305093000', data: null }),
      'Login session is expired.',
    ],
    ['a failed status', () => jsonAnswer({}, 500), 'Failed'],
    ['a ts that is no text', () => jsonAnswer({ code: '00000', msg: '', ts: 20250305, data }), null],
  ])('fails on %s, stores nothing and says the card failed rather than empty', async (_case, answer, message) => {
    const gateway = stubGateway(answer);
    // Success is mapped to null and failure to its message, so a call that wrongly succeeds fails
    // the comparison instead of passing unnoticed.
    const failure = getNextClasses().then(
      () => null,
      (error: Error) => error.message,
    );
    if (message !== null) await expect(failure).resolves.toBe(message);
    else await expect(failure).resolves.not.toBeNull();
    const state = nextClassState(createGuard());
    await state.load();
    // Two requests are expected, one from the direct call and one from the state. Waiting until
    // both have landed makes the check for a missing timestamp meaningful.
    await gateway.landed(2);
    expect(state.view.get()).toMatchObject({ phase: 'failed', classes: [], exams: [] });
    expect(platform.preferences.snapshot()).not.toHaveProperty('vardle_nextClassTimestamp');
  });

  // A successful answer without data differs from a failure: it is stored as the text null, so the
  // day counts as fetched even though there is nothing to show.
  it('keeps a "00000" answer without data as none for the day', async () => {
    stubGateway(() => jsonAnswer({ code: '00000', msg: 'Success', data: null }));
    await expect(getNextClasses()).resolves.toBeNull();
    await waitForSign(() => expect(platform.preferences.snapshot()).toMatchObject({ vardle_nextClass: 'null' }));
  });
});
