/*
 * Draws the pieces of the inbox screen: sliding message rows, feed cards and the bars for feed,
 * reminders and delete mode. Rows and cards take their actions from the list object they are
 * given; the list asks the gateway, changes its held message in place once the answer is accepted,
 * and publishes a new view. As the message object stays the same, the memoised row or card is
 * drawn again only because its `state` text, made by `rowState`, differs. The bars hold no list
 * state: they read the view, and their buttons call the list or a callback.
 */
import { IonButton, IonCheckbox, IonIcon } from '@core/ui/ionic';
import { bookmark, bookmarkOutline, pin, thumbsUp, thumbsUpOutline } from 'ionicons/icons';
import { memo, useEffect, useRef } from 'react';
import { Analytics } from '@core/app/analytics';
import { StaticIcon } from '@core/ui/static_icon';
import { Helper } from './inbox_helper';
import type { InboxItem } from './inbox_item';
import { launchApp } from './inbox_launch_url';
import type { InboxList, InboxListView } from './inbox_list';
import { CacheImage, LinkedText } from './inbox_shared_widgets';
import { useRowSlide } from './inbox_row_slide';

/** The header line of a row or card: the sender, bold, and the friendly sent time. */
export function HeaderText({ sender, dateText }: { sender: string; dateText: string }) {
  return (
    <div className="inbox-header-text">
      <span className="inbox-sender">{sender} </span>
      <span className="inbox-date">{dateText}</span>
    </div>
  );
}

/** What a row needs beside its message; each is kept the same from one drawing to the next. */
export interface RowActions {
  /**
   * Carries out every change a row or card asks for and reports its own failures, so the callers
   * here drop the promises.
   */
  list: InboxList;
  /**
   * Called by a message row when it is tapped. A function made anew for each drawing would defeat
   * `memo` and draw every row again.
   */
  onOpen(item: InboxItem): void;
  /**
   * Called by a feed card when its picture is tapped; a card without a picture link has no such
   * button.
   */
  onPreview(item: InboxItem): void;
}

/**
 * A message under Emergency or Notifications: swiped to "Read"/"Unread" or "Delete", tapped to open.
 * `state` names the message's changing fields, which are changed in place, so that a change draws
 * the row again. The row is plain elements: its actions are drawn only while it is slid.
 */
export const MessageRow = memo(function MessageRow({
  item,
  list,
  onOpen,
  deleteMode,
}: Pick<RowActions, 'list' | 'onOpen'> & { item: InboxItem; state: string; deleteMode: boolean }) {
  // `side` tells which action is drawn, 'start' for Read/Unread or 'end' for Delete; any other
  // value draws neither. The end of a transition bubbles up from child elements, so `settled` is
  // called only when the moving row itself is the event's target.
  const { side, style, settling, gesture, actionsRef } = useRowSlide();
  // Only an explicit false counts as unread, the same test `countUnread` uses. A message whose
  // `read` is null shows no dot and offers "Unread".
  const unread = item.read === false;
  return (
    <div className="inbox-sliding" {...gesture.handlers}>
      {side === 'start' ? (
        <div className="inbox-row-actions inbox-row-actions-start" ref={actionsRef}>
          <button
            type="button"
            className="inbox-row-action inbox-read-action"
            onClick={() => {
              // The slide is closed without waiting for the gateway; the dot and the button's text
              // change only once the answer is accepted.
              gesture.close();
              // `unread` doubles as the new value of `read`: an unread message sends true and
              // becomes read, a read one sends false.
              list.updateJovInboxMessage(item, unread);
            }}
          >
            {unread ? 'Read' : 'Unread'}
          </button>
        </div>
      ) : null}
      {side === 'end' ? (
        <div className="inbox-row-actions inbox-row-actions-end" ref={actionsRef}>
          <button
            type="button"
            className="inbox-row-action inbox-delete-action"
            onClick={() => {
              gesture.close();
              // The analytics event is not awaited, so the delete request does not wait for it.
              void Analytics.sendAnalyticsEvent('click_delete_msg_button', { message_id: item.id ?? '' });
              // The row stays until the gateway confirms; then the list drops the message from its
              // items. Success and failure both end in a snack text from the list.
              void list.deleteMessage(item);
            }}
          >
            Delete
          </button>
        </div>
      ) : null}
      <div
        className={`inbox-row-item${settling ? ' inbox-row-settling' : ''}`}
        style={style}
        onTransitionEnd={(event) => event.target === event.currentTarget && gesture.settled()}
      >
        {deleteMode ? (
          <IonCheckbox
            className="inbox-tick"
            checked={item.isCheckForDelete}
            aria-label={`Select ${item.subject ?? 'message'}`}
            onIonChange={(event) => list.tick(item, event.detail.checked)}
          />
        ) : null}
        <button type="button" className="inbox-row" onClick={() => onOpen(item)}>
          <span className="inbox-row-icon">
            <CacheImage src={item.iconLink} width="3.75rem" circle />
            {unread ? (
              <span className="inbox-unread-dot" data-testid="unread-dot">
                <span className="visually-hidden">Unread</span>
              </span>
            ) : null}
          </span>
          <span className="inbox-row-text">
            {item.type === 'EMERGENCY' ? <span className="inbox-emergency-tag">Emergency</span> : null}
            <HeaderText sender={Helper.getSender(item.sourceId, item.groupName)} dateText={Helper.getFriendlyDateTime(item.sentDate)} />
            <span className="inbox-subject inbox-one-line">{item.subject}</span>
          </span>
        </button>
      </div>
    </div>
  );
});

