/*
 * Covers what the items of a resource page share: the title filter, the Markdown styles, and the
 * list that draws items by kind and passes them the page's context. The filter and the styles are
 * called directly, the list is rendered and clicked. Taps are judged by where they lead, a route
 * on the fake navigator or a dialog in the watched list, so both are set up before each test and
 * released after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { subscribeDialogs, type OpenDialog } from '@core/dialogs/dialog_service';
import { setAppNavigator } from '@core/routes/navigation';
import { getThemeColor } from '@core/theme/color_theme';
import { readRCMSDataItem, readRCMSWidgetItem } from '@features/rcms/http_response_rcms';
import { WidgetList, type ItemContext } from '@features/rcms/rcms_items';
import { markdownStyles } from '@features/rcms/rcms_markdown';
import { filterEntries } from '@features/rcms/widget_rcms';
import '@features/rcms/rcms_item_kinds';
import { fakeNavigator, installTestPlatform, signedInMember } from '../../support/test_platform';
import { waitForSign } from '../../support/sign_wait';

/**
 * Overrides are spread last, so a test names just the fields it changes.
 */
const context = (overrides: Partial<ItemContext> = {}): ItemContext => ({
  colorTheme: getThemeColor('light'),
  deployType: 'LIVE',
  searchText: '',
  onChangedSearchText: () => undefined,
  ...overrides,
});

const entries = ['Library Services', 'Sports Centre', 'Student Library Card'].map((title) => readRCMSDataItem({ title }));
/**
 * An entry with no title, to show what the filter does when there is nothing to compare.
 */
const untitled = readRCMSDataItem({ url: 'https://example.edu' });

describe('the search filter of tiles and lists', () => {
  // Short texts do not filter: " li " is two letters once trimmed, so the three titled entries and
  // the untitled one stay, though just two titles contain it. "bRa" is long enough and finds both
  // titles with "Library". The untitled entry matches no text that does filter, which is why
  // "pool" leaves 0.
  it.each([
    ['two letters, blanks around them', ' li ', 4],
    ['three letters in any case, anywhere in the title', 'bRa', 2],
    ['a text no title holds', 'pool', 0],
    ['no text', '', 4],
  ])('%s', (_case, text, count) => {
    expect(filterEntries([...entries, untitled], text)).toHaveLength(count);
  });
});

describe('the styles of a Markdown item', () => {
  const format = { h1: readRCMSDataItem({ font_size: 24, font_color: '#FF0000' }), h4: readRCMSDataItem({ font_size: 40 }) };

  // Sizes are given relative to a root size of 16, so 24 becomes 24 / 16 = 1.5rem. In the dark
  // theme the undefined colour equals a missing one, as toEqual does not tell them apart.
  it.each([
    ['light', { '--rcms-h1-size': '1.5rem', '--rcms-h1-colour': 'rgba(255, 0, 0, 1)' }],
    ['dark', { '--rcms-h1-size': '1.5rem', '--rcms-h1-colour': undefined }],
  ])('in the %s theme take the size, and the colour only in the light one; "h4" changes nothing', (theme, expected) => {
    expect(markdownStyles(format, getThemeColor(theme))).toEqual(expected);
  });
});

