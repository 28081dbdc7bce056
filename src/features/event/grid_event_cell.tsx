/*
 * Draws one event from a list answer as a button, in a card or a row shape. Both shapes ask
 * checkImageLoaded whether to show a picture, then hand the event to the same text block, which
 * puts the chips above the title and the status line. Nothing here holds state or fetches: the
 * caller supplies the moment used for the status line and receives the whole event back through
 * onOpen when the button is pressed.
 */
import { CachedImage } from '@core/ui/cached_image';
import { checkImageLoaded, decodeEventTitle, eventStatusLine, modeChipText, priceChipText } from './event_rules';
import type { EventListItem } from './http_response_event';
import './event.css';

/** The mode and price chips that card and row share. */
function EventChips({ event }: { event: EventListItem }) {
  const mode = modeChipText(event.mode);
  const price = priceChipText(event.paidFlag);
  // With neither chip the wrapper goes too, so no empty span is left in the layout.
  if (mode === null && price === null) return null;
  return (
    <span className="event-chips">
      {mode !== null ? <span className="event-chip">{mode}</span> : null}
      {price !== null ? <span className="event-chip">{price}</span> : null}
    </span>
  );
}

interface EventViewProps {
  event: EventListItem;
  onOpen: (event: EventListItem) => void;
  /** The moment the status line is worked out for. */
  now: Date;
}

function EventTexts({ event, now, lines }: { event: EventListItem; now: Date; lines: number }) {
  const title = decodeEventTitle(event.name);
  const status = eventStatusLine(event, now);
  return (
    <span className="event-texts">
      <EventChips event={event} />
      {title ? (
        <span className="event-title" style={{ WebkitLineClamp: lines }}>
          {title}
        </span>
      ) : null}
      {status !== null ? <span className="event-status">{status}</span> : null}
    </span>
  );
}

/** One event as a card of the grid and the home strip. */
export function PhotoCell({ event, onOpen, now }: EventViewProps) {
  // One answer settles the class, the image and the room for the title: 4 lines beside a picture,
  // 8 without one. A row clamps to 2 lines either way.
  const picture = checkImageLoaded(event.imageLink);
  return (
    <button type="button" className={`event-card${picture ? ' with-picture' : ''}`} onClick={() => onOpen(event)}>
      {picture ? <CachedImage src={event.imageLink} className="event-card-picture" width="100%" alt="" /> : null}
      <EventTexts event={event} now={now} lines={picture ? 4 : 8} />
    </button>
  );
}

/** One event as a row of the list layout. */
export function EventListRow({ event, onOpen, now }: EventViewProps) {
  const picture = checkImageLoaded(event.imageLink);
  return (
    <button type="button" className={`event-row${picture ? ' with-picture' : ''}`} onClick={() => onOpen(event)}>
      {picture ? <CachedImage src={event.imageLink} className="event-row-picture" alt="" /> : null}
      <EventTexts event={event} now={now} lines={2} />
    </button>
  );
}
