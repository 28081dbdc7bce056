import { minutesSinceTimeStamp } from '@core/gateway/http_response';
import { eventsStartingBetween } from './event_rules';
import type { EventListItem, EventListResponse } from './http_response_event';

/** An answer on show, or the text of the failure that took its place. */
export type ListResult = { state: 'answer'; answer: EventListResponse } | { state: 'error'; text: string };

/** The period the list is narrowed to, as the filter dialog edits it. */
export interface EventFilter {
  isFiltered: boolean;
  startDateText: string;
  endDateText: string;
  startDateMissing: boolean;
  endDateMissing: boolean;
}

export const noFilter: EventFilter = {
  isFiltered: false,
  startDateText: '',
  endDateText: '',
  startDateMissing: false,
  endDateMissing: false,
};

/** The list so far followed by the page's events it does not hold yet: a page fetched again lists no event twice. */
export function appendNewEvents(all: readonly EventListItem[], page: readonly EventListItem[]): EventListItem[] {
  const known = new Set(all.map((event) => event.id));
  const added = page.filter((event) => {
    if (event.id !== null && known.has(event.id)) return false;
    known.add(event.id);
    return true;
  });
  return [...all, ...added];
}

/**
 * Whether a refresh asks for the first page again: with nothing on show yet, or an answer more
 * than 60 whole minutes old. An error on show, or a stamp that can't be read, asks for nothing.
 */
export function isRefreshDue(result: ListResult | null, now: Date = new Date()): boolean {
  if (result === null) return true;
  if (result.state !== 'answer' || !result.answer.ts) return false;
  try {
    return minutesSinceTimeStamp(result.answer.ts, now) > 60;
  } catch {
    return false;
  }
}

/** Whether the period narrows the list: the filter is on and both days are given. */
export function isPeriodActive(filter: EventFilter): boolean {
  return filter.isFiltered && filter.startDateText !== '' && filter.endDateText !== '';
}

export function applyPeriod(events: readonly EventListItem[], filter: EventFilter): readonly EventListItem[] {
  return isPeriodActive(filter) ? eventsStartingBetween(events, filter.startDateText, filter.endDateText) : events;
}

/** What the list area shows under its events. */
export type ListNote = 'aggregated' | 'noFilterMatch' | 'noSearchMatch' | null;

export interface ListArea {
  events: readonly EventListItem[];
  heading: boolean;
  loadMore: boolean;
  note: ListNote;
}

/**
 * The list area for the events on show and the latest answer's: the period applies to both; the
 * heading, "Load More" and its note belong to the unfiltered events list only.
 */
export function listArea(
  shown: readonly EventListItem[],
  latest: readonly EventListItem[],
  isSearch: boolean,
  filter: EventFilter,
  isLoading: boolean,
): ListArea {
  const events = applyPeriod(shown, filter);
  const page = applyPeriod(latest, filter);
  const plain = !isSearch && !filter.isFiltered;
  const loadMore = plain && page.length > 0 && !isLoading;
  let note: ListNote = null;
  if (loadMore) note = 'aggregated';
  else if (filter.isFiltered && events.length === 0) note = 'noFilterMatch';
  else if (isSearch && events.length === 0) note = 'noSearchMatch';
  return { events, heading: plain && events.length > 0, loadMore, note };
}
