import { useMemo, useState } from 'react';
import { IonContent, IonHeader, IonModal } from '@ionic/react';
import { launchLink } from '@core/links/link_launcher';
import { CachedImage } from '@core/ui/cached_image';
import { PageToolbar } from '@core/ui/page_toolbar';
import type { RCMSGenericItem } from './http_response_rcms';
import { clockText, dayHeader, eventField, eventTimes, programmeRows, sortEvents } from './rcms_events';
import { launchMail, launchPhone } from './rcms_functions';
import type { ItemProps } from './rcms_items';

const signage = 'images/jov_signage.svg';

/** Only the exact "full" is fully booked (red); any other status is green. */
function StatusBadge({ status }: { status: string }) {
  return <span className={status === 'full' ? 'rcms-event-status rcms-event-full' : 'rcms-event-status'}>{status}</span>;
}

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

/** "EVENT_LIST": the programme by day, in time order; a row opens its event's details over the page. */
export function RcmsEventListtWidget({ item }: ItemProps) {
  const events = item.complexList;
  const rows = useMemo(() => programmeRows(sortEvents(events)), [events]);
  const [opened, setOpened] = useState<number | null>(null);
  const close = () => setOpened(null);
  if (events.length === 0) return null;
  return (
    <>
      <ul className="rcms-events">
        {rows.map((row) =>
          row.kind === 'day' ? (
            <li key={`day ${row.start}`} className="rcms-event-day">
              <span>{dayHeader(row.start)}</span>
            </li>
          ) : (
            <li key={row.position}>
              <EventRow lines={events[row.position] ?? []} onOpen={() => setOpened(row.position)} />
            </li>
          ),
        )}
      </ul>
      <IonModal isOpen={opened !== null} onDidDismiss={close} aria-label="Event Details">
        {opened !== null ? <RcmsEventDetailWidget lines={events[opened] ?? []} onBack={close} /> : null}
      </IonModal>
    </>
  );
}
