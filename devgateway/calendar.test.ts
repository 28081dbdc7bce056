/*
 * Drives the calendar routes over HTTP-style calls and checks three things: a member's own events,
 * the half-years a query returns, and the dating of seeded events round a chosen day. Requests go
 * through `getData` or a local `post`, both of which sign a member in and put that member's base
 * body under the fields of the test. The `/__dev` routes move the benchmark events or the day
 * taken as today, and a reset undoes both. The last two tables call `everydayMonday` and
 * `chosenTypes` directly, without a request.
 */
import { describe, expect, it } from 'vitest';
import { everydayMonday, halfYearOf } from './fixtures/calendar.ts';
import { chosenTypes } from './routes/calendar.ts';
import { answerOf, freshGatewayPerTest, memberBaseBody, postGateway, signIn } from './testing.ts';

const gateway = freshGatewayPerTest();

interface HalfYear {
  event_data: Array<{ event_type: string; events: Array<{ eventid: string; title: string; eventdate?: string; start_dtm?: string }> }>;
  event_types: Array<{ event_type: string }>;
}

/**
 * Signs in anew on every call, so whatever carries over between two calls is kept by the gateway,
 * not by the session. `fields` is spread last and wins over the base body.
 */
async function getData(fields: Record<string, unknown>) {
  const student = await signIn(gateway.app, 'members', 'student');
  return answerOf<HalfYear>(await postGateway(gateway.app, '/vardle/mobile/calendar/get-data', { ...memberBaseBody(student), ...fields }));
}

describe('calendar config-event', () => {
  it('keeps added, updated and deleted own events for get-data, each member apart', async () => {
    const [student, staff] = [await signIn(gateway.app, 'members', 'student'), await signIn(gateway.app, 'members', 'staff')];
    const post = (member: typeof student, path: string, fields: Record<string, unknown>) =>
      postGateway(gateway.app, `/vardle/mobile/calendar/${path}`, { ...memberBaseBody(member), ...fields });
    // A complete event that each call spreads before its own changes, so the update sends all
    // fields again and not just the new title.
    const event = {
      event_title: 'Talk',
      event_desc: '',
      start_dtm: '2022-03-09 10:00:00',
      end_dtm: '2022-03-09 11:00:00',
      alert_dtm: null,
      attributes: [],
    };
    // The `!` relies on the `my_events` group being present even for a member without events:
    // staff must get an empty group, not a missing one. The period has to be 2022H1 because the
    // event starts on 9 March 2022.
    const ownTitles = async (member: typeof student) =>
      answerOf<HalfYear>(await post(member, 'get-data', { period: '2022H1' }))
        .data.event_data.find((group) => group.event_type === 'my_events')!
        .events.map((item) => (item as { title?: string }).title);

    const added = answerOf<{ eventid: string }>(await post(student, 'config-event', { action: 'add', ...event }));
    expect(typeof added.data.eventid).toBe('string');
    expect(await ownTitles(student)).toEqual(['Talk']);
    expect(await ownTitles(staff)).toEqual([]);
    await post(student, 'config-event', { eventid: added.data.eventid, action: 'update', ...event, event_title: 'Moved' });
    expect(await ownTitles(student)).toEqual(['Moved']);
    expect(answerOf(await post(student, 'config-event', { action: 'delete', eventid: added.data.eventid })).code).toBe('00000');
    expect(await ownTitles(student)).toEqual([]);
    // Deleting the same id twice is reported in the answer's `code`: 00000 the first time, 40400
    // once the event is gone.
    expect(answerOf(await post(student, 'config-event', { action: 'delete', eventid: added.data.eventid })).code).toBe('40400');
    // `start_dtm` stands after the spread, so 'soon' replaces the valid time and the add is
    // refused with 40000.
    expect(answerOf(await post(student, 'config-event', { action: 'add', ...event, start_dtm: 'soon' })).code).toBe('40000');
  });
});

