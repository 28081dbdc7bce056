/*
 * Covers the logic of the events list without its screen: joining pages, deciding whether a
 * refresh is due, choosing what the list area shows, and the state that fetches the first page.
 * The first three are plain calls on built events, with a fixed clock where time matters. The last
 * runs against a faked fetch whose answers are held back until the test releases them, so that a
 * screen can go away while its request is under way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  appendNewEvents,
  eventListState,
  initialEventList,
  isRefreshDue,
  listArea,
  noFilter,
  type ListResult,
} from '@features/event/event_list_state';
import { EventListItem, EventListResponse } from '@features/event/http_response_event';
import { formatGatewayTimeStamp } from '@core/codec/gateway_time';
import { createGuard } from '@core/state/mount_guard';
import { fetchRecorder, installTestPlatform, jsonAnswer, signedInMember } from '../../support/test_platform';
import { waitForSign } from '../../support/sign_wait';

const item = (id: number, startDate = '2026-03-09') =>
  EventListItem.fromJson({ id, name: `Event ${id}`, start_date: startDate, start_time: '10:00:00' });
const now = new Date(2026, 2, 9, 12, 0, 0);
const answered = (ts: string): ListResult => ({ state: 'answer', answer: new EventListResponse(['00000', '', ts], { data: [] }) });
/**
 * Writes the stamp in the gateway's own form, counted back from the fixed noon: 61 minutes ago is
 * 10:59 on the same day.
 */
const minutesAgo = (minutes: number) => formatGatewayTimeStamp(new Date(now.getTime() - minutes * 60_000));

describe('the list so far', () => {
  it('adds a page fetched again without listing an event twice, in the order received', () => {
    const first = [item(1), item(2)];
    // The second page brings 2, 1 and 3. Events 2 and 1 are already listed and keep their places,
    // so 3 alone is added at the end.
    expect(appendNewEvents(appendNewEvents([], first), [item(2), item(1), item(3)]).map((event) => event.id)).toEqual([1, 2, 3]);
  });
});

describe('the refresh decision', () => {
  // An answer is due for a refresh when it is more than 60 minutes old: 61 is, exactly 60 is not.
  // Without a readable stamp no age can be told, so such an answer is left alone, as is an error;
  // with nothing on show a refresh is due.
  it.each([
    ['nothing on show', null, true],
    ['an answer 61 minutes old', answered(minutesAgo(61)), true],
    ['an answer of exactly 60 minutes', answered(minutesAgo(60)), false],
    ['an answer without a stamp', answered(''), false],
    ['a stamp that cannot be read', answered('yesterday'), false],
    ['an error on show', { state: 'error', text: 'Failed' } as ListResult, false],
  ])('%s', (_case, result, due) => expect(isRefreshDue(result, now)).toBe(due));
});

describe('the list area', () => {
  const shown = [item(1, '2026-03-09'), item(2, '2026-03-10')];
  const latest = [item(2, '2026-03-10')];
  // One day serves as both ends: event 1 on 9 March is kept and event 2 on 10 March is dropped,
  // hence the count of 1 below.
  const period = { ...noFilter, isFiltered: true, startDateText: '2026-03-09', endDateText: '2026-03-09' };

  // The columns after the name are the events, isSearch, the filter, isLoading and the expected
  // area. Heading and loadMore belong to the plain list: a search or a filter removes both, while
  // loading removes loadMore and the note. When nothing is left, the filter's note wins over the
  // search's, and an empty first page gets no note.
  it.each([
    ['the events list', shown, false, noFilter, false, { count: 2, heading: true, loadMore: true, note: 'aggregated' }],
    ['while a page loads', shown, false, noFilter, true, { count: 2, heading: true, loadMore: false, note: null }],
    ['a period', shown, false, period, false, { count: 1, heading: false, loadMore: false, note: null }],
    [
      'a period that keeps nothing',
      shown,
      false,
      { ...period, startDateText: '2027-01-01', endDateText: '2027-01-01' },
      false,
      { count: 0, heading: false, loadMore: false, note: 'noFilterMatch' },
    ],
    [
      'a period that keeps nothing of a search',
      shown,
      true,
      { ...period, startDateText: '2027-01-01', endDateText: '2027-01-01' },
      false,
      { count: 0, heading: false, loadMore: false, note: 'noFilterMatch' },
    ],
    ['a search', shown, true, noFilter, false, { count: 2, heading: false, loadMore: false, note: null }],
    ['a search without results', [], true, noFilter, false, { count: 0, heading: false, loadMore: false, note: 'noSearchMatch' }],
    ['an empty first page', [], false, noFilter, false, { count: 0, heading: false, loadMore: false, note: null }],
  ])('%s', (_case, events, isSearch, filter, isLoading, expected) => {
    // In the plain cases the second argument holds event 2 alone, so a count of 2 proves that the
    // area lists the events of the first argument.
    const area = listArea(events, isSearch ? events : events.length ? latest : [], isSearch, filter, isLoading);
    expect({ count: area.events.length, heading: area.heading, loadMore: area.loadMore, note: area.note }).toEqual(expected);
  });

  it('keeps the filtered form while a filter is on without both days', () => {
    // Without an end day no event is dropped, so both stay, yet isFiltered by itself already takes
    // away the heading and loadMore.
    const area = listArea(shown, latest, false, { ...noFilter, isFiltered: true, startDateText: '2026-03-09' }, false);
    expect([area.events.length, area.heading, area.loadMore, area.note]).toEqual([2, false, false, null]);
  });
});

describe("the events screen's state", () => {
  // The stubbed fetch is global and would otherwise reach into later tests.
  afterEach(() => vi.unstubAllGlobals());

  it('asks for the first page once however often it starts, and shows nothing that comes after its screen has gone', async () => {
    installTestPlatform({ secure: signedInMember });
    const answers: Array<(response: Response) => void> = [];
    // A request stays open until its stored resolver is called, which lets the test choose what
    // happens before the answer.
    const recorder = fetchRecorder(() => new Promise((resolve) => answers.push(resolve)));
    vi.stubGlobal('fetch', recorder.fetchFake);
    // Builds a new response for each request, because the body of a Response can be read just
    // once.
    const page = () => jsonAnswer({ code: '00000', msg: 'Success', ts: '20990309100030', data: [{ id: 1, name: 'Event 1' }] });
    const gone = createGuard();
    const left = eventListState(gone);
    // The control: it gets the same answer but keeps its screen, and its finished load tells the
    // test when to look at the other one.
    const stayed = eventListState(createGuard());
    left.start();
    // The repeated start must add no request. With one request for each of the two states, fetch
    // is called twice in all.
    left.start();
    stayed.start();
    expect(left.view.get().pending).toBe(1);
    await waitForSign(() => expect(answers).toHaveLength(2));
    // The guard has to end after the request went out and before an answer is released; in another
    // order the late answer would not be tested.
    gone.end();
    answers.forEach((answer) => answer(page()));
    await waitForSign(() => expect(stayed.view.get()).toMatchObject({ events: { state: 'answer' }, pending: 0 }));
    expect(stayed.view.get().allEvents.map((event) => event.id)).toEqual([1]);
    expect(recorder.calls).toHaveLength(2);
    // Even pending stays at 1: once the guard has ended, the late answer writes nothing, neither
    // events nor the counter.
    expect(left.view.get()).toEqual({ ...initialEventList, pending: 1 });
  });
});
