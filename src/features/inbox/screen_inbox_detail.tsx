/*
 * Shows one inbox message in a modal and passes what the member does with it to the shared list.
 * The modal is open while there is an item, and the screen's own state lasts until that item goes
 * back to null. Read and unread changes go out through the list and come back through its view, so
 * the screen keeps no copy of the read state. Deleting asks first, closes the page and then hands
 * the item to the list. Colour, title and picture fall back to fixed defaults when the message
 * brings nothing usable.
 */
import { useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonPopover,
  IonTitle,
  IonToolbar,
} from '@core/ui/ionic';
import { arrowBack, ellipsisVertical, pin, pinOutline, trashOutline } from 'ionicons/icons';
import { Analytics } from '@core/app/analytics';
import { HexColor } from '@core/codec/hex_color';
import { showConfirmDialog } from '@core/dialogs/dialog_service';
import { useBlackStatusBar } from '@core/theme/status_bar_look';
import { colourProperty } from '@core/theme/colour_property';
import { Helper, inboxDateFormats } from './inbox_helper';
import type { InboxItem } from './inbox_item';
import { launchApp } from './inbox_launch_url';
import type { InboxList } from './inbox_list';
import { CacheImage, LinkedText } from './inbox_shared_widgets';

/** The colour of a message's type; a missing or malformed one is the inbox's orange. */
export function messageColour(text: string | null): string {
  // The colour arrives with the message, and this runs while the page is being drawn, so a parse
  // error has to end here; thrown further, it would stop the whole message from showing.
  try {
    // An empty text counts as missing and is never parsed.
    return text ? HexColor.fromHex(text) : fallbackColour;
  } catch {
    return fallbackColour;
  }
}

/**
 * Declared below the function that uses it, which works because the function reads it only when
 * called, after the module has loaded.
 */
const fallbackColour = HexColor.fromHex('FFFF5D39');

/**
 * Both tables are looked up by the same type. ALERT gives the title "Notifications" and the
 * picture images/inbox/reminder-active.svg; a type in neither table, such as NEWS, gives "Feed"
 * and feed-active.svg. A new type needs an entry in each.
 */
const titles: Record<string, string> = { EMERGENCY: 'Emergency', ALERT: 'Notifications' };
const pictures: Record<string, string> = { EMERGENCY: 'alert', ALERT: 'reminder' };

/** "#a #b " for the categories a and b. */
export function convertCategoriesToHashTag(categories: readonly unknown[]): string {
  // String() lets a category be something other than text: 7 becomes "#7 ". An empty list gives an
  // empty text.
  return categories.map((category) => `#${String(category)} `).join('');
}

/**
 * One message on its page, in its type's colour. An unread message is marked read a second after
 * it opens, once per opening; the list carries the request, so it is sent also when the page has
 * closed by then.
 */
