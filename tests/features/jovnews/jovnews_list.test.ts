/*
 * Drives the news list against a faked gateway and a faked clock, checking paging, the page cache,
 * failures and the end of its view. A test first stubs the gateway, then seeds the preferences and
 * starts the list through one helper, so the load that begins there already meets both. It then
 * moves the clock past the one-second delay and waits for the state to show the outcome. The
 * platform, the open dialogs and the unsubscriber are shared variables that the hooks and the
 * helper refill for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { subscribeDialogs, type OpenDialog } from '@core/dialogs/dialog_service';
import { formatGatewayTimeStamp } from '@core/codec/gateway_time';
import { createJovNewsList, hasMorePages, isCachedNewsExpired, type NewsListState } from '@features/jovnews/jovnews_list';
import { createGuard } from '@core/state/mount_guard';
import { fetchRecorder, installTestPlatform, jsonAnswer, signedInMember, type TestPlatform } from '../../support/test_platform';
import { waitForSign } from '../../support/sign_wait';

/**
 * Noon on 26 December, since months count from 0. The list gets this fixed instant as its own
 * clock, so moving the fake timers does not age a cached page and the limit between 300 and 301
 * minutes stays exact.
 */
const now = new Date(2026, 11, 26, 12, 0, 0);
/**
 * A negative count gives a stamp in the future: -5 becomes 12:05 against a clock at 12:00.
 */
const minutesAgo = (minutes: number) => formatGatewayTimeStamp(new Date(now.getTime() - minutes * 60_000));
const row = (title: string) => ({ title, link: `https://news.test/${title}`, published_at: '20 Dec 2026' });

/** A gateway of three pages, two rows each, unless `answer` says otherwise for a page. */
function gateway(answer: (page: number) => Response | null = () => null) {
  // The page is read from the request's body, so an answer depends on what the list asked for and
  // not on how many requests came before.
  const recorder = fetchRecorder((_url, init) => {
    const page = (JSON.parse(String(init.body)) as { page_number: number }).page_number;
    return (
      answer(page) ??
      jsonAnswer({
        code: '00000',
        ts: formatGatewayTimeStamp(now),
        data: { page_number: page, total_pages: 3, items: [row(`p${page}a`), row(`p${page}b`)] },
      })
    );
  });
  vi.stubGlobal('fetch', recorder.fetchFake);
  return recorder.calls;
}

/**
 * Mirrors the stored form: both numbers are kept as text, and the rows are JSON text inside the
 * outer JSON. For page 2 of the default total that means "2" and "3".
 */
const storedPage = (page: number, ts: string, titles: string[], total = 3) =>
  JSON.stringify({ ts, page_number: String(page), total_pages: String(total), listNewsItem: JSON.stringify(titles.map(row)) });

let platform: TestPlatform;
let dialogs: readonly OpenDialog[] = [];
let stopWatching: () => void;

/**
 * Preferences are passed in here because the refresh below starts loading at once; a cached page
 * put in place later could be missed.
 */
function startList(preferences: Record<string, string> = {}) {
  platform = installTestPlatform({ secure: signedInMember, preferences });
  const view = createGuard();
  const list = createJovNewsList(view, () => now);
  list.refresh();
  return { list, view };
}

const titles = (state: NewsListState) => state.newsItems.map((item) => item.title);

