import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { IonContent, IonHeader, IonIcon, IonPage, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { closeCircle, filter as filterIcon, grid, list, search } from 'ionicons/icons';
import { Analytics } from '@core/app/analytics';
import { processEsbResponseCode } from '@core/gateway/http_post';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { PageToolbar } from '@core/ui/page_toolbar';
import { useColorTheme } from '@core/theme/use_color_theme';
import { EventFilterDialog } from './event_filter_dialog';
import { appendNewEvents, isRefreshDue, listArea, noFilter, type EventFilter, type ListResult } from './event_list_state';
import { openEventDetail } from './event_navigation';
import { titleForAnalytics } from './event_rules';
import { EventListRow, PhotoCell } from './grid_event_cell';
import { fetchEventList, fetchSearchEventDetail, initialListMode, viewMoreMode } from './http_post_event';
import type { EventListItem, EventListResponse } from './http_response_event';
import './event.css';

const noteTexts = {
  aggregated:
    'The above information is aggregated from JOV sources such as Tavlo and Calendar of Events. Please check with the event organisers for the latest event information.',
  noFilterMatch: 'Sorry, no events were found. Please try a new filter.',
  noSearchMatch: 'Sorry, no events were found. Please try a new search.',
} as const;

export function gotoDetailPage(event: EventListItem): void {
  void Analytics.sendAnalyticsEvent('ea_event_card', { event_title: titleForAnalytics(event.name) });
  openEventDetail(event);
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function hideKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The campus events, page by page, as cards or rows, with a search on the gateway and a period filter. */
export function EventScreenWidget() {
  useColorTheme();
  const guard = useLifetimeGuard();
  const [eventsResult, setEventsResult] = useState<ListResult | null>(null);
  const [searchResult, setSearchResult] = useState<ListResult | null>(null);
  const [allEvents, setAllEvents] = useState<EventListItem[]>([]);
  const [isSearching, setIsSearching] = useState(false);
  const [isCardLayout, setIsCardLayout] = useState(true);
  const [filter, setFilter] = useState<EventFilter>(noFilter);
  const [isFilterOpen, setIsFilterOpen] = useState(false);
  const [pending, setPending] = useState(0);
  const [searchText, setSearchText] = useState('');
  const [searchFocused, setSearchFocused] = useState(false);
  // The decision reads the answer on show now, not the one of the render that made the callback.
  const eventsShown = useRef<ListResult | null>(null);
  eventsShown.current = eventsResult;

  /** One request whose answer replaces the result on show; a refusal or failure shows only while nothing is. */
  const request = useCallback(
    (
      call: () => Promise<EventListResponse>,
      store: (update: (shown: ListResult | null) => ListResult | null) => void,
      onAnswer?: (answer: EventListResponse) => void,
    ) => {
      setPending((count) => count + 1);
      const failed = (text: string) => store((shown) => shown ?? { state: 'error', text });
      call()
        .then(
          (answer) => {
            if (!guard.alive()) return;
            if (processEsbResponseCode(answer)) {
              store(() => ({ state: 'answer', answer }));
              onAnswer?.(answer);
            } else failed(answer.msg ?? '');
          },
          (error: unknown) => guard.alive() && failed(errorText(error)),
        )
        .finally(() => guard.alive() && setPending((count) => count - 1));
    },
    [guard],
  );

  const fetchEvents = useCallback(
    (mode: string, id: number) =>
      request(
        () => fetchEventList(mode, id),
        setEventsResult,
        (answer) => setAllEvents((all) => appendNewEvents(all, answer.data ?? [])),
      ),
    [request],
  );

  const loadFirstPage = useCallback(() => {
    if (isRefreshDue(eventsShown.current)) fetchEvents(initialListMode, 0);
  }, [fetchEvents]);

  // Once per opening of the screen, however often its effects run.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadFirstPage();
  }, [loadFirstPage]);

  const latestEvents = eventsResult?.state === 'answer' ? (eventsResult.answer.data ?? []) : [];
  const loadMore = () => {
    void Analytics.sendAnalyticsEvent('ea_load_more', {});
    fetchEvents(viewMoreMode, latestEvents.at(-1)?.id ?? 0);
  };

  const onSearchTextEnter = (text: string) => {
    if (!text) return setIsSearching(false);
    setIsSearching(true);
    request(() => fetchSearchEventDetail(text), setSearchResult);
  };
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    hideKeyboard();
    void Analytics.sendAnalyticsEvent('ea_search', { search_key: searchText });
    onSearchTextEnter(searchText);
  };
  const onSearchButton = () => {
    void Analytics.sendAnalyticsEvent('ea_search', { search_key: searchText });
    onSearchTextEnter(searchText);
  };
  const onClear = () => {
    setSearchText('');
    setIsSearching(false);
    hideKeyboard();
  };
  const switchLayout = (cards: boolean) => {
    setIsCardLayout(cards);
    void Analytics.sendAnalyticsEvent(cards ? 'ea_card_layout' : 'ea_list_layout', {});
    hideKeyboard();
  };

  const result = isSearching ? searchResult : eventsResult;
  const now = new Date();
  const isLoading = pending > 0;
  let body;
  if (result === null) body = <IonSpinner name="circular" className="event-spinner" aria-label="Loading" role="progressbar" />;
  else if (result.state === 'error') body = <p className="event-error">Error {result.text}</p>;
  else {
    const data = result.answer.data ?? [];
    const area = isSearching ? listArea(data, data, true, filter, isLoading) : listArea(allEvents, data, false, filter, isLoading);
    const View = isCardLayout ? PhotoCell : EventListRow;
    body = (
      <>
        {area.heading ? <h2 className="events-heading">Upcoming Events</h2> : null}
        {area.events.length ? (
          <ul className={isCardLayout ? 'events-grid' : 'events-rows'}>
            {area.events.map((event, index) => (
              <li key={event.id ?? `index-${index}`}>
                <View event={event} now={now} onOpen={gotoDetailPage} />
              </li>
            ))}
          </ul>
        ) : null}
        {isLoading ? <IonSpinner name="circular" className="events-more-spinner" aria-label="Loading" role="progressbar" /> : null}
        {area.loadMore ? (
          <button type="button" className="events-load-more" onClick={loadMore}>
            Load More
          </button>
        ) : null}
        {area.note ? <p className={area.note === 'aggregated' ? 'events-note' : 'events-empty'}>{noteTexts[area.note]}</p> : null}
      </>
    );
  }

  return (
    <IonPage className="event-page">
      <IonHeader className="ion-no-border">
        <PageToolbar title="Events" className="vardle-toolbar" />
        <div className="events-controls">
          <form className="events-search" role="search" onSubmit={onSubmit}>
            <input
              type="search"
              enterKeyHint="search"
              value={searchText}
              placeholder="Search Events"
              aria-label="Search Events"
              onChange={(event) => setSearchText(event.target.value)}
              onFocus={() => setSearchFocused(true)}
              onBlur={() => setSearchFocused(false)}
            />
            {searchText || searchFocused ? (
              <button
                type="button"
                className="events-search-clear"
                aria-label="Clear search"
                onMouseDown={(event) => event.preventDefault()}
                onClick={onClear}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            ) : null}
          </form>
          <button type="button" className="events-search-button" aria-label="Search" onClick={onSearchButton}>
            <IonIcon icon={search} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="events-icon-button"
            aria-label={isCardLayout ? 'Show as list' : 'Show as cards'}
            onClick={() => switchLayout(!isCardLayout)}
          >
            <IonIcon icon={isCardLayout ? list : grid} aria-hidden="true" />
          </button>
          <button
            type="button"
            className={`events-icon-button events-filter-button${filter.isFiltered ? ' is-on' : ''}`}
            aria-label="Filter by period"
            aria-pressed={filter.isFiltered}
            onClick={() => setIsFilterOpen(true)}
          >
            <IonIcon icon={filterIcon} aria-hidden="true" />
          </button>
        </div>
      </IonHeader>
      <IonContent className="events-content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            void event.detail.complete();
            loadFirstPage();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="events-area">{body}</div>
      </IonContent>
      <EventFilterDialog isOpen={isFilterOpen} filter={filter} onChange={setFilter} onClose={() => setIsFilterOpen(false)} />
    </IonPage>
  );
}
