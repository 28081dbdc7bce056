/*
 * Tables for the pure functions that turn an event record into what cards, the event page, the
 * calendar form and analytics show. Functions that depend on the time take the clock as an
 * argument, so neither a platform nor rendering is needed. List items feed the status line, the
 * banner and the registration check; detail fields feed the facts card and the calendar arguments.
 * Where a value is missing or unreadable, the expected outcome is null, something empty or the
 * text unchanged, rather than an error.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarArguments,
  checkImageLoaded,
  decodeEventTitle,
  eventBanner,
  eventFacts,
  eventStatusLine,
  eventTags,
  eventsStartingBetween,
  isOpenForRegistration,
  modeChipText,
  priceChipText,
  titleForAnalytics,
} from '@features/event/event_rules';
import { EventListItem, type EventDetailFields } from '@features/event/http_response_event';

/**
 * The given fields are laid over the parsed item and skip fromJson, so a case sets values as they
 * are after parsing. The result is a plain object with the item's own fields. The default event
 * has no end, which makes it count as ended once its start at 10:00 has passed.
 */
const event = (fields: Partial<EventListItem> = {}): EventListItem => ({
  ...EventListItem.fromJson({ id: 1, name: 'Talk', start_date: '2026-03-09', start_time: '10:00:00' }),
  ...fields,
});

const detail = (fields: Partial<EventDetailFields> = {}): EventDetailFields => ({
  name: 'Talk',
  startDate: null,
  startTime: null,
  endDate: null,
  endTime: null,
  venue: null,
  description: null,
  organizerName: null,
  organizerCompany: null,
  lowestPrice: null,
  highestPrice: null,
  registerLink: null,
  hashtag: null,
  geolocation: null,
  link: null,
  ...fields,
});

/**
 * Months count from 0, so at('10:00') is 10:00 local time on 9 March 2026, the day of the default
 * event.
 */
const at = (time: string, day = 9) => {
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(2026, 2, day, hours, minutes);
};

describe('the picture test', () => {
  // The ending of the whole link decides, in upper or lower case. A query after ".png" therefore
  // makes the test fail, although the path names a picture.
  it.each([
    ['https://x.test/a.JPG', true],
    ['https://x.test/a.png', true],
    ['https://x.test/a.pdf', false],
    ['https://x.test/a.png?x=1', false],
    ['https://x.test/picture', false],
    ['', false],
    [null, false],
  ])('%s: %s', (link, shown) => expect(checkImageLoaded(link)).toBe(shown));
});

describe('the title', () => {
  // A numeric reference is decoded when it is closed by a semicolon and names a character; in the
  // second row the semicolon after A is plain text and stays. 55296 is 0xD800, half of a surrogate
  // pair, and 99999999 lies beyond 0x10FFFF, the last code point, so both are left as sent. 128512
  // needs two UTF-16 units, so decoding has to work by code point.
  it.each([
    ['Arts &#38; Crafts', 'Arts & Crafts'],
    ['Q&#38;A; then &#38;more', 'Q&A; then &more'],
    ['Plain; title', 'Plain; title'],
    ['Half &#xyz;', 'Half &#xyz;'],
    ['Lone &#55296; surrogate', 'Lone &#55296; surrogate'],
    ['Too big &#99999999;', 'Too big &#99999999;'],
    ['Emoji &#128512;', 'Emoji 😀'],
    [null, ''],
  ])('%s', (name, shown) => expect(decodeEventTitle(name)).toBe(shown));
});

