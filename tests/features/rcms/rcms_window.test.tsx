/*
 * Checks in a real browser that a long resource page keeps just a window of its rows in the
 * document, and that order, open entries, selected tabs and used players outlast a row's absence.
 * Each test draws its content in a scroller of fixed height; those that scroll set scrollTop and
 * poll until the rows have settled. Items and search answers pass through the feature's own
 * readers first, so the tests start from gateway-shaped JSON. The item kinds are imported for
 * their effect alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { waitForSign } from '../../support/sign_wait';
import { render, screen } from '@testing-library/react';
import { page as shown, userEvent } from 'vitest/browser';
import { getThemeColor } from '@core/theme/color_theme';
import { setAppNavigator } from '@core/routes/navigation';
import { parseRcmsSearchTextResponse, readRCMSWidgetItem } from '@features/rcms/http_response_rcms';
import { WidgetList, type ItemContext } from '@features/rcms/rcms_items';
import { ItemScroller } from '@features/rcms/rcms_window';
import { RcmsSearchTextResultWidget } from '@features/rcms/widget_rcms_search';
import '@features/rcms/rcms_item_kinds';
import { fakeNavigator, installTestPlatform, signedInMember } from '../../support/test_platform';

const context: ItemContext = {
  colorTheme: getThemeColor('light'),
  deployType: 'LIVE',
  searchText: '',
  onChangedSearchText: () => undefined,
};

const text = (content: string) => ({ widget_type: 'PLAIN_TEXT', content });
/**
 * Ten events fall on each day, at the hours from 08:00 to 17:00, so 300 of them fill 1 to 30
 * March. Event 299 gets day 1 + 29 = 30 and hour 8 + 9 = 17. The object is then turned into the
 * list of key and value lines that an event has in a complex list.
 */
const event = (n: number) =>
  Object.entries({
    start_dtm: `2021-03-${String(1 + Math.floor(n / 10)).padStart(2, '0')} ${String(8 + (n % 10)).padStart(2, '0')}:00:00`,
    end_dtm: '',
    event_name: `Event ${n}`,
    status: 'open',
  }).map(([key, value]) => ({ type: 'text', key, value }));
const page = (items: Record<string, unknown>[]) => <WidgetList items={items.map(readRCMSWidgetItem)} context={context} />;
/**
 * Goes through JSON text because the parser takes a body as received. The results are numbered
 * from 0, and each has its number as resource id.
 */
const searchAnswer = (count: number) =>
  parseRcmsSearchTextResponse(
    JSON.stringify({
      code: '00000',
      data: [
        {
          category: 'All',
          resources: [
            {
              title: 'Everything',
              resourceid: 7,
              list: Array.from({ length: count }, (_, n) => ({ title: `Result ${n}`, resourceid: n })),
            },
          ],
        },
      ],
    }),
  );

/** Draws `content` in a scroller 400 points tall, as a page's items are. */
function drawScrolled(content: React.ReactNode) {
  // The fixed height is what makes the content overflow; a scroller that grew with its rows would
  // have them all in view.
  render(
    <ItemScroller style={{ height: 400, overflowY: 'auto' }} data-testid="scroller">
      {content}
    </ItemScroller>,
  );
  return screen.getByTestId('scroller');
}

const navigator = fakeNavigator();
beforeEach(() => {
  installTestPlatform({ secure: signedInMember });
  setAppNavigator(navigator);
  // Vitest runs a function returned from beforeEach as the clean-up after the test.
  return () => setAppNavigator(null);
});