/** The fields of a message that its row or card shows and that change in place. */
export function rowState(item: InboxItem): string {
  // Null joins as an empty text and so differs from false: read false, like true, count 3, two
  // nulls, then false and false give "false,true,3,,,false,false". A field that is changed in
  // place and shown must be added here, or its change leaves the old drawing on screen.
  return [item.read, item.like, item.likeCount, item.favourite, item.groupSubscription, item.readMore, item.isCheckForDelete].join();
}

/** The shown body: cut to its length with "..." until the member reads more. */
function bodyText(item: InboxItem): string {
  // A null body becomes an empty text, so the length test below and `LinkedText` get a string.
  const body = item.body ?? '';
  // The body is cut only when the flag is true and a length is given that is shorter than the
  // body. With a length of 5, "Hello world" becomes "Hello...", while "Hello" is returned whole
  // and without dots.
  if (item.readMore !== true || item.readMoreLen === null || item.readMoreLen >= body.length) return body;
  return `${body.slice(0, item.readMoreLen)}...`;
}

/** A message under Feed; `state` as for a row. */
export const FeedCard = memo(function FeedCard({
  item,
  list,
  onPreview,
}: Pick<RowActions, 'list' | 'onPreview'> & { item: InboxItem; state: string }) {
  // While this is true, "Read More" takes the place of the link button. `list.readMore` sets the
  // flag to false in memory, which changes `state`; the card then shows the whole body and, if
  // there is a link name, its button.
  const cut = item.readMore === true;
  // Two source ids have fixed names and the rest use the group name, or an empty text without one.
  // It also labels the card when the subject is null.
  const sender = Helper.getSender(item.sourceId, item.groupName);
  return (
    <article className="inbox-feed-card" aria-label={item.subject ?? sender}>
      <header className="inbox-feed-header">
        <CacheImage src={item.iconLink} width="3.75rem" />
        <div className="inbox-feed-from">
          <span className="inbox-sender inbox-two-lines">{sender}</span>
          <span className="inbox-feed-date">{Helper.getFeedFriendlyDateTime(item.sentDate)}</span>
        </div>
        <button
          type="button"
          className={`inbox-follow${item.groupSubscription === true ? ' inbox-following' : ''}`}
          onClick={() => void list.updateMessageGroupSubscription(item)}
        >
          {item.groupSubscription === true ? 'Unfollow' : 'Follow'}
        </button>
      </header>
      {item.imgLink !== null ? (
        <button type="button" className="inbox-picture" onClick={() => onPreview(item)} aria-label="Preview the picture">
          <CacheImage src={item.imgLink} width="100%" />
        </button>
      ) : null}
      <h3 className="inbox-feed-subject">{item.subject}</h3>
      <p className="inbox-feed-body">
        <LinkedText text={bodyText(item)} />
      </p>
      {cut ? (
        <button type="button" className="inbox-read-more" onClick={() => list.readMore(item)}>
          Read More
        </button>
      ) : item.linkName !== null ? (
        <button
          type="button"
          className="inbox-cta"
          onClick={() => {
            void Analytics.sendAnalyticsEvent('click_inbox_CTA_button', { message_id: item.id ?? '' });
            // The button depends on `linkName` alone, so the link or its type may still be null
            // here; `launchApp` then opens nothing.
            void launchApp(item.link, item.linkType);
          }}
        >
          {item.linkName}
        </button>
      ) : null}
      <div className="inbox-like-row">
        <button
          type="button"
          className="inbox-round"
          aria-pressed={item.like === true}
          aria-label="Like"
          onClick={() => void list.updateMessageLike(item)}
        >
          <StaticIcon icon={item.like === true ? thumbsUp : thumbsUpOutline} />
        </button>
        {(item.likeCount ?? 0) >= 1 ? <span className="inbox-like-count">{item.likeCount}</span> : null}
        <span className="inbox-gap" />
        <button
          type="button"
          className="inbox-round"
          aria-pressed={item.favourite === true}
          aria-label="Bookmark"
          onClick={() => void list.updateMessageFavourite(item)}
        >
          <StaticIcon icon={item.favourite === true ? bookmark : bookmarkOutline} />
        </button>
      </div>
    </article>
  );
});