describe('the item list', () => {
  let dialogs: readonly OpenDialog[] = [];
  // Starts as a function that does nothing, so the clean-up can call it even if the set-up stopped
  // before subscribing.
  let stopWatching: () => void = () => undefined;
  const navigator = fakeNavigator();
  beforeEach(() => {
    installTestPlatform({ secure: signedInMember });
    setAppNavigator(navigator);
    // Each change hands over the whole list of open dialogs, so the variable is replaced, not
    // added to.
    stopWatching = subscribeDialogs((open) => (dialogs = open));
  });
  afterEach(() => {
    stopWatching();
    dialogs.forEach((dialog) => dialog.close());
    setAppNavigator(null);
  });

  it('follows every item with a spacer, and draws nothing else for a kind it does not know', () => {
    const items = ['PLAIN_TEXT', 'richtext', 'PLAIN_TEXT'].map((kind, index) =>
      readRCMSWidgetItem({ widget_type: kind, content: `Text ${index}` }),
    );
    const { container } = render(<WidgetList items={items} context={context()} />);
    // The two spacers in a row are the trace of the unknown middle item: it is skipped, but its
    // spacer stays.
    expect([...container.children].map((child) => child.className)).toEqual([
      'rcms-plain-text',
      'rcms-spacer',
      'rcms-spacer',
      'rcms-plain-text',
      'rcms-spacer',
    ]);
  });

  it('runs none of the Markdown\'s scripts, and its "javascript:" link opens nothing', async () => {
    const injected = window as { rcmsInjected?: boolean };
    // The image's error handler, the script and the link would each set the same flag on window,
    // so one check at the end covers all three.
    const item = readRCMSWidgetItem({
      widget_type: 'MARKDOWN',
      content:
        '<img src=x onerror="window.rcmsInjected=true"><script>window.rcmsInjected=true</script>\n\n[Do not follow](javascript:window.rcmsInjected=true)',
    });
    render(<WidgetList items={[item]} context={context()} />);
    await userEvent.click(screen.getByText('Do not follow'));
    // The last selector finds any element that still has an address, so the link's text remains
    // but leads nowhere.
    expect(document.querySelector('.rcms-markdown img, .rcms-markdown script, .rcms-markdown [href]')).toBeNull();
    expect(injected.rcmsInjected).toBeUndefined();
    // Unlike a list row with such an address, which raises the generic error, the Markdown link
    // does not even reach the code that would show a dialog.
    expect(dialogs).toEqual([]);
  });

  it('opens a tile\'s staging page, and refuses a "javascript:" row with the generic error', async () => {
    const tiles = readRCMSWidgetItem({ widget_type: 'RESOURCE_TILE', data_list: [{ title: 'Preview', resourceid: 42 }] });
    const list = readRCMSWidgetItem({
      widget_type: 'RESOURCE_LIST',
      data_list: [{ type: 'url', title: 'Bad', url: 'javascript:alert(1)' }],
    });
    // Both items share one context: "STG" decides the tile's route, while the row is of type "url"
    // and goes by its own address.
    render(<WidgetList items={[tiles, list]} context={context({ deployType: 'STG' })} />);
    await userEvent.click(screen.getByRole('button', { name: 'Preview' }));
    expect(navigator.pushNamedRoute).toHaveBeenCalledWith('/rcmsstgresource', '42');
    await userEvent.click(screen.getByRole('button', { name: 'Bad' }));
    await waitForSign(() =>
      expect(dialogs.map((dialog) => dialog.kind === 'alert' && dialog.title)).toEqual([
        'Opps... something went wrong! Please try again later!',
      ]),
    );
  });

  it('keeps the selected tab while the page draws again, and says when a search leaves a list empty', async () => {
    const item = readRCMSWidgetItem({
      widget_type: 'MULTI_TABS',
      tab_list: [
        { key: 'One', value: [{ widget_type: 'PLAIN_TEXT', content: 'First' }] },
        { key: 'Two', value: [{ widget_type: 'RESOURCE_LIST', data_list: [{ title: 'Library' }] }] },
      ],
    });
    const { rerender } = render(<WidgetList items={[item]} context={context()} />);
    await userEvent.click(screen.getByRole('tab', { name: 'Two' }));
    // The same item object with a new context, so the tab's state has to survive a change of both
    // theme and search text. "pool" has four letters, enough for the filter to work on the list in
    // the second tab.
    rerender(<WidgetList items={[item]} context={context({ searchText: 'pool', colorTheme: getThemeColor('dark') })} />);
    expect(screen.getByRole('tab', { name: 'Two' }).getAttribute('aria-selected')).toBe('true');
    // The filter removed the one entry, and the list puts this text in its place.
    expect(screen.getByText('No resources match “pool”.')).toBeTruthy();
  });
});
