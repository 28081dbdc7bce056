import { Analytics } from '@core/app/analytics';
import { processEsbResponseCode } from '@core/gateway/http_post';
import { minutesSinceTimeStamp } from '@core/gateway/http_response';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { eventsStartingBetween } from './event_rules';
import { fetchEventList, fetchSearchEventDetail, initialListMode, viewMoreMode } from './http_post_event';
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

/** What the events screen draws. */
export interface EventListView {
  /** The events list's latest answer, or its failure while nothing is on show. */
  events: ListResult | null;
  search: ListResult | null;
  /** Every event the list's pages brought so far. */
  allEvents: readonly EventListItem[];
  isSearching: boolean;
  isCardLayout: boolean;
  filter: EventFilter;
  isFilterOpen: boolean;
  /** Requests under way. */
  pending: number;
  searchText: string;
  searchFocused: boolean;
}

export const initialEventList: EventListView = {
  events: null,
  search: null,
  allEvents: [],
  isSearching: false,
  isCardLayout: true,
  filter: noFilter,
  isFilterOpen: false,
  pending: 0,
  searchText: '',
  searchFocused: false,
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The events screen's state: the list page by page, the search on the gateway, the layout and the period. */
export function eventListState(guard: Guard) {
  const view = sharedValue<EventListView>(initialEventList);
  const show = (patch: Partial<EventListView>) => {
    if (guard.alive()) view.set({ ...view.get(), ...patch });
  };
  let started = false;

  /** One request whose answer replaces the result on show; a refusal or failure shows only while nothing is. */
  const request = (call: () => Promise<EventListResponse>, into: 'events' | 'search', onAnswer?: (answer: EventListResponse) => void) => {
    show({ pending: view.get().pending + 1 });
    const failed = (text: string) => show({ [into]: view.get()[into] ?? { state: 'error', text } });
    call()
      .then(
        (answer) => {
          // The result code is judged (and a session-ending one acted on) only while the screen is there.
          if (!guard.alive()) return;
          if (!processEsbResponseCode(answer)) return failed(answer.msg ?? '');
          show({ [into]: { state: 'answer', answer } });
          onAnswer?.(answer);
        },
        (error: unknown) => failed(errorText(error)),
      )
      .finally(() => show({ pending: view.get().pending - 1 }));
  };

  const fetchEvents = (mode: string, id: number) =>
    request(
      () => fetchEventList(mode, id),
      'events',
      (answer) => show({ allEvents: appendNewEvents(view.get().allEvents, answer.data ?? []) }),
    );

  const refresh = () => {
    if (isRefreshDue(view.get().events)) fetchEvents(initialListMode, 0);
  };

  const search = () => {
    const text = view.get().searchText;
    void Analytics.sendAnalyticsEvent('ea_search', { search_key: text });
    if (!text) return show({ isSearching: false });
    show({ isSearching: true });
    request(() => fetchSearchEventDetail(text), 'search');
  };

  return {
    view,
    /** The first page, once per opening of the screen however often its effects run. */
    start() {
      if (started) return;
      started = true;
      refresh();
    },
    /** The first page again, when the one on show is due. */
    refresh,
    /** Retry of a failure on show: the failed list or search is asked for again, with the spinner in its place. */
    retry() {
      if (view.get().isSearching) {
        show({ search: null });
        return search();
      }
      show({ events: null });
      fetchEvents(initialListMode, 0);
    },
    loadMore() {
      void Analytics.sendAnalyticsEvent('ea_load_more', {});
      const { events } = view.get();
      const latest = events?.state === 'answer' ? (events.answer.data ?? []) : [];
      fetchEvents(viewMoreMode, latest.at(-1)?.id ?? 0);
    },
    /** Searches the field's text; an empty text goes back to the events list without asking. */
    search,
    editSearch: (searchText: string) => show({ searchText }),
    focusSearch: (searchFocused: boolean) => show({ searchFocused }),
    clearSearch: () => show({ searchText: '', isSearching: false }),
    switchLayout(isCardLayout: boolean) {
      show({ isCardLayout });
      void Analytics.sendAnalyticsEvent(isCardLayout ? 'ea_card_layout' : 'ea_list_layout', {});
    },
    setFilter: (filter: EventFilter) => show({ filter }),
    openFilter: () => show({ isFilterOpen: true }),
    closeFilter: () => show({ isFilterOpen: false }),
  };
}

export type EventListState = ReturnType<typeof eventListState>;