/**
 * Null gives two non-breaking spaces, leaving the number blank while its element stays in place. A
 * number gets one on each side, as ordinary spaces at the edges would collapse. Zero is a real
 * count and is shown.
 */
const count = (value: number | null) => (value === null ? '\u00a0\u00a0' : `\u00a0${value}\u00a0`);

/** Under Feed: the bookmarks view and the followed groups' count. */
export function FeedBar({ view, list, onFollowing }: { view: InboxListView; list: InboxList; onFollowing(): void }) {
  // In this view the bar is only a title, with no button to go back; `leaveView` or choosing a
  // filter clears the flag.
  if (view.showBookmarksOnly) {
    return (
      <div className="inbox-bar inbox-bar-centred">
        <IonIcon icon={bookmark} aria-hidden="true" />
        <span>Bookmarks</span>
      </div>
    );
  }
  // The count is blank instead of 0 while `hideTotalFollowing` is set, as it is at the start and
  // after a failed group request.
  return (
    <div className="inbox-bar">
      <IonButton fill="clear" className="inbox-bar-button" onClick={() => list.showBookmarksOnly()}>
        <IonIcon slot="start" icon={bookmarkOutline} aria-hidden="true" />
        Bookmarks
      </IonButton>
      <span className="inbox-gap" />
      <span className="inbox-count" aria-label="Groups followed">
        {count(view.hideTotalFollowing ? null : view.totalFollowing)}
      </span>
      <IonButton fill="clear" className="inbox-bar-button" onClick={onFollowing}>
        Following
      </IonButton>
    </div>
  );
}

/** Under every other filter: delete mode and the unread view. */
export function ReminderBar({ view, list }: { view: InboxListView; list: InboxList }) {
  // `DeleteBar` makes the opposite test of the same flag, so in delete mode it stands in for this
  // bar.
  if (view.isDeleteMode) return null;
  if (view.showUnreadOnly) {
    return (
      <div className="inbox-bar inbox-bar-centred">
        <IonIcon icon={pin} aria-hidden="true" />
        <span>Unread Messages</span>
      </div>
    );
  }
  // The number covers only the messages shown under the current filter, unlike the home screen's
  // badge: with 2 unread emergencies and 3 unread alerts, it is 2 under Emergency while the badge
  // gets 5.
  return (
    <div className="inbox-bar">
      <IonButton fill="clear" className="inbox-bar-button" onClick={() => list.enterDeleteMode()}>
        Select Message
      </IonButton>
      <span className="inbox-gap" />
      <span className="inbox-count" aria-label="Unread messages shown">
        {count(view.filteredUnreadCount)}
      </span>
      <IonButton fill="clear" className="inbox-bar-button" onClick={() => list.showUnreadOnly()}>
        Unread
      </IonButton>
    </div>
  );
}

/** In delete mode: "Select All", the number ticked and "Delete Messages". */
export function DeleteBar({ view, list, onDelete }: { view: InboxListView; list: InboxList; onDelete(): void }) {
  // The test sits in this wrapper so that `DeleteBarRow` is mounted afresh each time delete mode
  // begins. With the test inside that component, its focus effect would run at the first mount,
  // before the checkbox exists, and not again.
  if (!view.isDeleteMode) return null;
  return <DeleteBarRow view={view} list={list} onDelete={onDelete} />;
}

function DeleteBarRow({ view, list, onDelete }: { view: InboxListView; list: InboxList; onDelete(): void }) {
  const selectAll = useRef<HTMLIonCheckboxElement>(null);
  // "Select Message", which opened the bar, has gone with the bar it sat in: focus goes on here.
  useEffect(() => {
    // React sets the ref before effects run, so the checkbox is there. The empty dependency list
    // keeps later ticks, which redraw the bar, from pulling the focus back here.
    selectAll.current?.focus();
  }, []);
  // Ticking "Select All" marks only the shown messages, while unticking clears every held one.
  // Unticking a single row also unticks this box, but ticking the rows one by one does not tick
  // it. "Delete Messages" does nothing while no message is ticked.
  return (
    <div className="inbox-bar">
      <IonCheckbox
        ref={selectAll}
        // The box takes focus before its first drawing, which is when it would make itself a Tab stop.
        tabIndex={0}
        className="inbox-tick"
        labelPlacement="end"
        checked={view.isSelectAll}
        onIonChange={(event) => list.selectAll(event.detail.checked)}
      >
        <span className="inbox-bar-label">Select All</span>
      </IonCheckbox>
      <span className="inbox-gap" />
      <span className="inbox-count" aria-label="Messages selected">
        {count(view.deleteItems.length)}
      </span>
      <IonButton fill="clear" className="inbox-bar-button" onClick={() => view.deleteItems.length > 0 && onDelete()}>
        Delete Messages
      </IonButton>
    </div>
  );
}
