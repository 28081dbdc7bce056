/*
 * Draws one item of each richer kind, accordion, contact, map and event programme, from
 * gateway-shaped JSON, and checks what is shown and what a tap hands on. Links end up in the test
 * platform's list of opened addresses, which is new for each test and is read through one helper.
 * Opening runs asynchronously after a tap, so that list is polled. The number format and the place
 * and link of the map are also tested as plain functions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { browser } from '@platform/browser';
import { imageCache } from '@platform/image_cache';
import { getThemeColor } from '@core/theme/color_theme';
import { readRCMSDataItem, readRCMSWidgetItem } from '@features/rcms/http_response_rcms';
import { WidgetList, type ItemContext } from '@features/rcms/rcms_items';
import { decimalText } from '@features/rcms/rcms_functions';
import { defaultMapCentre, mapApplicationLink, mapPlace } from '@features/rcms/widget_rcms_map';
import '@features/rcms/rcms_item_kinds';
import { installTestPlatform, signedInMember, type TestPlatform } from '../../support/test_platform';
import { waitForSign } from '../../support/sign_wait';

const context = (overrides: Partial<ItemContext> = {}): ItemContext => ({
  colorTheme: getThemeColor('light'),
  deployType: 'LIVE',
  searchText: '',
  onChangedSearchText: () => undefined,
  ...overrides,
});

/**
 * Passes the JSON through the item reader first, so a test covers the reading of its fields
 * together with the drawing.
 */
const drawItem = (json: Record<string, unknown>, overrides: Partial<ItemContext> = {}) =>
  render(<WidgetList items={[readRCMSWidgetItem(json)]} context={context(overrides)} />);

let platform: TestPlatform;
beforeEach(() => {
  // A new platform for each test also empties the list of opened addresses.
  platform = installTestPlatform({ secure: signedInMember });
});
const opened = () => platform.browser.opened.map((entry) => entry.url);

describe('decimal texts of map links', () => {
  // A whole number gets one decimal, so 103 reads 103.0; a number with a fraction stays as it is.
  it.each([
    [103, '103.0'],
    [1.3, '1.3'],
    [0, '0.0'],
    [-0.5, '-0.5'],
  ])('%s reads %s', (value, text) => expect(decimalText(value)).toBe(text));
});

