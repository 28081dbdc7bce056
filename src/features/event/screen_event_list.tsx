/*
 * Draws the events page from a state object kept in event_list_state. The outer component creates
 * that object once, starts it in an effect and reads its view on each render; the page below it is
 * given the view, the moment and the actions, and holds no state of its own. User input goes out
 * as calls on the actions, and the changed view comes back as the next render. The list body picks
 * between the search result and the plain list, and lets listArea decide on the heading, the
 * events, "Load More" and the note.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { IonContent, IonHeader, IonIcon, IonPage, IonRefresher, IonRefresherContent, IonSpinner } from '@core/ui/ionic';
import { closeCircle, filter as filterIcon, grid, list, search } from 'ionicons/icons';
import { Analytics } from '@core/app/analytics';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { LoadFailure } from '@core/ui/load_failure';
import { PageToolbar } from '@core/ui/page_toolbar';
import { useColorTheme } from '@core/theme/use_color_theme';
import { EventFilterDialog } from './event_filter_dialog';
import { eventListState, listArea, type EventListState, type EventListView } from './event_list_state';
import { openEventDetail } from './event_navigation';
import { titleForAnalytics } from './event_rules';
import { EventListRow, PhotoCell } from './grid_event_cell';
import type { EventListItem } from './http_response_event';
import './event.css';

/**
 * The keys are the values listArea gives as its note, which index this table directly; a new kind
 * of note needs its text here.
 */
const noteTexts = {
  aggregated:
    'The above information is aggregated from JOV sources such as Tavlo and Calendar of Events. Please check with the event organisers for the latest event information.',
  noFilterMatch: 'Sorry, no events were found. Please try a new filter.',
  noSearchMatch: 'Sorry, no events were found. Please try a new search.',
} as const;

/**
 * The report is sent without waiting, so opening the detail page doesn't depend on it.
 */
export function gotoDetailPage(event: EventListItem): void {
  void Analytics.sendAnalyticsEvent('ea_event_card', { event_title: titleForAnalytics(event.name) });
  openEventDetail(event);
}

/**
 * Taking the focus off the active element closes the on-screen keyboard. The optional steps cover
 * a document with no active element and an element without a blur method.
 */
function hideKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The list area: the spinner, the failure, or the events with their heading, "Load More" and note. */
function EventListBody({
  view,
  now,
  onLoadMore,
  onRetry,
}: {
  view: EventListView;
  now: Date;
  onLoadMore: () => void;
  onRetry: () => void;
}) {
  const { isSearching, isCardLayout, filter } = view;
  // The two results are kept apart in the view, so an error or an answer of one is not shown for
  // the other.
  const result = isSearching ? view.search : view.events;
  // Pending is a count, so the page still counts as loading when one of two requests has finished.
  const isLoading = view.pending > 0;
  // No result yet means the large spinner alone. Once there is an answer, further loading keeps
  // the events in place and adds the small spinner beneath them.
  if (result === null) return <IonSpinner name="circular" className="event-spinner" aria-label="Loading" role="progressbar" />;
  if (result.state === 'error') return <LoadFailure className="event-error" text={`Error ${result.text}`} onRetry={onRetry} />;
  // The data is null when the answer held no list; it is then treated as an empty one, which
  // leaves the choice of note to listArea.
  const data = result.answer.data ?? [];
  // A search passes its own events as both lists; the plain list passes view.allEvents beside the
  // events of the current answer.
  const area = isSearching ? listArea(data, data, true, filter, isLoading) : listArea(view.allEvents, data, false, filter, isLoading);
  // Card and row take the same props, so one loop below serves both layouts. Their keys are the
  // event ids, with the position standing in where an id is null.
  const View = isCardLayout ? PhotoCell : EventListRow;
  return (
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
        <button type="button" className="events-load-more" onClick={onLoadMore}>
          Load More
        </button>
      ) : null}
      {area.note ? <p className={area.note === 'aggregated' ? 'events-note' : 'events-empty'}>{noteTexts[area.note]}</p> : null}
    </>
  );
}

/** The events page as its state draws it: the search field, the layout and period buttons, the list and the filter dialog. */
export function EventListPage({ view, now, actions }: { view: EventListView; now: Date; actions: Omit<EventListState, 'view' | 'start'> }) {
  const { searchText, isCardLayout, filter } = view;
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The blur comes first, so focusSearch(false) is called before the search begins.
    hideKeyboard();
    actions.search();
  };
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
              onChange={(event) => actions.editSearch(event.target.value)}
              onFocus={() => actions.focusSearch(true)}
              onBlur={() => actions.focusSearch(false)}
            />
            {searchText || view.searchFocused ? (
              <button
                type="button"
                className="events-search-clear"
                aria-label="Clear search"
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => {
                  // The button's mouse-down handler keeps the focus in the field. Otherwise the
                  // blur could take this button away before the click, since with an empty text it
                  // is shown only while the field is focused. The focus is given up here, after
                  // clearing.
                  actions.clearSearch();
                  hideKeyboard();
                }}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            ) : null}
          </form>
          <button type="button" className="events-search-button" aria-label="Search" onClick={actions.search}>
            <IonIcon icon={search} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="events-icon-button"
            aria-label={isCardLayout ? 'Show as list' : 'Show as cards'}
            onClick={() => {
              actions.switchLayout(!isCardLayout);
              hideKeyboard();
            }}
          >
            <IonIcon icon={isCardLayout ? list : grid} aria-hidden="true" />
          </button>
          <button
            type="button"
            className={`events-icon-button events-filter-button${filter.isFiltered ? ' is-on' : ''}`}
            aria-label="Filter by period"
            aria-pressed={filter.isFiltered}
            onClick={actions.openFilter}
          >
            <IonIcon icon={filterIcon} aria-hidden="true" />
          </button>
        </div>
      </IonHeader>
      <IonContent className="events-content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // Closes the pull indicator at once instead of waiting for the refresh; progress is
            // shown by the spinners of the list area.
            void event.detail.complete();
            actions.refresh();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="events-area">
          <EventListBody view={view} now={now} onLoadMore={actions.loadMore} onRetry={actions.retry} />
        </div>
      </IonContent>
      <EventFilterDialog isOpen={view.isFilterOpen} filter={filter} onChange={actions.setFilter} onClose={actions.closeFilter} />
    </IonPage>
  );
}

/** The campus events, page by page, as cards or rows, with a search on the gateway and a period filter. */
export function EventScreenWidget() {
  useColorTheme();
  const guard = useLifetimeGuard();
  // The initialiser function runs only on the first render, so the same state object lasts as long
  // as the component. Calling eventListState directly in the body would build a new one on every
  // render.
  const [state] = useState(() => eventListState(guard));
  const view = state.view.use();
  // Starting belongs in an effect, after the first render. The arrow also hands back what start
  // returns, so a function from it would serve as React's cleanup.
  useEffect(() => state.start(), [state]);
  // The moment is taken anew on each render and shared by the whole list, so the status lines are
  // worked out for the same time.
  return <EventListPage view={view} now={new Date()} actions={state} />;
}
