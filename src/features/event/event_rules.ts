import { formatDate } from '@core/codec/date_format';
import { formatLocalDateTime, parseLocalDateTime } from '@core/codec/local_date_time';
import type { EventDetailFields, EventListItem } from './http_response_event';

// The image types of the standard extension table; a link counts as a picture only by these.
const imageExtensions = new Set([
  'apng',
  'avif',
  'bmp',
  'gif',
  'heic',
  'heif',
  'ico',
  'jfif',
  'jpe',
  'jpeg',
  'jpg',
  'pjp',
  'pjpeg',
  'png',
  'svg',
  'svgz',
  'tif',
  'tiff',
  'webp',
]);

/** Whether a link names a picture by its extension: the text after its last dot, in any case. */
export function checkImageLoaded(link: string | null | undefined): boolean {
  if (!link) return false;
  const dot = link.lastIndexOf('.');
  return dot >= 0 && imageExtensions.has(link.slice(dot + 1).toLowerCase());
}

const characterReference = /&#(\d+);/g;

/** A title with its decimal character references ("&#38;") as characters; a number that is no character stays as written. */
export function decodeEventTitle(name: string | null | undefined): string {
  if (!name) return '';
  if (!name.includes('&#')) return name;
  return name.replace(characterReference, (reference, digits: string) => {
    const code = Number(digits);
    const isCharacter = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
    return isCharacter ? String.fromCodePoint(code) : reference;
  });
}

/** A record's day and time as a local moment, or null when either can't be read. */
function readMoment(date: string | null, time: string | null): Date | null {
  if (!date || !time) return null;
  try {
    return parseLocalDateTime(`${date} ${time}`);
  } catch {
    return null;
  }
}

function readDay(date: string | null | undefined): Date | null {
  if (!date) return null;
  try {
    return parseLocalDateTime(date);
  } catch {
    return null;
  }
}

type Dated = Pick<EventListItem, 'startDate' | 'startTime' | 'endDate' | 'endTime'>;

/** The moment an event ends: its end day and time, or its start for a one-day event. */
export function eventEndMoment(event: Dated): Date | null {
  return event.endDate ? readMoment(event.endDate, event.endTime) : readMoment(event.startDate, event.startTime);
}

/** Over once its end, to the whole second, is not later than now to the whole second. */
export function isEventOver(event: Dated, now: Date): boolean {
  const end = eventEndMoment(event);
  return end !== null && Math.floor(end.getTime() / 1000) <= Math.floor(now.getTime() / 1000);
}

export type EventCondition = 'cancelled' | 'postponed' | 'full' | 'ordinary';

export function eventCondition(status: string): EventCondition {
  const word = status.toUpperCase().replaceAll('CANCELED', 'CANCELLED');
  if (word === 'CANCELLED') return 'cancelled';
  if (word === 'POSTPONE' || word === 'POSTPONED') return 'postponed';
  if (word === 'FULL') return 'full';
  return 'ordinary';
}

const conditionTexts: Record<Exclude<EventCondition, 'ordinary'>, string> = {
  cancelled: 'This event is cancelled.',
  postponed: 'This event is postponed.',
  full: 'This event is full.',
};

/** Hours and minutes with AM or PM, as 2:00 PM. */
export function formatTimeOfDay(moment: Date): string {
  return formatDate(moment, 'h:mm a');
}

/**
 * The line under a card's title: the event's state while it lasts, or when it starts; "This event
 * has ended" after its end. Null when its start day or its times can't be read.
 */
export function eventStatusLine(event: EventListItem, now: Date): string | null {
  if (!event.startDate) return null;
  const start = readMoment(event.startDate, event.startTime);
  const end = eventEndMoment(event);
  if (!start || !end) return null;
  if (end.getTime() <= now.getTime()) return 'This event has ended';
  const condition = eventCondition(event.status);
  if (condition !== 'ordinary') return conditionTexts[condition];
  return `${formatDate(start, 'EEE, MMM d, y')} ${formatTimeOfDay(start)}`;
}

/** The detail page's banner: the end first, then the status word; none for an ordinary event that is on. */
export function eventBanner(event: EventListItem, now: Date): string | null {
  if (isEventOver(event, now)) return 'This event has ended.';
  const condition = eventCondition(event.status);
  return condition === 'ordinary' ? null : conditionTexts[condition];
}