describe('the accordion', () => {
  // The keys are Markdown as well: the stars make Alpha bold and are no part of the name its
  // button is found by.
  const entries = [
    { key: '**Alpha**', value: 'Body A with [a link](tel:123)' },
    { key: 'Beta', value: 'Body B' },
  ];
  // Reads the open entries from the expanded state of their buttons, in document order and not in
  // the order of the taps.
  const expanded = () => screen.getAllByRole('button', { expanded: true }).map((button) => button.textContent?.trim());

  // The options count as texts. With "N" for "keep_expanded" the tap on Beta closes Alpha; the
  // boolean false for "collapsible" is ignored, so the entries still open and close as by default.
  it.each([
    ['default options: both stay open', {}, ['Alpha', 'Beta']],
    ['"keep_expanded" "N": only the last one tapped', { keep_expanded: 'N' }, ['Beta']],
    ['"collapsible" sent as a boolean is ignored', { collapsible: false, keep_expanded: true }, ['Alpha', 'Beta']],
  ])('%s', async (_case, options, open) => {
    drawItem({ widget_type: 'ACCORDION', data_map: options, data_list: entries });
    // A closed body is not in the document at all, rather than hidden.
    expect(screen.queryByText('Body A with')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Alpha' }));
    await userEvent.click(screen.getByRole('button', { name: 'Beta' }));
    expect(expanded()).toEqual(open);
  });

  it('with "collapsible" "N" shows every body and ignores taps; a body link goes through the launcher', async () => {
    // Both options are "N" here, and "collapsible" wins: "keep_expanded" alone would leave at most
    // one entry open.
    drawItem({ widget_type: 'ACCORDION', data_map: { collapsible: 'N', keep_expanded: 'N' }, data_list: entries });
    await userEvent.click(screen.getByRole('button', { name: 'Alpha' }));
    // The tap on Alpha would have closed it in an ordinary accordion.
    expect(expanded()).toEqual(['Alpha', 'Beta']);
    await userEvent.click(screen.getByRole('link', { name: 'a link' }));
    await waitForSign(() => expect(opened()).toEqual(['tel:123']));
  });

  // The light theme takes the sent colour if it can be read as hex, otherwise the property stays
  // empty and the grey applies. The dark theme uses its own screen background whatever was sent.
  it.each([
    ['light', '#003D7C', 'rgba(0, 61, 124, 1)'],
    ['light', 'blue-ish', ''],
    ['light', undefined, ''],
    ['dark', '#003D7C', getThemeColor('dark').screenBackgroundColor],
    ['dark', undefined, getThemeColor('dark').screenBackgroundColor],
  ])('in the %s theme, "background_color" %s gives the headers "%s" (empty: the grey)', (theme, colour, painted) => {
    const { container } = drawItem(
      { widget_type: 'ACCORDION', data_map: colour === undefined ? {} : { background_color: colour }, data_list: entries },
      { colorTheme: getThemeColor(theme) },
    );
    // Read from the element's own style, so an empty text means that the item set no colour
    // itself.
    expect(container.querySelector<HTMLElement>('.rcms-accordion')!.style.getPropertyValue('--rcms-accordion-header')).toBe(painted);
  });
});

describe('contacts', () => {
  // One line of a contact card; the attributes carry the coordinates of a place.
  const line = (type: string, value: string, attributes: unknown[] = []) => ({ type, value, attributes });

  it('dial without blanks, mail only an address, and open a place with both coordinates on the web map', async () => {
    drawItem({
      widget_type: 'CONTACT',
      complex_list: [
        [line('contact', '6123 4567'), line('contact', '   '), line('link', 'no address'), line('link', 'desk@example.edu')],
        [
          line('location', 'Central Library', [
            { key: 'lat', value: '1.3' },
            { key: 'lng', value: '103' },
          ]),
          line('location', 'Nowhere', [
            { key: 'lat', value: '1.3' },
            { key: 'lng', value: 'east' },
          ]),
        ],
      ],
    });
    // Taps as the element's own clicks: what is under test is what each line hands on, and six
    // round trips through the browser's driver took up to a minute on a loaded machine.
    for (const name of ['6123 4567', 'no address', 'desk@example.edu', 'Central Library', 'Nowhere'])
      screen.getByRole('button', { name }).click();
    // The contact made of blanks has no name to be found by, so it is reached as the second
    // button. Of the six taps three open something: the blank number, the text without an address
    // and the place whose longitude is "east" open nothing.
    screen.getAllByRole('button')[1]!.click();
    await waitForSign(() => expect(opened()).toHaveLength(3));
    // The number loses its blank, and the coordinates arrive as texts but leave in the map's
    // format, "103" as 103.0.
    expect(opened()).toEqual([
      'tel:61234567',
      'mailto:desk@example.edu',
      `${window.location.origin}/stand-in/webmap/maps/search/?api=1&query=1.3,103.0`,
    ]);
  });

  // The last network picture of a card wins. An empty address and a text that is not Base64 both
  // fall back to the placeholder, and the PNG type in the last data address is put in front of the
  // Base64 text as sent.
  it.each([
    [
      'two network pictures: the second',
      [line('image_link', 'https://example.edu/a.svg'), line('image_link', 'https://example.edu/b.svg')],
      '/b.svg',
    ],
    ['an empty one: the placeholder', [line('image_link', '')], 'photo_placeholder.svg'],
    ['a picture that is not Base64: the placeholder', [line('image', '%%%'), line('text', 'Kept')], 'photo_placeholder.svg'],
    ['a Base64 picture', [line('image', 'iVBORw0KGgo=')], 'data:image/png;base64,iVBORw0KGgo='],
  ])('a card with %s', async (_case, lines, picture) => {
    // The spy lets the calls through and records the addresses asked for.
    const load = vi.spyOn(imageCache(), 'load');
    const { container } = drawItem({ widget_type: 'CONTACT', complex_list: [lines] });
    // A network picture is asked for once it has stayed a frame.
    if (picture.startsWith('/')) await expect.poll(() => load.mock.calls.length).toBeGreaterThan(0);
    // An expected value that begins with a slash stands for a network picture, which is judged by
    // the path requested from the cache; the others are judged by the source of the image element.
    const shown = picture.startsWith('/')
      ? load.mock.calls.map(([address]) => new URL(address).pathname)
      : [container.querySelector('img')?.getAttribute('src')];
    expect(shown.join(' ')).toContain(picture);
  });

  it("of a list put a line break ahead of its contact's card, and their places do not open", async () => {
    const { container } = drawItem({
      widget_type: 'CONTACT_LIST',
      complex_list: [
        [line('text', 'First')],
        [
          line('linebreak', ''),
          line('text', 'Second'),
          line('location', 'Hall', [
            { key: 'lat', value: '1' },
            { key: 'lng', value: '2' },
          ]),
        ],
      ],
    });
    const second = container.querySelectorAll('.rcms-contact-list > li')[1]!;
    // The line break becomes an element of its own before the card, not a line inside it.
    expect([...second.children].map((child) => child.className)).toEqual(['rcms-contact-gap', 'rcms-contact-card rcms-contact-row']);
    // The same kind of place is a button in a single contact; here it has valid coordinates and
    // still is none.
    expect(screen.queryByRole('button', { name: 'Hall' })).toBeNull();
  });
});

describe('the map', () => {
  // Lets a case tell no entries, given as null, from a list that holds entries.
  const first = (json: Record<string, unknown>[] | null) => mapPlace(json === null ? null : json.map(readRCMSDataItem));

  // A missing list falls back to the campus, but an entry without coordinates does not: it is
  // placed at 0, 0. An unreadable colour gives undefined, the same value as no entries give.
  it.each([
    ['no entries: the campus, the blue pin, empty lines', null, { ...defaultMapCentre, pinColour: undefined, title: '', address: '' }],
    [
      'only the first of several, in its colour',
      [
        { lat: 1.3, lng: 103, marker_color: '#EF7C00', title: 'Library', address: '1 Road' },
        { lat: 2, lng: 2 },
      ],
      { lat: 1.3, lng: 103, pinColour: 'rgba(239, 124, 0, 1)', title: 'Library', address: '1 Road' },
    ],
    [
      'an unreadable colour and no coordinates',
      [{ marker_color: 'orange' }],
      { lat: 0, lng: 0, pinColour: undefined, title: '', address: '' },
    ],
  ])('%s', (_case, entries, place) => expect(first(entries)).toEqual(place));

  it.each([
    ['android', { label: 'Open in Google map', link: 'geo:1.3,103.0' }],
    ['ios', { label: 'Open in Apple map', link: 'http://maps.apple.com/?z=18&ll=1.3,103.0' }],
  ])('on %s the button hands over its map link', async (profile, expected) => {
    // Set before the link is asked for and the map drawn, as both depend on the platform.
    vi.stubEnv('VITE_PLATFORM', profile);
    expect(mapApplicationLink(1.3, 103)).toEqual(expected);
    // The web build opens no "geo:" link: what is asked of the browser is what was handed over.
    const asked = vi.spyOn(browser(), 'canOpen');
    drawItem({ widget_type: 'MAP', data_list: [{ lat: 1.3, lng: 103 }] });
    await userEvent.click(screen.getByRole('button', { name: expected.label }));
    // The expected link goes through the URL parser, so both sides are compared in its normal
    // form.
    await waitForSign(() => expect(asked).toHaveBeenCalledWith(new URL(expected.link).href));
    // Puts the environment back for the tests that follow.
    vi.unstubAllEnvs();
  });
});

describe('the event programme', () => {
  // The extra fields come last, so a case can replace a default such as the status or the end as
  // well as add a line.
  const event = (start: string, name: string, extra: Record<string, string> = {}) =>
    Object.entries({ start_dtm: start, end_dtm: '2021-03-05 16:00:00', event_name: name, status: 'open', ...extra }).map(
      ([key, value]) => ({ type: 'text', key, value }),
    );

  it('sorts by start, stable, with a header for each day, and a row opens its details with "Book"', async () => {
    const { container } = drawItem({
      widget_type: 'EVENT_LIST',
      complex_list: [
        event('2021-03-05 14:00:00', 'Talk', { booking: 'https://example.edu/book', contact_no: '6123 4567' }),
        event('2021-03-04 09:00:00', 'Tour'),
        event('2021-03-05 09:30:00', 'Workshop', { status: 'full' }),
        event('2021-03-05 09:30:00', 'Workshop two', { status: 'FULL' }),
        event('soon', 'Someday'),
      ],
    });
    // Reads headers and events in one list, so that the place of each header among its events is
    // checked too.
    const rows = [...container.querySelectorAll('.rcms-events > li')].map((row) =>
      row.classList.contains('rcms-event-day') ? row.textContent : row.querySelector('strong')?.textContent,
    );
    // The two workshops start at the same minute and keep the order they were sent in. "soon" is
    // no date, so its event goes to the end and gets no day header.
    expect(rows).toEqual(['04 MAR 2021 (THU)', 'Tour', '05 MAR 2021 (FRI)', 'Workshop', 'Workshop two', 'Talk', 'Someday']);
    // The badge goes by the exact text: "full" has one, "FULL" has none.
    expect([...container.querySelectorAll('.rcms-event-full')].map((badge) => badge.textContent)).toEqual(['full']);
    await userEvent.click(screen.getByRole('button', { name: /Talk/ }));
    // Start and end fall on the same day, so the date is written once and the end is a time alone.
    await expect.element(screen.getByText('05 Mar 2021 14:00 - 16:00')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '6123 4567' }));
    await userEvent.click(screen.getByRole('button', { name: 'Book' }));
    // The blank in the number is dropped, as for a contact, and the booking address is handed on
    // as sent.
    await waitForSign(() => expect(opened()).toEqual(['tel:61234567', 'https://example.edu/book']));
    await page.getByRole('button', { name: 'Back' }).click();
    // The details can stay in the document for a moment after the tap, so their going is polled
    // for.
    await waitForSign(() => expect(screen.queryByText('Event Details')).toBeNull());
  });

  // A booking of blanks counts as none, so no button appears that would lead nowhere.
  it.each([
    ['no booking line', {}],
    ['a booking of blanks', { booking: '   ' }],
  ])('with %s shows no "Book", and blanks for a missing end', async (_case, extra) => {
    // The empty end replaces the default of 16:00, which leaves the range with its dash and
    // nothing after it.
    drawItem({ widget_type: 'EVENT_LIST', complex_list: [event('2021-03-05 14:00:00', 'Talk', { end_dtm: '', ...extra })] });
    await userEvent.click(screen.getByRole('button', { name: /Talk/ }));
    await expect.element(screen.getByText('05 Mar 2021 14:00 -')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Book' })).toBeNull();
    // Closed here, so that the next case's details are the only ones over the page.
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForSign(() => expect(screen.queryByText('Event Details')).toBeNull());
  });
});
