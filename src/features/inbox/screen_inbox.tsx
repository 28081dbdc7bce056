import { lazy, memo, Suspense, useCallback, useDeferredValue, useMemo, useRef, useState, type ReactNode, type UIEvent } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@core/ui/ionic';
import { arrowBack, close, settingsOutline } from 'ionicons/icons';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Analytics } from '@core/app/analytics';
import { showConfirmDialog, showToast } from '@core/dialogs/dialog_service';
import { useGuardedEffect, useLifetimeGuard } from '@core/state/mount_guard';
import { appNavigator } from '@core/routes/navigation';
import { useRouteArguments } from '@core/routes/route_context';
import { isTextMap } from '@core/routes/route_arguments';
import { useColorTheme } from '@core/theme/use_color_theme';
import { measuredRowSize, observeListRect, scrollList } from '@core/ui/windowed_list';
import { DeleteBar, FeedBar, FeedCard, MessageRow, ReminderBar, rowState, type RowActions } from './inbox_cards';
import { InboxFilter, type InboxItem } from './inbox_item';
import { emptyText, endText, InboxList, listRows, type InboxListView, type InboxRow } from './inbox_list';
import './screen_inbox.css';

// The pages over the list come with code and Ionic elements of their own (dialogs, checkboxes,
// segments), which the list's first drawing does not need: each loads and is set up in tasks of
// its own once the list is drawn, and a tap that opens one before it is there opens it once it is.
const AccountSettingScreen = lazy(async () => ({ default: (await import('./screen_account_setting')).AccountSettingScreen }));
const InboxFollowingScreen = lazy(async () => ({ default: (await import('./screen_inbox_following')).InboxFollowingScreen }));
const InboxDetailPage = lazy(async () => ({ default: (await import('./screen_inbox_detail')).InboxDetailPage }));
const PreviewImageScreen = lazy(async () => ({ default: (await import('./screen_prev_image')).PreviewImageScreen }));

const filterButtons = [
  { filter: InboxFilter.Emergency, label: 'Emergency', picture: 'alert' },
  { filter: InboxFilter.Alert, label: 'Notifications', picture: 'reminder' },
  { filter: InboxFilter.Feed, label: 'Feed', picture: 'feed' },
] as const;