describe('the card status line', () => {
  // The end outranks the status, and without an end the start stands in for it: a start at 09:59
  // has ended at 10:00. The moment of the end itself counts as ended, as 00:30 at 00:30 shows.
  // Before the end the status gives the line, in several spellings, and without a status the start
  // is written out. The midnight rows pin hour 0: 00:15 reads as 12:15 AM, and 00:30 has to come
  // before 10:00 rather than be taken for 12:30.
  it.each([
    ['a one-day event that started a minute ago', event({ startTime: '09:59:00' }), at('10:00'), 'This event has ended'],
    ['Canceled before the end', event({ status: 'Canceled' }), at('09:00'), 'This event is cancelled.'],
    ['cancelled before the end', event({ status: 'cancelled' }), at('09:00'), 'This event is cancelled.'],
    ['postpone', event({ status: 'postpone' }), at('09:00'), 'This event is postponed.'],
    ['Postponed', event({ status: 'Postponed' }), at('09:00'), 'This event is postponed.'],
    ['full', event({ status: 'full' }), at('09:00'), 'This event is full.'],
    ['any status after the end', event({ status: 'Canceled' }), at('10:01'), 'This event has ended'],
    ['an afternoon start', event({ startTime: '12:30:00' }), at('09:00'), 'Mon, Mar 9, 2026 12:30 PM'],
    [
      'a start past midnight',
      event({ startTime: '00:15:00', endDate: '2026-03-09', endTime: '02:00:00' }),
      at('00:20'),
      'Mon, Mar 9, 2026 12:15 AM',
    ],
    [
      'an end at half past midnight, from then',
      event({ startTime: '00:00:00', endDate: '2026-03-09', endTime: '00:30:00' }),
      at('00:30'),
      'This event has ended',
    ],
    [
      'an end at ten, at half past midnight',
      event({ startTime: '00:00:00', endDate: '2026-03-09', endTime: '10:00:00' }),
      at('00:30'),
      'Mon, Mar 9, 2026 12:00 AM',
    ],
    ['no start day', event({ startDate: '' }), at('09:00'), null],
    ['a time that cannot be read', event({ startTime: 'soon' }), at('09:00'), null],
  ])('%s', (_case, item, now, line) => expect(eventStatusLine(item, now)).toBe(line));
});

describe('the page banner and buttons', () => {
  // The banner's ended text closes with a full stop, which the card's line lacks, so the two are
  // not interchangeable. An ordinary event that is on has a null banner instead of its date.
  it.each([
    ['ended, whatever the status', event({ status: 'Full' }), at('10:01'), 'This event has ended.', false],
    [
      'running and Canceled',
      event({ endDate: '2026-03-09', endTime: '12:00:00', status: 'Canceled' }),
      at('11:00'),
      'This event is cancelled.',
      false,
    ],
    ['postpone', event({ status: 'postpone' }), at('09:00'), 'This event is postponed.', false],
    ['an ordinary event that is on', event(), at('09:00'), null, true],
    ['open at 00:30 until 10:00', event({ startTime: '00:00:00', endDate: '2026-03-09', endTime: '10:00:00' }), at('00:30'), null, true],
  ])('%s', (_case, item, now, banner, open) => {
    expect(eventBanner(item, now)).toBe(banner);
    // In these rows registration is open exactly when there is no banner, so the two functions
    // have to agree on end and status.
    expect(isOpenForRegistration(item, now)).toBe(open);
  });
});

describe('the chips', () => {
  it.each([
    ['offline', 'ON-SITE'],
    ['Offline', 'ON-SITE'],
    ['hybrid', 'HYBRID'],
    ['', null],
  ])('mode %s', (mode, chip) => expect(modeChipText(mode)).toBe(chip));
  // An unknown flag and a missing one differ: '2' gives an empty text, while an empty flag gives
  // null.
  it.each([
    ['1', 'PAID'],
    ['0', 'FREE'],
    ['2', ''],
    ['', null],
  ])('price flag %s', (flag, chip) => expect(priceChipText(flag)).toBe(chip));
});