beforeEach(() => {
  // Timers and dates are faked, while promises and everything else not listed keep running for
  // real. The delay can thus be stepped by hand while answers still arrive asynchronously.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now });
  stopWatching = subscribeDialogs((open) => (dialogs = open));
});
afterEach(() => {
  stopWatching();
  // Closes whatever dialog a test left open, so that it cannot show up in the next one. The
  // closing must happen while subscribing, because the returned function is called straight away
  // and ends the subscription.
  subscribeDialogs((open) => open.forEach((dialog) => dialog.close()))();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('isCachedNewsExpired', () => {
  // Age counts in whole minutes: 300.9 is 300 minutes and 54 seconds and still passes as 300,
  // while 301 is too old. A stamp from the future does not count as expired.
  it.each([
    [300, false],
    [300.9, false],
    [301, true],
    [-5, false],
  ])('a page cached %d minutes ago is expired: %s', (minutes, expired) => {
    expect(isCachedNewsExpired(minutesAgo(minutes), now)).toBe(expired);
  });
});

describe('the news list', () => {
  it('fetches page 1 a second after its start, caches it and drops every other cached page', async () => {
    const calls = gateway();
    // Page 2 is just a minute old and page 7 holds an empty object, so neither age nor content
    // decides here: fetching page 1 removes both.
    const { list } = startList({ vardle_jovNewsList2: storedPage(2, minutesAgo(1), ['old']), vardle_jovNewsList7: '{}' });
    // Advancing by 0 lets pending asynchronous steps run without using up any of the delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(list.state.get().isLoading).toBe(true);
    // 999 milliseconds without a request and one more with it pin the delay to exactly 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await waitForSign(() => expect(titles(list.state.get())).toEqual(['p1a', 'p1b']));
    expect(list.state.get()).toMatchObject({ isLoading: false, listResult: { state: 'answer', pageNumber: 1, totalPages: 3 } });
    // Writes to the preferences may still be pending, so they are flushed before the snapshot is
    // taken.
    await platform.preferences.flush();
    const stored = platform.preferences.snapshot();
    expect(Object.keys(stored).filter((key) => key.startsWith('vardle_jovNewsList'))).toEqual(['vardle_jovNewsList1']);
    expect(JSON.parse(stored.vardle_jovNewsList1 as string)).toMatchObject({ page_number: '1', total_pages: '3' });
  });

  // The request count also picks the expected rows: 0 means the cached title is shown, 1 means the
  // fetched pair replaced it.
  it.each([
    [300, 0],
    [301, 1],
  ])('serves page 1 cached %d minutes ago with %d requests', async (minutes, requests) => {
    const calls = gateway();
    const { list } = startList({ vardle_jovNewsList1: storedPage(1, minutesAgo(minutes), ['cached']) });
    await vi.advanceTimersByTimeAsync(1000);
    await waitForSign(() => expect(list.state.get().listResult.state).toBe('answer'));
    expect(calls).toHaveLength(requests);
    expect(titles(list.state.get())).toEqual(requests ? ['p1a', 'p1b'] : ['cached']);
  });

  it('fetches a page whose cache cannot be read', async () => {
    const calls = gateway();
    // The first "1" standing alone in quotes is the page number, so this turns it into a word that
    // is no number. The page is otherwise fresh, which leaves the unreadable number as the reason
    // for the request.
    const { list } = startList({ vardle_jovNewsList1: storedPage(1, minutesAgo(1), ['cached']).replace('"1"', '"one"') });
    await vi.advanceTimersByTimeAsync(1000);
    await waitForSign(() => expect(titles(list.state.get())).toEqual(['p1a', 'p1b']));
    expect(calls).toHaveLength(1);
  });

  it('adds the next pages under the first, with no "Load More" after the last, and stores a page under the page asked for', async () => {
    // Page 2 claims to be page 9, which separates the number asked for from the number answered.
    // Pages 1 and 3 fall through to the default answer.
    gateway((page) =>
      page === 2
        ? jsonAnswer({ code: '00000', ts: formatGatewayTimeStamp(now), data: { page_number: 9, total_pages: 3, items: [row('p2')] } })
        : null,
    );
    const { list } = startList();
    await vi.advanceTimersByTimeAsync(1000);
    await waitForSign(() => expect(hasMorePages(list.state.get().listResult)).toBe(true));
    list.loadMore();
    expect(list.state.get().isLoading).toBe(true);
    // A second press while loading starts nothing.
    list.loadMore();
    await vi.advanceTimersByTimeAsync(1000);
    await waitForSign(() => expect(titles(list.state.get())).toEqual(['p1a', 'p1b', 'p2']));
    // The answer called itself page 9 of 3: nothing follows it.
    expect(hasMorePages(list.state.get().listResult)).toBe(false);
    await platform.preferences.flush();
    // The cache key follows the request, so a later load of page 2 can find the entry whatever
    // number the answer carried.
    expect(platform.preferences.snapshot()).toHaveProperty('vardle_jovNewsList2');
    expect(platform.preferences.snapshot()).not.toHaveProperty('vardle_jovNewsList9');
  });

  it('shows a fresh cached page 2 at once after a fetched page 1', async () => {
    const calls = gateway();
    const { list } = startList({
      vardle_jovNewsList1: storedPage(1, minutesAgo(1), ['one']),
      vardle_jovNewsList2: storedPage(2, minutesAgo(1), ['two']),
    });
    // The test moves no timer before either page appears: both are a minute old and come from the
    // cache without the one-second wait.
    await waitForSign(() => expect(titles(list.state.get())).toEqual(['one']));
    list.loadMore();
    await waitForSign(() => expect(titles(list.state.get())).toEqual(['one', 'two']));
    expect(calls).toHaveLength(0);
  });

  it('replaces the list after a failed request, without a dialog, and starts again at page 1 with no rows', async () => {
    // Switched on after page 1 has loaded, so page 1 is in the cache and the 503 hits page 2
    // alone.
    let failing = false;
    gateway((page) => (failing && page === 2 ? jsonAnswer('busy', 503) : null));
    const { list } = startList();
    await vi.advanceTimersByTimeAsync(1000);
    await waitForSign(() => expect(titles(list.state.get())).toEqual(['p1a', 'p1b']));
    failing = true;
    list.loadMore();
    await vi.advanceTimersByTimeAsync(1000);
    await waitForSign(() => expect(list.state.get().listResult.state).toBe('failed'));
    expect(dialogs).toEqual([]);
    list.refresh();
    list.refresh();
    // Refreshing empties the rows at once, before any load has finished.
    expect(titles(list.state.get())).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await waitForSign(() => expect(list.state.get().listResult.state).toBe('answer'));
    // Served from the cache that page 1's fetch left; the first refresh's load was dropped.
    expect(titles(list.state.get())).toEqual(['p1a', 'p1b']);
  });

  // The gateway sends the same message for all three codes. The first two texts therefore come
  // from the app, which leaves the result unset, while 10001 shows the gateway's own words and
  // counts as failed.
  it.each<[string, string, string]>([
    ['10007', 'Login session is expired. Please log in again.', 'unset'],
    ['10008', 'Invalid device id. Please log in again.', 'unset'],
    ['10001', 'Not now', 'failed'],
  ])('on code %s shows "%s"', async (code, text, result) => {
    gateway(() => jsonAnswer({ code, msg: 'Not now' }));
    const { list } = startList();
    await vi.advanceTimersByTimeAsync(1000);
    // A dialog of another kind would map to false, and a second one would lengthen the array, so
    // this also proves that exactly one alert is open.
    await waitForSign(() => expect(dialogs.map((dialog) => dialog.kind === 'alert' && dialog.title)).toEqual([text]));
    expect(list.state.get().listResult.state).toBe(result);
    await platform.preferences.flush();
    expect(Object.keys(platform.preferences.snapshot()).filter((key) => key.startsWith('vardle_jovNews'))).toEqual([]);
  });

  it('sends nothing, and shows nothing, once its card has gone', async () => {
    const calls = gateway();
    const { list, view } = startList();
    // The view ends halfway through the delay; the 1000 milliseconds that follow pass the moment
    // at which the request would have gone out.
    await vi.advanceTimersByTimeAsync(500);
    view.end();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(0);
    expect(list.state.get().listResult.state).toBe('unset');
  });
});
