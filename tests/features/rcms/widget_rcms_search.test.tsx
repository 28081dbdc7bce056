/*
 * Checks how a search answer is parsed, then how the drawn search bar turns typing into requests.
 * A typed text goes through the bar's settling delay, driven here by fake timers, to the mocked
 * fetch, and its answer or failure comes back as headings, a message or an alert. Answers are
 * queued on the mock before the typing that uses them up, so their order must match the order of
 * the requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { getThemeColor } from '@core/theme/color_theme';
import { readRCMSWidgetItem, RcmsSearchTextResponse } from '@features/rcms/http_response_rcms';
import * as post from '@features/rcms/http_post_rcms';
import { WidgetList } from '@features/rcms/rcms_items';
import '@features/rcms/rcms_item_kinds';
import { installTestPlatform, signedInMember } from '../../support/test_platform';

// With spy the module keeps its real exports but wraps them, so the fetch can be given answers and
// its calls read.
vi.mock('@features/rcms/http_post_rcms', { spy: true });

describe('the search answer', () => {
  it('reads ids only from whole numbers, lists only from arrays, and fails on a list of non-objects', () => {
    const answer = RcmsSearchTextResponse.fromJson({
      code: '00000',
      data: [
        { category: 'Libraries', resources: [{ title: 'A', resourceid: '12', list: [{ title: 'B', resourceid: 12 }] }] },
        { resources: 'none' },
      ],
    });
    // The text '12' is no whole number and becomes null, while the number 12 becomes the text
    // '12'. A missing category or url gives null, and resources that are no array give an empty
    // list.
    expect(answer.categories).toEqual([
      {
        category: 'Libraries',
        resourceGroups: [{ title: 'A', resourceid: null, resources: [{ title: 'B', resourceid: '12', url: null }] }],
      },
      { category: null, resourceGroups: [] },
    ]);
    expect(RcmsSearchTextResponse.fromJson({ code: '00000', data: [] }).categories).toEqual([]);
    expect(() => RcmsSearchTextResponse.fromJson({ code: '00000', data: ['x'] })).toThrow();
  });
});

describe('the search bar', () => {
  // Goes through the real parser. With categories left at 0 the answer carries just its message,
  // which the bar then shows instead of headings.
  const answer = (msg: string, categories = 0) =>
    RcmsSearchTextResponse.fromJson({
      code: '00000',
      msg,
      data: Array.from({ length: categories }, (_, n) => ({ category: `Category ${n}`, resources: [{ title: `Group ${n}`, list: [] }] })),
    });
  const fetch = vi.mocked(post.fetchRcmsSearchText);
  const changed: string[] = [];
  beforeEach(() => {
    installTestPlatform({ secure: signedInMember });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Drops queued answers and recorded calls, so the call counts below start from zero in each
    // test.
    fetch.mockReset();
    changed.length = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const draw = () =>
    render(
      <WidgetList
        items={[readRCMSWidgetItem({ widget_type: 'SEARCH_BAR', content: 'Search resources' })]}
        context={{
          colorTheme: getThemeColor('light'),
          deployType: 'STG',
          searchText: '',
          onChangedSearchText: (text) => changed.push(text),
        }}
      />,
    );
  // act lets React apply the updates that the timers and the resolved fetch cause before the test
  // goes on to look at the screen.
  const type = async (text: string, afterMs: number) => {
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
    await act(() => vi.advanceTimersByTimeAsync(afterMs));
  };

  it('settles once 1.3 s after the last of paced keys, and shows categories or the message', async () => {
    fetch.mockResolvedValueOnce(answer('', 2));
    draw();
    await type('l', 300);
    await type('li', 300);
    await type('lib ', 1300);
    // The keys at 0, 300 and 600 ms lead to one request, for the last text, with its trailing
    // space kept.
    expect(fetch.mock.calls).toEqual([['lib ', 'STG']]);
    expect(changed).toEqual(['lib ']);
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual(['Category 0', 'Category 1']);
    expect(screen.getAllByRole('button', { name: 'See More' })).toHaveLength(2);

    // A failed search leaves the results on show and says so above them; Retry asks for the same text.
    fetch.mockRejectedValueOnce(new Error('offline'));
    await type('libra', 1300);
    expect(screen.getAllByRole('heading')).toHaveLength(2);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('offline');
    fetch.mockResolvedValueOnce(answer('', 1));
    await act(async () => screen.getByRole('button', { name: 'Retry' }).click());
    expect(screen.getAllByRole('heading')).toHaveLength(1);
    expect(fetch.mock.calls.at(-1)).toEqual(['libra', 'STG']);
    expect(screen.queryByRole('alert')).toBeNull();

    // Two letters still settle and are reported, but they clear the results without a request: the
    // count stays at 3, for 'lib ', 'libra' and the retry.
    await type('li', 1300);
    expect(changed.at(-1)).toBe('li');
    expect(screen.queryByRole('heading')).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('lets two changes less than 0.1 s apart both settle, and the last answer to arrive is shown', async () => {
    let first: (value: RcmsSearchTextResponse) => void = () => undefined;
    // The promise's executor runs at once, so first already holds the resolver when the typing
    // starts.
    fetch.mockReturnValueOnce(new Promise((resolve) => (first = resolve))).mockResolvedValueOnce(answer('Second'));
    draw();
    await type('abc', 50);
    await type('abcd', 1300);
    expect(fetch.mock.calls.map(([text]) => text)).toEqual(['abc', 'abcd']);
    expect(screen.getByText('Second')).toBeTruthy();
    await act(async () => first(answer('First')));
    expect(screen.getByText('First')).toBeTruthy();
  });

  it('shares the last text between search bars: the same text on another bar does nothing', async () => {
    fetch.mockResolvedValue(answer('Found'));
    const { unmount } = draw();
    await type('shared', 1300);
    // The first bar has to go, since getByRole throws when it finds two search boxes. The
    // remembered text outlives it.
    unmount();
    draw();
    await type('shared', 1300);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
