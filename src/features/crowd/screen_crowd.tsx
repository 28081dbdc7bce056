import { memo, useDeferredValue, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { IonContent, IonPage, IonRefresher, IonRefresherContent, IonSpinner } from '@core/ui/ionic';
import { useVirtualizer } from '@tanstack/react-virtual';
import { closeCircle, search as searchIcon } from 'ionicons/icons';
import { errorMessageGeneric } from '@core/gateway/constants';
import { launchLink } from '@core/links/link_launcher';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { colourProperty } from '@core/theme/colour_property';
import { useThemeStatusBar } from '@core/theme/status_bar_look';
import { useColorTheme } from '@core/theme/use_color_theme';
import { useAfterFirstFrame } from '@core/ui/after_first_frame';
import { CachedImage } from '@core/ui/cached_image';
import { LoadFailure, refreshFailedText } from '@core/ui/load_failure';
import { PlainPageHeader } from '@core/ui/page_toolbar';
import { StaticIcon } from '@core/ui/static_icon';
import { CrowdLegend } from './crowd_legend';
import { sportsCapacityPage } from './crowd_links';
import { crowdState, type CrowdState, type CrowdView } from './crowd_state';
import type { CrowdInfo } from './http_response_crowd';
import './crowd.css';

type CrowdActions = Omit<CrowdState, 'view' | 'start'>;

/** The gap between cards, both ways, and a card's width over its height. */
const cardGap = 10;
const cardRatio = 0.9;

function hideKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

// Kept between keystrokes: a search redraws only the cards that come or go.
const VenueCard = memo(function VenueCard({ venue, onOpen }: { venue: CrowdInfo; onOpen: (venue: CrowdInfo) => void }) {
  return (
    <button type="button" className="crowd-card" onClick={() => onOpen(venue)}>
      <CachedImage src={venue.imageUrl} className="crowd-card-picture" height={90} width="100%" />
      <span className="crowd-card-panel">
        <span className="crowd-card-name">{venue.desc ?? ''}</span>
        <span className="crowd-card-capacity">Capacity: {venue.crowdPercent ?? ''}</span>
        <span className="crowd-card-bar" style={colourProperty('--crowd-status', venue.color)} aria-hidden="true" />
      </span>
    </button>
  );
});

/** Where the grid starts in the page and how tall a row of two cards is, kept as the page resizes. */
function useGridLayout(above: RefObject<HTMLDivElement | null>, grid: RefObject<HTMLDivElement | null>) {
  const [layout, setLayout] = useState({ top: 0, cardHeight: 180 });
  useLayoutEffect(() => {
    const head = above.current;
    const cards = grid.current;
    if (!head || !cards) return;
    const measure = () => {
      const cardWidth = (cards.clientWidth - cardGap) / 2;
      const next = { top: head.offsetHeight, cardHeight: Math.max(1, Math.floor(cardWidth / cardRatio)) };
      // The observers' first call, in the opening's frame, finds what the effect measured: drawing the grid again then held that frame.
      setLayout((current) => (current.top === next.top && current.cardHeight === next.cardHeight ? current : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(head);
    observer.observe(cards);
    return () => observer.disconnect();
  }, [above, grid]);
  return layout;
}

/** The cards two by two, windowed: only the rows in view, and a few around them, are in the page. */
function VenueGrid({
  venues,
  scrollHost,
  above,
  onOpen,
}: {
  venues: readonly CrowdInfo[];
  scrollHost: RefObject<HTMLDivElement | null>;
  above: RefObject<HTMLDivElement | null>;
  onOpen: (venue: CrowdInfo) => void;
}) {
  const grid = useRef<HTMLDivElement>(null);
  const { top, cardHeight } = useGridLayout(above, grid);
  const rows = Math.ceil(venues.length / 2);
  // A warning for the React Compiler, which does not build this app: the virtualizer is read anew in each render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollHost.current,
    estimateSize: () => cardHeight + cardGap,
    scrollMargin: top,
    overscan: 3,
    useFlushSync: false,
  });
  return (
    <div ref={grid} className="crowd-grid" style={{ height: virtualizer.getTotalSize() }} role="list" aria-label="Locations">
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          className="crowd-grid-row"
          style={{ height: cardHeight, transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)` }}
        >
          {venues.slice(row.index * 2, row.index * 2 + 2).map((venue, column) => (
            <div key={column} role="listitem" className="crowd-grid-cell">
              <VenueCard venue={venue} onOpen={onOpen} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

function SearchBox({ search, onEdit }: { search: string; onEdit: (text: string) => void }) {
  return (
    <div className="crowd-search" role="search">
      <div className="crowd-search-box">
        <input
          type="text"
          enterKeyHint="search"
          value={search}
          placeholder="Search Location"
          aria-label="Search Location"
          onChange={(event) => onEdit(event.target.value)}
        />
        <button
          type="button"
          className="crowd-search-clear"
          aria-label="Clear search"
          onClick={() => {
            onEdit('');
            hideKeyboard();
          }}
        >
          <StaticIcon icon={closeCircle} />
        </button>
      </div>
      <span className="crowd-search-badge" aria-hidden="true">
        <StaticIcon icon={searchIcon} />
      </span>
    </div>
  );
}

function Chips({ view, onChoose }: { view: CrowdView; onChoose: (index: number) => void }) {
  return (
    <div className="crowd-chips" role="group" aria-label="Categories">
      {view.chips.map((chip, index) => (
        <button
          key={`${index}-${chip}`}
          type="button"
          className={`crowd-chip${index === view.tabIndex ? ' is-chosen' : ''}`}
          aria-pressed={index === view.tabIndex}
          onClick={() => onChoose(index)}
        >
          {chip}
        </button>
      ))}
    </div>
  );
}

function ZonePair({ isMyZone, onChoose }: { isMyZone: boolean; onChoose: (isMyZone: boolean) => void }) {
  return (
    <div className="crowd-zone" role="group" aria-label="Zone">
      {[true, false].map((myZone) => (
        <button
          key={String(myZone)}
          type="button"
          className={`crowd-zone-button${myZone === isMyZone ? ' is-chosen' : ''}`}
          aria-pressed={myZone === isMyZone}
          onClick={() => onChoose(myZone)}
        >
          {myZone ? 'My Zone' : 'All'}
        </button>
      ))}
    </div>
  );
}

/** What stands in place of the cards when there are none to show. */
function NoCards({ view, onRetry }: { view: CrowdView; onRetry: () => void }) {
  if (view.venues.length === 0) {
    if (view.isLoading || (!view.hasLists && !view.failed)) {
      return <IonSpinner name="circular" className="crowd-spinner" role="progressbar" aria-label="Loading" />;
    }
    if (view.isSports) {
      return (
        <button type="button" className="crowd-sports-link" onClick={() => void launchLink(sportsCapacityPage())}>
          Click here for Gyms &amp; Swimming
          <br />
          pools crowd insight &gt;
        </button>
      );
    }
    if (!view.hasLists) return <LoadFailure text={errorMessageGeneric} onRetry={onRetry} className="crowd-failure" />;
    return <p className="crowd-empty">There are no locations in this category.</p>;
  }
  return <p className="crowd-empty">{view.search ? 'No locations match your search.' : 'No locations in your zone.'}</p>;
}

/** The Crowd Insight page as its state draws it. */
export function CrowdPage({ view, actions }: { view: CrowdView; actions: CrowdActions }) {
  // The theme's bar, also when the page opens over one that has it black.
  useThemeStatusBar();
  const scrollHost = useRef<HTMLDivElement>(null);
  const above = useRef<HTMLDivElement>(null);
  // Pull to refresh is Ionic's own gesture, set up after the page's first frame: it held up the
  // opening's commit, and no member pulls before the page is drawn.
  const canPull = useAfterFirstFrame();
  // The cards are drawn in a render of their own, which React splits between frames: drawn in the
  // task that brings the venues (the stored lists, the worker's answer, a typed letter), they held it.
  const venues = useDeferredValue(view.shown);
  return (
    <IonPage className="crowd-page">
      <PlainPageHeader title="Crowd Insight" className="crowd-toolbar" flat />
      <IonContent scrollY={false} className="crowd-content">
        <div ref={scrollHost} className="ion-content-scroll-host crowd-scroll">
          <div ref={above}>
            <section className="crowd-head">
              <img src="images/icon/group.svg" alt="" width={80} height={80} draggable={false} />
              <p>
                Hi there! View crowd status of all JOV venues here.
                <br />
                Search or tap on the locations to view crowd status details.
              </p>
              <SearchBox search={view.search} onEdit={actions.editSearch} />
            </section>
            <div className="crowd-body-head">
              <CrowdLegend />
              <Chips view={view} onChoose={actions.chooseChip} />
              {view.refreshFailed ? (
                <p role="status" className="crowd-refresh-failed">
                  {refreshFailedText}
                </p>
              ) : null}
              {view.userZone !== '' && view.shown.length > 0 ? <ZonePair isMyZone={view.isMyZone} onChoose={actions.setMyZone} /> : null}
              {view.shown.length === 0 ? <NoCards view={view} onRetry={actions.retry} /> : null}
            </div>
          </div>
          {venues.length > 0 ? <VenueGrid venues={venues} scrollHost={scrollHost} above={above} onOpen={actions.openVenue} /> : null}
        </div>
        {canPull ? (
          <IonRefresher slot="fixed" onIonRefresh={(event) => void actions.refresh().then(() => event.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
        ) : null}
      </IonContent>
    </IonPage>
  );
}

/** Crowd Insight: how full the campus venues are now, by category, zone and search. */
export function CrowdScreenWidget() {
  useColorTheme();
  const guard = useLifetimeGuard();
  const [state] = useState(() => crowdState(guard));
  const view = state.view.use();
  useEffect(() => state.start(), [state]);
  return <CrowdPage view={view} actions={state} />;
}