export function InboxDetailScreen({
  item,
  list,
  onClose,
  onPreview,
}: {
  item: InboxItem;
  list: InboxList;
  onClose: () => void;
  onPreview: (item: InboxItem) => void;
}) {
  useBlackStatusBar();
  // Drawn again as the list confirms a change of the message.
  list.view.use();
  // Marked read once per opening, also when StrictMode runs the effect again.
  const readSent = useRef(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // Anything but true, a missing value included, counts as unread. Taken afresh at each drawing,
  // so the dot and the menu entry change together.
  const isRead = item.read === true;
  const type = item.type;
  // The one colour that comes from the message itself, handed to the stylesheet as a variable.
  const colour = colourProperty('--inbox-message-colour', messageColour(item.msgTypeColor));

  // The ref is set before the request goes out, so a second run of the effect finds it set and
  // sends nothing. It stays set while the screen is mounted, so a message opened unread and then
  // marked unread from the menu is not marked read again.
  useEffect(() => {
    if (readSent.current || item.read === true) return;
    readSent.current = true;
    list.updateJovInboxMessage(item, true);
  }, [item, list]);

  // Nothing is closed, logged or deleted until the member has confirmed.
  const confirmDelete = async () => {
    const confirmed = await showConfirmDialog({
      title: 'Delete Message',
      body: 'Do you want to delete this message?',
      cancel: 'No',
      confirm: 'Yes',
      // A tap outside and the system back delete nothing.
      backdropDismiss: true,
    });
    if (!confirmed) return;
    // The page closes without waiting for the deletion. The item is held by this function, so it
    // can still be passed on after the screen is gone.
    onClose();
    // Not awaited, so the deletion doesn't wait for the event to be sent. A message without an id
    // is logged with an empty one.
    void Analytics.sendAnalyticsEvent('click_delete_msg_button', { message_id: item.id ?? '' });
    void list.deleteMessage(item);
  };

  return (
    <>
      <IonHeader className="ion-no-border inbox-detail-header">
        <IonToolbar className="inbox-detail-bar" style={colour}>
          <IonButtons slot="start">
            <IonButton onClick={onClose} aria-label="Back to the inbox" className="inbox-detail-control">
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <h1 className="inbox-detail-title">{titles[type] ?? 'Feed'}</h1>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              id={`inbox-menu-${item.sourceId}-${item.id}`}
              aria-label="Message menu"
              className="inbox-detail-control"
              onClick={() => setMenuOpen(true)}
            >
              <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <div className="inbox-detail-band" style={colour}>
          <img src={`images/inbox/${pictures[type] ?? 'feed'}-active.svg`} alt="" className="inbox-detail-type" />
        </div>
      </IonHeader>
      {/* Ionic marks the popover modal; that holds only for a dialog. */}
      <IonPopover isOpen={menuOpen} onDidDismiss={() => setMenuOpen(false)} role="dialog" aria-label="Message menu">
        <IonList lines="none">
          <IonItem
            button
            detail={false}
            onClick={() => {
              // The popover is told to close before the confirmation is asked for, so the menu
              // doesn't stay open behind the dialog.
              setMenuOpen(false);
              void confirmDelete();
            }}
          >
            <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
            <IonLabel>Delete</IonLabel>
          </IonItem>
          <IonItem
            button
            detail={false}
            onClick={() => {
              setMenuOpen(false);
              // Sends the opposite of the state last drawn: a read message goes out as false, an
              // unread one as true. The label and icon change only when the list's view draws the
              // screen again.
              list.updateJovInboxMessage(item, !isRead);
            }}
          >
            <IonIcon slot="start" icon={isRead ? pin : pinOutline} aria-hidden="true" />
            <IonLabel>{isRead ? 'Mark as Unread' : 'Mark as Read'}</IonLabel>
          </IonItem>
        </IonList>
      </IonPopover>
      <IonContent className="inbox-page">
        <div className="inbox-detail">
          <div className="inbox-feed-header">
            <CacheImage src={item.iconLink} width="3.75rem" />
            <div className="inbox-feed-from">
              <span className="inbox-sender inbox-two-lines">
                {Helper.getSender(item.sourceId, item.groupName)}
                {isRead ? null : (
                  <span className="inbox-detail-dot" data-testid="unread-dot">
                    <span className="visually-hidden">Unread</span>
                  </span>
                )}
              </span>
              <span className="inbox-date">{`${inboxDateFormats.mediumDate(item.sentDate)} ${inboxDateFormats.time(item.sentDate)}`}</span>
            </div>
          </div>
          <h2 className="inbox-feed-subject">{item.subject}</h2>
          {item.imgLink !== null ? (
            <button type="button" className="inbox-picture" onClick={() => onPreview(item)} aria-label="Preview the picture">
              <CacheImage src={item.imgLink} width="100%" />
            </button>
          ) : null}
          <p className="inbox-feed-body">
            <LinkedText text={item.body ?? ''} />
          </p>
          <p className="inbox-hash-tags">{convertCategoriesToHashTag(item.categories)}</p>
        </div>
      </IonContent>
      {item.linkName !== null ? (
        <IonFooter className="ion-no-border">
          <button
            type="button"
            className="inbox-detail-cta"
            style={colour}
            onClick={() => {
              void Analytics.sendAnalyticsEvent('click_inbox_CTA_button', { message_id: item.id ?? '' });
              // Started without waiting for the analytics event, so slow logging doesn't hold up
              // the link.
              void launchApp(item.link, item.linkType);
            }}
          >
            {item.linkName}
          </button>
        </IonFooter>
      ) : null}
    </>
  );
}

/** The message page over the list. */
export function InboxDetailPage({ item, ...props }: { item: InboxItem | null } & Omit<Parameters<typeof InboxDetailScreen>[0], 'item'>) {
  // Ionic reports a dismissal whatever caused it, the system back included, so the parent learns
  // of it through onClose. When a button has already called onClose and the parent cleared the
  // item, the dismissal calls it once more; onClose must therefore bear being called twice.
  return (
    <IonModal isOpen={item !== null} onDidDismiss={props.onClose} aria-label="Message">
      {item ? <InboxDetailScreen item={item} {...props} /> : null}
    </IonModal>
  );
}
