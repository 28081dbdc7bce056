/*
 * Draws an event programme as a list of rows and shows one event's details in a modal over it. The
 * list sorts the item's events and turns them into day and event rows, and each event row keeps
 * its event's position in the item's own array. Tapping a row stores that position as the only
 * state here, and the modal reads the same event's lines through it. Row and details page both
 * look their values up by key, so neither depends on the order of an event's lines.
 */
import { useMemo, useState } from 'react';
import { IonContent, IonHeader, IonModal } from '@core/ui/ionic';
import { launchLink } from '@core/links/link_launcher';
import { CachedImage } from '@core/ui/cached_image';
import { PageToolbar } from '@core/ui/page_toolbar';
import type { RCMSGenericItem } from './http_response_rcms';
import { clockText, dayHeader, eventField, eventTimes, programmeRows, sortEvents, type ProgrammeRow } from './rcms_events';
import { launchMail, launchPhone } from './rcms_functions';
import type { ItemProps } from './rcms_items';
import { WindowedRows, windowedFrom } from './rcms_window';

/**
 * Stands in on the details page when an event's "image" field is empty.
 */
const signage = 'images/jov_signage.svg';

/** Only the exact "full" is fully booked (red); any other status is green. */
function StatusBadge({ status }: { status: string }) {
  return <span className={status === 'full' ? 'rcms-event-status rcms-event-full' : 'rcms-event-status'}>{status}</span>;
}

/**
 * The row holds no state of its own: a tap only calls `onOpen`, which the list binds to this
 * event's position.
 */
function EventRow({ lines, onOpen }: { lines: readonly RCMSGenericItem[]; onOpen: () => void }) {
  const field = (key: string) => eventField(lines, key);
  return (
    <button type="button" className="rcms-event-row" onClick={onOpen}>
      <span className="rcms-event-time">
        <span>{clockText(field('start_dtm'))}</span>
        <span aria-hidden="true">|</span>
        <span>{clockText(field('end_dtm'))}</span>
      </span>
      <span className="rcms-event-info">
        <span className="rcms-event-track">
          <span>{field('track')}</span>
          <StatusBadge status={field('status')} />
        </span>
        <strong>{field('event_name')}</strong>
        <span>{field('location')}</span>
      </span>
    </button>
  );
}

/** The "Event Details" page of one event: picture, details, contacts and, with a booking link, "Book". */
export function RcmsEventDetailWidget({ lines, onBack }: { lines: readonly RCMSGenericItem[]; onBack: () => void }) {
  const field = (key: string) => eventField(lines, key);
  const image = field('image');
  // Read once for both the test and the tap below; a value of nothing but blanks counts as no
  // booking link, so no button is drawn.
  const booking = field('booking');
  return (
    <>
      <IonHeader className="ion-no-border">
        <PageToolbar title="Event Details" className="vardle-toolbar rcms-event-toolbar" titleClassName="ion-text-center" onBack={onBack} />
      </IonHeader>
      <IonContent className="rcms-content">
        {image ? (
          <CachedImage src={image} className="rcms-event-image" width="100%" fit="cover" />
        ) : (
          <img className="rcms-event-image" src={signage} alt="" />
        )}
        <section className="rcms-event-card">
          <p className="rcms-event-track">
            <span>{field('track')}</span>
            <StatusBadge status={field('status')} />
          </p>
          <h2>{field('event_name')}</h2>
          <p>Location : {field('location')}</p>
          <p>{eventTimes(field('start_dtm'), field('end_dtm'))}</p>
        </section>
        <section className="rcms-event-card">
          <h2>Event Description</h2>
          <p>{field('event_desc')}</p>
        </section>
        <section className="rcms-event-card">
          <p>{field('organiser')}</p>
          <p>{field('contact_person')}</p>
          <button type="button" className="rcms-contact-link" onClick={() => launchPhone(field('contact_no'))}>
            {field('contact_no')}
          </button>
          <button type="button" className="rcms-contact-link" onClick={() => launchMail(field('contact_email'))}>
            {field('contact_email')}
          </button>
        </section>
        {booking.trim() !== '' ? (
          <button type="button" className="rcms-event-book" onClick={() => void launchLink(booking)}>
            Book
          </button>
        ) : null}
      </IonContent>
    </>
  );
}

/** Each kind of programme row is at least this tall (its CSS `min-height` in a window says so). */
const rowHeight: Record<ProgrammeRow['kind'], number> = { day: 40, event: 88 };

/** "EVENT_LIST": the programme by day, in time order; a row opens its event's details over the page. */
export function RcmsEventListtWidget({ item }: ItemProps) {
  // `row.position` is looked up in this array, not in what `sortEvents` returns, so positions must
  // keep referring to it.
  const events = item.complexList;
  // Opening or closing the details renders again but reuses these rows; they are rebuilt only when
  // the item brings another array.
  const rows = useMemo(() => programmeRows(sortEvents(events)), [events]);
  // Position of the open event, null while closed. Position 0 is a real event, so the checks below
  // compare with null instead of testing for truth.
  const [opened, setOpened] = useState<number | null>(null);
  // Serves both the Back button and the modal's own dismissal; without the latter `opened` would
  // keep its value, and tapping the same row again would change nothing.
  const close = () => setOpened(null);
  // Must stay below the hooks, which React needs called in the same order on every render.
  if (events.length === 0) return null;
  const drawn = (row: ProgrammeRow) =>
    row.kind === 'day' ? (
      <span>{dayHeader(row.start)}</span>
    ) : (
      <EventRow lines={events[row.position] ?? []} onOpen={() => setOpened(row.position)} />
    );
  // The "day " prefix keeps the two kinds apart: a day starting at 3 gives "day 3", the event at
  // position 3 gives 3.
  const rowKey = (row: ProgrammeRow) => (row.kind === 'day' ? `day ${row.start}` : row.position);
  const rowClass = (row: ProgrammeRow) => (row.kind === 'day' ? 'rcms-event-day' : undefined);
  // Day rows count towards the threshold, and exactly `windowedFrom` rows still draw as a plain
  // list. The modal sits outside both lists, so it does not depend on the tapped row staying
  // drawn.
  return (
    <>
      {rows.length > windowedFrom ? (
        <WindowedRows
          count={rows.length}
          estimate={(index) => rowHeight[rows[index]!.kind]}
          rowKey={(index) => rowKey(rows[index]!)}
          rowClassName={(index) => `rcms-event-window-${rows[index]!.kind}`}
          row={(index) => <div className={rowClass(rows[index]!)}>{drawn(rows[index]!)}</div>}
          className="rcms-events"
        />
      ) : (
        <ul className="rcms-events">
          {rows.map((row) => (
            <li key={rowKey(row)} className={rowClass(row)}>
              {drawn(row)}
            </li>
          ))}
        </ul>
      )}
      <IonModal isOpen={opened !== null} onDidDismiss={close} aria-label="Event Details">
        {opened !== null ? <RcmsEventDetailWidget lines={events[opened] ?? []} onBack={close} /> : null}
      </IonModal>
    </>
  );
}