function FilterRow({ view, list, shown }: { view: InboxListView; list: InboxList; shown: boolean }) {
  return (
    <div className={`inbox-filter-band${shown ? '' : ' inbox-filter-band-hidden'}`} aria-hidden={!shown} inert={!shown}>
      <div className="inbox-filter" role="group" aria-label="Messages to show">
        {filterButtons.map(({ filter, label, picture }) => {
          const selected = view.filter === filter;
          return (
            <button
              key={filter}
              type="button"
              className={`inbox-filter-button${selected ? ' inbox-filter-selected' : ''}`}
              aria-pressed={selected}
              onClick={() => list.setInboxFilter(filter)}
            >
              <img src={`images/inbox/${picture}-${selected ? 'active' : 'inactive'}.svg`} alt="" />
              <span className="inbox-filter-label">{label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

function LoadMoreRow({ view, list }: { view: InboxListView; list: InboxList }) {
  if (view.hasMore && view.isLoadingMore) {
    return (
      <div className="inbox-more">
        <IonSpinner name="circular" role="progressbar" aria-label="Loading more messages" />
      </div>
    );
  }
  if (view.hasMore) {
    return (
      <div className="inbox-more">
        {view.filtered.length === 0 && !view.isFetchError ? <p className="inbox-end">{emptyText(view)}</p> : null}
        <IonButton fill="clear" size="small" className="inbox-load-more" onClick={() => list.loadMore()}>
          Load More ...
        </IonButton>
      </div>
    );
  }
  return <p className="inbox-more inbox-end">{endText(view)}</p>;
}

const errorText = 'Error, please try again';

function Row({ row, view, actions }: { row: InboxRow; view: InboxListView; actions: RowActions }) {
  switch (row.kind) {
    case 'month':
      return <h2 className="inbox-month">{row.text}</h2>;
    case 'message':
      return (
        <MessageRow item={row.item} state={rowState(row.item)} list={actions.list} onOpen={actions.onOpen} deleteMode={view.isDeleteMode} />
      );
    case 'feed':
      return <FeedCard item={row.item} state={rowState(row.item)} list={actions.list} onPreview={actions.onPreview} />;
    case 'error':
      return <p className="inbox-error">{errorText}</p>;
    case 'more':
      return <LoadMoreRow view={view} list={actions.list} />;
  }
}

// Each kind of row is at least this tall (its CSS says so in rem): a row measured shorter than
// its estimate would bring more rows into view on every measure, a chain React cuts short. A
// message row is as tall as its estimate unless its sender's name wraps or it is an emergency,
// so that most rows are drawn where they stay.
const estimatedHeight: Record<InboxRow['kind'], number> = { month: 40, message: 94, feed: 200, error: 40, more: 52 };

// Rows drawn beyond the view on each side, about the same distance for both lists: a feed card is
// several message rows tall, and each one drawn ahead is a whole card's pictures and text. A long
// step of a scroll brings in a whole window of rows at once, each one laid out and painted in that
// frame, so no more are drawn ahead than a flick of a finger crosses in one.
const overscanRows = { messages: 2, feed: 2 };

/** The list drawn windowed: only the rows in view, and a few around them, are in the page. */
const MessageList = memo(function MessageList({
  view,
  actions,
  onScrollDirection,
}: {
  view: InboxListView;
  actions: RowActions;
  onScrollDirection: (towardsEnd: boolean, offset: number) => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  const lastOffset = useRef(0);
  const rows = useMemo(() => listRows(view), [view]);
  // The same function while the rows stay: a new one has the virtualizer work out the place of
  // every row again, thousands of them, in each drawing of a scroll.
  const getItemKey = useCallback((at: number) => rows[at]!.key, [rows]);
  // A warning for the React Compiler, which does not build this app: the virtualizer is read anew in each render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => host.current,
    estimateSize: (at) => estimatedHeight[rows[at]!.kind],
    getItemKey,
    overscan: view.filter === InboxFilter.Feed ? overscanRows.feed : overscanRows.messages,
    measureElement: measuredRowSize,
    // The scroller's size comes from the size observer once it is laid out, and the first rows are
    // drawn for it in a task of their own, not read in the list's commit and drawn again in it. The
    // list's own first drawing has no rows, so that it is done before the next part of a long list
    // comes in and starts it again.
    observeElementRect: observeListRect,
    scrollToFn: scrollList,
    // A scroll renders in React's own next task, not inside the scroll event with its layout.
    useFlushSync: false,
  });
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const offset = event.currentTarget.scrollTop;
    if (offset !== lastOffset.current) onScrollDirection(offset > lastOffset.current, offset);
    lastOffset.current = offset;
  };
  return (
    <div ref={host} className="ion-content-scroll-host inbox-scroll" onScroll={onScroll} data-testid="inbox-list">
      <div className="inbox-rows" style={{ height: virtualizer.getTotalSize() }} role="list" aria-label="Messages">
        {virtualizer.getVirtualItems().map((virtual) => (
          <div
            key={virtual.key}
            ref={virtualizer.measureElement}
            data-index={virtual.index}
            className={`inbox-virtual-row inbox-virtual-${rows[virtual.index]!.kind}`}
            style={{ transform: `translateY(${virtual.start}px)` }}
            role="listitem"
          >
            <Row row={rows[virtual.index]!} view={view} actions={actions} />
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * The member's messages, as a page of the home screen (no back arrow) or as its own route. Each
 * visit starts again: today's cache at once, then a sync; otherwise the first page.
 */
export function InboxScreen({ messageId, isHomeTab }: { messageId: string | null; isHomeTab: boolean }) {
  const { colorTheme } = useColorTheme();
  const [list, setList] = useState<InboxList | null>(null);
  const [opened, setOpened] = useState<InboxItem | null>(null);
  const [showFilter, setShowFilter] = useState(true);
  const [preview, setPreview] = useState<InboxItem | null>(null);
  const [followingOpen, setFollowingOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const lifetime = useLifetimeGuard();
  // The notes of the inbox's pages, for 2 s; none once the inbox has gone.
  const showSnack = useCallback(
    (text: string) => {
      if (lifetime.alive()) showToast(text);
    },
    [lifetime],
  );

  const openMessage = useCallback((item: InboxItem) => {
    void Analytics.sendAnalyticsEvent('click_inbox_message', { message_id: item.id ?? '' });
    setOpened(item);
  }, []);

  const openFollowing = useCallback(() => setFollowingOpen(true), []);
  const openSettings = useCallback(() => setSettingsOpen(true), []);

  useGuardedEffect(
    (guard) => {
      const made = new InboxList({ guard, messageId: messageId ?? '', openMessage, showSnack: (text) => guard.alive() && showSnack(text) });
      setList(made);
      made.start();
    },
    [messageId, openMessage, showSnack],
  );

  if (!list) return null;
  return (
    <InboxContent
      list={list}
      isHomeTab={isHomeTab}
      dark={colorTheme.brightness === 'dark'}
      showFilter={showFilter}
      setShowFilter={setShowFilter}
      onOpen={openMessage}
      onPreview={setPreview}
      onFollowing={openFollowing}
      onSettings={openSettings}
    >
      {/* A boundary each, so that a page still loading never hides one that is open. */}
      <Suspense fallback={null}>
        {settingsOpen ? <AccountSettingScreen onClose={() => setSettingsOpen(false)} showSnack={showSnack} /> : null}
      </Suspense>
      <Suspense fallback={null}>
        {followingOpen ? <InboxFollowingScreen list={list} onClose={() => setFollowingOpen(false)} showSnack={showSnack} /> : null}
      </Suspense>
      <Suspense fallback={null}>
        <InboxDetailPage item={opened} list={list} onClose={() => setOpened(null)} onPreview={setPreview} />
      </Suspense>
      <Suspense fallback={null}>
        <PreviewImageScreen item={preview} onClose={() => setPreview(null)} />
      </Suspense>
    </InboxContent>
  );
}

// The bar and the pull to refresh are drawn again only when what they show changes, not with
// each change of the list: each drawing of an Ionic part sets its element's properties again.
const InboxHeader = memo(function InboxHeader({
  list,
  narrowed,
  isHomeTab,
  dark,
  onSettings,
}: {
  list: InboxList;
  narrowed: boolean;
  isHomeTab: boolean;
  dark: boolean;
  onSettings: () => void;
}) {
  let leading = null;
  if (narrowed) {
    leading = (
      <IonButton onClick={() => list.leaveView()} aria-label="Back to all messages">
        <IonIcon slot="icon-only" icon={isHomeTab ? arrowBack : close} aria-hidden="true" />
      </IonButton>
    );
  } else if (!isHomeTab) {
    leading = (
      // Black on the light bar, as the design has it; on the dark bar black could not be seen.
      <IonButton className={dark ? undefined : 'inbox-close-black'} onClick={() => appNavigator()?.pop()} aria-label="Back">
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    );
  }
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="vardle-toolbar inbox-toolbar">
        {leading ? <IonButtons slot="start">{leading}</IonButtons> : null}
        <IonTitle className="inbox-title">
          <h1 className="inbox-heading">Inbox</h1>
        </IonTitle>
        <IonButtons slot="end">
          <IonButton onClick={onSettings} aria-label="Inbox Settings">
            <IonIcon slot="icon-only" icon={settingsOutline} aria-hidden="true" className="inbox-settings-icon" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
});

const InboxRefresher = memo(function InboxRefresher({ list }: { list: InboxList }) {
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    list.refreshInboxList();
    // The syncing row shows the progress; the pull closes at once.
    void event.detail.complete();
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
});

function InboxContent({
  list,
  isHomeTab,
  dark,
  showFilter,
  setShowFilter,
  onOpen,
  onPreview,
  onFollowing,
  onSettings,
  children,
}: {
  list: InboxList;
  isHomeTab: boolean;
  dark: boolean;
  showFilter: boolean;
  setShowFilter: (shown: boolean) => void;
  onOpen: (item: InboxItem) => void;
  onPreview: (item: InboxItem) => void;
  onFollowing: () => void;
  onSettings: () => void;
  children: ReactNode;
}) {
  const view = list.view.use();
  // The rows follow in React's background work, a slice at a time between frames, so that a first
  // load's answer never draws its bars and its rows in one long task: the spinner stays meanwhile.
  const listView = useDeferredValue(view);
  // The page comes in two drawings, each with its own Ionic set-up: the bar and the page first,
  // then what the page holds (the filters, the bars over the list, the spinner or the rows).
  const filled = useDeferredValue(true, false);
  // The pull to refresh and the pages over the list are not seen until the member acts: their
  // Ionic elements are set up just after the screen's first drawing rather than in it.
  const parked = useDeferredValue(false, true);
  const narrowed = view.isDeleteMode || view.showBookmarksOnly || view.showUnreadOnly;
  const actions = useMemo<RowActions>(() => ({ list, onOpen, onPreview }), [list, onOpen, onPreview]);

  const confirmDelete = async () => {
    const confirmed = await showConfirmDialog({
      title: 'Delete Messages',
      body: `Do you want to delete ${view.deleteItems.length} message(s) ?`,
      cancel: 'No',
      confirm: 'Yes',
      // A tap outside and the system back count as "No".
      backdropDismiss: true,
    });
    if (confirmed) void list.deleteMultipleMessage();
  };

  // The same function for as long as the screen is there, so that a change of the list's
  // surroundings does not draw the list again: a state set to what it holds draws nothing.
  const onScrollDirection = useCallback(
    (towardsEnd: boolean, offset: number) => {
      if (towardsEnd && offset > 10) setShowFilter(false);
      if (!towardsEnd) setShowFilter(true);
    },
    [setShowFilter],
  );

  return (
    <>
      <InboxHeader list={list} narrowed={narrowed} isHomeTab={isHomeTab} dark={dark} onSettings={onSettings} />
      <IonContent scrollY={false} className="inbox-page">
        <div className="inbox-layout">
          {filled ? (
            <>
              <FilterRow view={view} list={list} shown={showFilter} />
              {view.filter === InboxFilter.Feed ? (
                <FeedBar view={view} list={list} onFollowing={onFollowing} />
              ) : (
                <ReminderBar view={view} list={list} />
              )}
              <DeleteBar view={view} list={list} onDelete={() => void confirmDelete()} />
              {view.isSyncing ? (
                <div className="inbox-syncing">
                  <IonSpinner name="circular" role="progressbar" aria-label="Syncing messages" />
                </div>
              ) : null}
              {view.isFetchError && view.filtered.length > 0 ? <p className="inbox-error">{errorText}</p> : null}
              {listView.loaded ? (
                <MessageList view={listView} actions={actions} onScrollDirection={onScrollDirection} />
              ) : (
                <div className="inbox-loading">
                  <IonSpinner name="circular" role="progressbar" aria-label="Loading messages" data-testid="inbox-spinner" />
                </div>
              )}
            </>
          ) : null}
        </div>
        {parked ? null : (
          <>
            <InboxRefresher list={list} />
            {children}
          </>
        )}
      </IonContent>
    </>
  );
}

/** The inbox as the route "/inboxscreen", with the message its "messageId" names. */
export function InboxRoute() {
  const args = useRouteArguments();
  const messageId = isTextMap(args) ? (args.messageId ?? null) : null;
  return (
    <IonPage>
      <InboxScreen messageId={messageId} isHomeTab={false} />
    </IonPage>
  );
}