/** Whether the page offers registering and the calendar: the event is on and ordinary. */
export function isOpenForRegistration(event: EventListItem, now: Date): boolean {
  return !isEventOver(event, now) && eventCondition(event.status) === 'ordinary';
}

/** The mode chip's text: upper case, "OFFLINE" shown as "ON-SITE"; null without a mode. */
export function modeChipText(mode: string): string | null {
  return mode ? mode.toUpperCase().replaceAll('OFFLINE', 'ON-SITE') : null;
}

/** The price chip's text ("" for a flag of no meaning); null without a flag. */
export function priceChipText(paidFlag: string): string | null {
  if (!paidFlag) return null;
  return paidFlag === '1' ? 'PAID' : paidFlag === '0' ? 'FREE' : '';
}

/** dd-MMM-yyyy, as 03-May-2021; null for a day that can't be read. */
export function formatEventDay(date: string): string | null {
  const day = readDay(date);
  if (!day) return null;
  return formatDate(day, 'dd-MMM-yyyy');
}

function formatClock(time: string): string | null {
  const moment = readMoment('2000-01-01', time);
  return moment ? formatTimeOfDay(moment) : null;
}

/** The facts card's rows, each present only when it has content. */
export interface EventFacts {
  dates: string | null;
  times: string | null;
  venue: string | null;
  organiser: string | null;
  prices: string | null;
}

export function eventFacts(detail: EventDetailFields): EventFacts {
  const startDay = detail.startDate ? formatEventDay(detail.startDate) : null;
  const lastDate = detail.endDate && detail.endDate !== detail.startDate ? detail.endDate : null;
  const lastDay = lastDate ? formatEventDay(lastDate) : null;
  // A range whose end can't be read is left out with its start.
  const dates = !startDay || (lastDate && !lastDay) ? null : lastDay ? `${startDay} - ${lastDay}` : startDay;
  const startClock = detail.startTime ? formatClock(detail.startTime) : null;
  const endClock = detail.endTime ? formatClock(detail.endTime) : null;
  const prices = [detail.highestPrice, detail.lowestPrice].filter((price): price is string => !!price).map((price) => `$${price}`);
  return {
    dates,
    times: startClock && endClock ? `${startClock} - ${endClock}` : null,
    venue: detail.venue || null,
    organiser: detail.organizerCompany || detail.organizerName || null,
    prices: prices.length ? prices.join(' - ') : null,
  };
}

/** The tag chips: "#" and each part between commas, unchanged. */
export function eventTags(hashtag: string | null): string[] {
  return hashtag ? hashtag.split(',').map((part) => `#${part}`) : [];
}

/**
 * What the calendar's new-event form is prefilled with: start and end as local date-time texts
 * (2021-05-03 14:00:00.000), the title and the venue (null without one). Null when the start or
 * end can't be read.
 */
export function calendarArguments(detail: EventDetailFields): Record<string, string | null> | null {
  if (!detail.startDate) return null;
  const start = readMoment(detail.startDate, detail.startTime);
  const end = readMoment(detail.endDate || detail.startDate, detail.endTime || detail.startTime);
  if (!start || !end) return null;
  return {
    start_dtm: formatLocalDateTime(start),
    end_dtm: formatLocalDateTime(end),
    title: detail.name ?? '',
    location: detail.venue,
  };
}

const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

/** The first 99 user-perceived characters, for analytics. */
export function titleForAnalytics(name: string | null): string {
  if (!name) return '';
  let cut = '';
  let count = 0;
  for (const { segment } of graphemes.segment(name)) {
    if (count++ === 99) break;
    cut += segment;
  }
  return cut;
}

/** Events whose start day lies from `from` to `to`, both included; a day that can't be read keeps nothing. */
export function eventsStartingBetween(events: readonly EventListItem[], from: string, to: string): EventListItem[] {
  const first = readDay(from);
  const last = readDay(to);
  if (!first || !last) return [];
  return events.filter((event) => {
    const day = readDay(event.startDate);
    return day !== null && day >= first && day <= last;
  });
}

/** A date picked in the filter as the yyyy-MM-dd text it keeps. */
export function dayText(day: Date): string {
  return formatDate(day, 'yyyy-MM-dd');
}