describe('calendar get-data', () => {
  it('lists every type and the events of the chosen ones only', async () => {
    // The list is bracketed text without quotes, so it is not JSON. It narrows `event_data` only;
    // `event_types` still names all three. The groups come back in the calendar's order (exam,
    // my_events), not in the order asked for.
    const answer = await getData({ period: '2022H1', event_types: '[my_events, exam]' });
    expect(answer.code).toBe('00000');
    expect(typeof answer.ts).toBe('string');
    expect(answer.data.event_types.map((type) => type.event_type)).toEqual(['class_tt', 'exam', 'my_events']);
    expect(answer.data.event_data.map((group) => group.event_type)).toEqual(['exam', 'my_events']);
  });

  it.each([
    ['2022H1', 11],
    ['2025H1', 2000],
    ['1999H1', 0],
  ])('%s holds %d events', async (period, count) => {
    // No `event_types` is sent, which means all types, so the count covers the events of every
    // group. A half-year without events must still answer with a list, hence 0 for 1999H1.
    const answer = await getData({ period });
    expect(answer.data.event_data.flatMap((group) => group.events)).toHaveLength(count);
  });

  it('files the 2,000 benchmark events under the half-year a benchmark names, in place of its everyday events, until a reset', async () => {
    const count = async (period: string) => (await getData({ period })).data.event_data.flatMap((group) => group.events).length;
    // `period` is `unknown` so that the test can also send a half-year that does not exist, such
    // as 2026H3.
    const moveBench = (period: unknown) => gateway.app.inject({ method: 'POST', url: '/__dev/calendar/bench', payload: { period } });
    const now = halfYearOf(new Date());
    expect((await moveBench(now)).statusCode).toBe(200);
    expect(await count(now)).toBe(2000);
    // The events are moved, not copied: the half-year that held them before is left empty.
    expect(await count('2025H1')).toBe(0);
    const dates = (await getData({ period: now })).data.event_data.flatMap((group) => group.events).map((e) => e.eventdate ?? e.start_dtm!);
    // Noon is added because a bare date is parsed as UTC midnight. West of UTC, 2026-01-01 would
    // then fall on 31 December and be counted in the half-year before.
    expect(dates.every((date) => halfYearOf(new Date(`${date.slice(0, 10)}T12:00:00`)) === now)).toBe(true);
    expect((await moveBench('2026H3')).statusCode).toBe(400);
    await gateway.app.inject({ method: 'POST', url: '/__dev/reset' });
    expect(await count('2025H1')).toBe(2000);
  });

  const setToday = (today: unknown) => gateway.app.inject({ method: 'POST', url: '/__dev/calendar/today', payload: { today } });
  /** The events of a half-year as "day title" texts, own events on the day they start. */
  const dayTitles = async (period: string) =>
    (await getData({ period })).data.event_data
      .flatMap((group) => group.events)
      .map((event) => `${(event.eventdate ?? event.start_dtm ?? '').slice(0, 10)} ${event.title}`)
      .sort();

  it('dates the half-year of today and the one on either side round today, with classes this month', async () => {
    const today = new Date();
    // `getMonth` counts from 0, hence the + 1; March 2026 gives "2026-03", which matches the start
    // of a `dayTitles` entry.
    const month = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;
    expect((await dayTitles(halfYearOf(today))).filter((entry) => entry.startsWith(month)).length).toBeGreaterThan(4);
    for (const months of [-6, 6]) {
      // Day 1 keeps the month from rolling over. From 31 December, six months on with the day kept
      // would be 31 June, which `Date` turns into 1 July, a half-year too far.
      const neighbour = halfYearOf(new Date(today.getFullYear(), today.getMonth() + months, 1));
      expect((await dayTitles(neighbour)).length).toBeGreaterThan(20);
    }
  });

  it('dates them round the day a test sets, with the one-off events in its week, until a reset', async () => {
    expect((await setToday('2024-05-10')).statusCode).toBe(200);
    // Entries start with an ISO date, so comparing text compares days. 10 May 2024 is a Friday;
    // its week runs from Monday the 6th up to, but not including, Monday the 13th.
    const week = (await dayTitles('2024H1')).filter((entry) => entry >= '2024-05-06' && entry < '2024-05-13');
    expect(week).toEqual([
      '2024-05-06 CS2030S',
      '2024-05-06 Field trip',
      '2024-05-08 CS2030S',
      '2024-05-09 CS1231S Final',
      '2024-05-10 CS2040S',
      '2024-05-10 Dinner with Ana',
      '2024-05-10 MA1521',
      '2024-05-11 GEA1000',
    ]);
    expect(await dayTitles('2024H2')).toContain('2024-07-16 Career fair');
    expect(await dayTitles('2023H2')).toContain('2023-12-25 CS1010 Final');
    // 2024-13-45 has the shape of a date but names no day, so checking the pattern alone would not
    // be enough.
    expect((await setToday('2024-13-45')).statusCode).toBe(400);
    expect((await setToday('soon')).statusCode).toBe(400);
    await gateway.app.inject({ method: 'POST', url: '/__dev/reset' });
    // Empty again, since after the reset events are dated round the real today, whose neighbouring
    // half-years do not reach back to 2024H1.
    expect(await dayTitles('2024H1')).toEqual([]);
  });

  // Weeks run Monday to Sunday and must lie wholly in the half-year of today. 1 January 2027 is a
  // Friday whose Monday is 28 December, so the week after is taken (4 January). 30 June 2025 is a
  // Monday whose week ends in July, so the week before is taken (23 June).
  it.each([
    ['a Sunday', '2026-12-27', '2026-12-21'],
    ['a week that starts in the half-year before', '2027-01-01', '2027-01-04'],
    ['a week that ends in the half-year after', '2025-06-30', '2025-06-23'],
    ['the last Sunday of a half-year', '2024-06-30', '2024-06-24'],
  ])('keeps the week of the one-off events in the half-year of today on %s', (_case, today, monday) => {
    const day = everydayMonday(new Date(`${today}T12:00:00`));
    // Put together from local date fields, because `toISOString` would give the UTC day, which can
    // differ from the local one.
    expect(`${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`).toBe(monday);
  });

  // An empty list and no list differ: `[]` chooses no type, while a missing value gives null, no
  // choice made.
  it.each([
    ['[class_tt, exam]', ['class_tt', 'exam']],
    ['[]', []],
    [undefined, null],
  ])('reads the chosen types %j', (text, types) => {
    const chosen = chosenTypes(text);
    expect(chosen === null ? null : [...chosen]).toEqual(types);
  });
});