describe('long lists of a resource page', () => {
  it.each([
    ['a page of 200 items', page(Array.from({ length: 200 }, (_, n) => text(`Item ${n}`))), 'Item 0', 'Item 199'],
    [
      'a programme of 300 events',
      page([{ widget_type: 'EVENT_LIST', complex_list: Array.from({ length: 300 }, (_, n) => event(n)) }]),
      'Event 0',
      'Event 299',
    ],
    [
      'an answer of 200 resources',
      <RcmsSearchTextResultWidget answer={searchAnswer(200)} deployType="LIVE" dark={false} />,
      'Result 0',
      'Result 199',
    ],
  ])('draw %s only where it is in view, and its end once scrolled to', async (_case, content, first, last) => {
    const scroller = drawScrolled(content);
    // The first row has to be visible before the absence of the last one means anything: an empty
    // scroller would pass that check too.
    await expect.element(shown.getByText(first, { exact: true })).toBeVisible();
    expect(screen.queryByText(last)).toBeNull();
    // The bound leaves room for rows drawn just outside the view, yet fails if the 200 or 300 rows
    // are drawn at once.
    expect(scroller.querySelectorAll('.rcms-window-row').length).toBeLessThan(60);
    // The scroll is part of the poll because the full height can change as rows are drawn and
    // measured, so a single jump may stop short of the end.
    await waitForSign(() => {
      scroller.scrollTop = scroller.scrollHeight;
      expect(screen.getByText(last)).toBeTruthy();
    });
    await expect.element(screen.getByText(last)).toBeVisible();
    expect(screen.queryByText(first)).toBeNull();
  });

  it('sort a long programme with its day headers, and open a row drawn after a scroll', async () => {
    // Handed over in reverse, so that the right order can only come from the sorting.
    const scroller = drawScrolled(
      page([{ widget_type: 'EVENT_LIST', complex_list: Array.from({ length: 300 }, (_, n) => event(n)).reverse() }]),
    );
    // An event is read by the name in its strong element; a day header has none and is read by its
    // whole text.
    const rows = () =>
      [...scroller.querySelectorAll('.rcms-window-row')].map((row) => row.querySelector('strong')?.textContent ?? row.textContent);
    await waitForSign(() => expect(rows().slice(0, 3)).toEqual(['01 MAR 2021 (MON)', 'Event 0', 'Event 1']));
    // The rows drawn at the end settle once each is measured: the scroll is repeated until they have.
    await waitForSign(() => {
      scroller.scrollTop = scroller.scrollHeight;
      // Eleven rows are the last day complete: its header and the events 290 to 299.
      expect(rows().slice(-11)).toEqual(['30 MAR 2021 (TUE)', ...Array.from({ length: 10 }, (_, n) => `Event ${290 + n}`)]);
    });
    // A pattern, since the button's name may hold more than the event's name.
    await userEvent.click(screen.getByRole('button', { name: /Event 299/ }));
    // The text ends in a dash because the events have an empty end.
    await expect.element(screen.getByText('30 Mar 2021 17:00 -')).toBeVisible();
  });

  it('move the items below an accordion as it opens', async () => {
    // The blank lines split the body into three paragraphs, tall enough to cover the next row if
    // that row stayed where it was.
    const accordion = { widget_type: 'ACCORDION', data_list: [{ key: 'Opening hours', value: 'Every day\n\nfrom nine\n\nto five' }] };
    drawScrolled(page([accordion, ...Array.from({ length: 100 }, (_, n) => text(`Item ${n}`))]));
    await userEvent.click(shown.getByRole('button', { name: 'Opening hours' }));
    await expect.element(shown.getByText('to five')).toBeVisible();
    // Compares places on the screen: the next item must begin at or below the end of the last
    // paragraph. It is polled because the rows below may move a moment after the body appears.
    await waitForSign(() =>
      expect(screen.getByText('Item 0').getBoundingClientRect().top).toBeGreaterThanOrEqual(
        screen.getByText('to five').getBoundingClientRect().bottom,
      ),
    );
  });

  it('keep an open entry, a selected tab and its own open entry while their rows are out of the window', async () => {
    const accordion = (key: string) => ({ widget_type: 'ACCORDION', data_list: [{ key, value: `Body of ${key}` }] });
    const tabs = {
      widget_type: 'MULTI_TABS',
      tab_list: [
        { key: 'First tab', value: [text('In the first tab')] },
        { key: 'Second tab', value: [accordion('Tabbed question')] },
      ],
    };
    const scroller = drawScrolled(page([accordion('Top question'), tabs, ...Array.from({ length: 100 }, (_, n) => text(`Item ${n}`))]));
    // The order of the clicks matters: the tabbed question is drawn once its tab is selected.
    await userEvent.click(shown.getByRole('button', { name: 'Top question' }));
    await userEvent.click(shown.getByRole('tab', { name: 'Second tab' }));
    await userEvent.click(shown.getByRole('button', { name: 'Tabbed question' }));
    await expect.element(shown.getByText('Body of Tabbed question')).toBeVisible();
    await waitForSign(() => {
      scroller.scrollTop = scroller.scrollHeight;
      expect(screen.getByText('Item 99')).toBeTruthy();
    });
    // Shows that the row has really left the document; otherwise the checks after the way back
    // would prove nothing about kept state.
    expect(screen.queryByRole('button', { name: 'Top question' })).toBeNull();
    await waitForSign(() => {
      scroller.scrollTop = 0;
      expect(screen.getByRole('button', { name: 'Top question' })).toBeTruthy();
    });
    // Both levels are checked: the entry on the page itself, then the selected tab and the entry
    // open inside it.
    await expect.element(shown.getByText('Body of Top question')).toBeVisible();
    await expect.element(shown.getByRole('tab', { name: 'Second tab' })).toHaveAttribute('aria-selected', 'true');
    await expect.element(shown.getByText('Body of Tabbed question')).toBeVisible();
    // Each tab keeps its own: the first tab's items hold no open entry of the second's.
    await userEvent.click(shown.getByRole('tab', { name: 'First tab' }));
    await expect.element(shown.getByText('In the first tab')).toBeVisible();
  });

  it('keep a player the member used drawn out of the window, and draw an unused one anew', async () => {
    const video = (id: string) => ({ widget_type: 'YOUTUBE_LINK', content: id });
    const scroller = drawScrolled(page([video('used'), video('unused'), ...Array.from({ length: 100 }, (_, n) => text(`Item ${n}`))]));
    const frames = () => [...scroller.querySelectorAll<HTMLIFrameElement>('.rcms-video iframe')];
    // Both frames must be there before one is used, as the first in document order is taken for
    // the used one.
    await waitForSign(() => expect(frames()).toHaveLength(2));
    const used = frames()[0]!;
    // Events inside a frame of another origin do not reach the page, so use shows itself as the
    // frame holding the focus when the window loses it.
    used.focus();
    expect(document.activeElement).toBe(used);
    // The window's blur the browser sends as the focus goes into the frame: this test's window is
    // one of several the test runner drives at once, and it has the browser's focus only by chance.
    window.dispatchEvent(new FocusEvent('blur'));
    await waitForSign(() => {
      scroller.scrollTop = scroller.scrollHeight;
      expect(screen.getByText('Item 99')).toBeTruthy();
    });
    // Of the two rows that scrolled away, just the used one is still drawn.
    expect(frames()).toEqual([used]);
    // An equal copy would pass the comparison above. The original element has to stay attached,
    // because a frame taken out and put back loads again and loses its playback.
    expect(used.isConnected).toBe(true);
  });

  it('open a result of a long answer', async () => {
    drawScrolled(<RcmsSearchTextResultWidget answer={searchAnswer(200)} deployType="STG" dark={false} />);
    await userEvent.click(shown.getByRole('button', { name: 'Result 3' }));
    // The numeric id 3 arrives as text, and the deploy type "STG" selects the staging route.
    expect(navigator.pushNamedRoute).toHaveBeenCalledWith('/rcmsstgresource', '3');
  });
});