describe('the facts card', () => {
  // The empty company counts as missing, so the organiser's name takes its place. The end time of
  // 12:30 PM is earlier than the start time but belongs to the next day; the times are shown as
  // given.
  it('shows the dates, the times, the organiser and the prices, highest first', () => {
    expect(
      eventFacts(
        detail({
          startDate: '2021-05-03',
          endDate: '2021-05-04',
          startTime: '14:00:00',
          endTime: '12:30:00',
          venue: 'Hall',
          organizerCompany: '',
          organizerName: 'Student Life',
          highestPrice: '20',
          lowestPrice: '5',
        }),
      ),
    ).toEqual({
      dates: '03-May-2021 - 04-May-2021',
      times: '2:00 PM - 12:30 PM',
      venue: 'Hall',
      organiser: 'Student Life',
      prices: '$20 - $5',
    });
  });

  it('leaves out what it lacks or cannot read; one price shows alone', () => {
    // A day given as both start and end is written once. A start time without an end time gives no
    // times at all, whereas a single price still shows.
    expect(eventFacts(detail({ startDate: '2021-05-03', endDate: '2021-05-03', startTime: '14:00:00', highestPrice: '20' }))).toEqual({
      dates: '03-May-2021',
      times: null,
      venue: null,
      organiser: null,
      prices: '$20',
    });
    expect(eventFacts(detail({ startDate: 'soon', startTime: '14:00:00', endTime: 'later', lowestPrice: '5' }))).toMatchObject({
      dates: null,
      times: null,
      prices: '$5',
    });
  });

  // The text is split at commas and nothing is trimmed: 'a, b' keeps the space in '# b', and a
  // trailing comma leaves a bare '#'.
  it.each([
    ['music,free food', ['#music', '#free food']],
    ['a, b', ['#a', '# b']],
    ['a,', ['#a', '#']],
    [null, []],
  ])('tags %s', (hashtag, tags) => expect(eventTags(hashtag)).toEqual(tags));
});

describe('the calendar hand-over', () => {
  it('gives the start for the end of an event without an end', () => {
    // Empty end fields are treated as no end, so both stamps are the start: '2021-05-03' and
    // '14:00:00' joined by a space, with milliseconds added.
    expect(calendarArguments(detail({ startDate: '2021-05-03', startTime: '14:00:00', endDate: '', endTime: '', venue: null }))).toEqual({
      start_dtm: '2021-05-03 14:00:00.000',
      end_dtm: '2021-05-03 14:00:00.000',
      title: 'Talk',
      location: null,
    });
  });

  it('takes the end day and time, and nothing from a record it cannot read', () => {
    expect(
      calendarArguments(
        detail({ startDate: '2021-05-03', startTime: '14:00:00', endDate: '2021-05-05', endTime: '09:30:00', venue: 'Hall' }),
      ),
    ).toMatchObject({
      end_dtm: '2021-05-05 09:30:00.000',
      location: 'Hall',
    });
    // One unreadable part voids the whole hand-over: the result is null, not a record with a gap.
    expect(calendarArguments(detail({ startDate: '2021-05-03', startTime: 'noon' }))).toBeNull();
    expect(calendarArguments(detail())).toBeNull();
  });
});

describe('the analytics title', () => {
  it('keeps the first 99 user-perceived characters', () => {
    // One flag is two code points and four UTF-16 units. Ninety-nine flags are 396 units, so a cut
    // counted in units or code points would keep too few of them.
    const flags = '🇸🇬'.repeat(120);
    expect(titleForAnalytics(flags)).toBe('🇸🇬'.repeat(99));
    expect(titleForAnalytics('a'.repeat(99))).toBe('a'.repeat(99));
    expect(titleForAnalytics(null)).toBe('');
  });
});

describe('the period', () => {
  it('keeps the events starting on the days from the first to the last, both included', () => {
    // The index serves as the id. 'soon' is no day and has to drop out without disturbing its
    // neighbours.
    const events = ['2026-03-08', '2026-03-09', '2026-03-10', '2026-03-11', 'soon'].map((startDate, id) => event({ id, startDate }));
    expect(eventsStartingBetween(events, '2026-03-09', '2026-03-10').map((item) => item.startDate)).toEqual(['2026-03-09', '2026-03-10']);
    // Equal first and last days keep the events of that one day, because both ends belong to the
    // period.
    expect(eventsStartingBetween(events, '2026-03-09', '2026-03-09')).toHaveLength(1);
  });
});
