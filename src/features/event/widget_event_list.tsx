/*
 * Fetches the events list once when the strip mounts and shows its beginning as cards on the
 * dashboard. The strip stays out of the page while loading, after a failure and for an empty list,
 * so the dashboard never shows an error from here. Pressing a card or "See More" navigates first
 * and then reports the press.
 */
import { useState } from 'react';
import { Analytics } from '@core/app/analytics';
import { processEsbResponseCode } from '@core/gateway/http_post';
import { useGuardedEffect } from '@core/state/mount_guard';
import { openEventDetail, openEventsList } from './event_navigation';
import { PhotoCell } from './grid_event_cell';
import { fetchEventList } from './http_post_event';
import type { EventListItem } from './http_response_event';
import './event.css';

const shownEvents = 6;
/**
 * A name of 120 units is reported as its first 99; a null name as an empty text.
 */
const analyticsTitleUnits = 99;

function openCard(event: EventListItem): void {
  openEventDetail(event);
  // Cut by UTF-16 units, as the strip has always reported it.
  void Analytics.sendAnalyticsEvent('home_events_widget_event_card', { event_title: (event.name ?? '').slice(0, analyticsTitleUnits) });
}

function seeMore(): void {
  openEventsList();
  void Analytics.sendAnalyticsEvent('home_events_widget_see_more', {});
}

/** The dashboard's "Upcoming Events" strip: the first page's first six events, invisible until it has one. */
export function EventsHorizontalListWidget() {
  const [events, setEvents] = useState<EventListItem[] | null>(null);

  // The empty mode is not "View More", so the request asks for the first page and the 0 is not
  // sent.
  useGuardedEffect((guard) => {
    fetchEventList('', 0).then(
      (answer) => {
        // A refused answer leaves the state at null, just as a rejected request does through the
        // empty handler below. The data itself may also be null.
        if (guard.alive() && processEsbResponseCode(answer)) setEvents(answer.data);
      },
      () => undefined,
    );
  }, []);

  if (!events || events.length === 0) return null;
  const now = new Date();
  return (
    <section className="events-strip" aria-labelledby="events-strip-title">
      <div className="events-strip-header">
        <span className="events-strip-icon" aria-hidden="true">
          <img src="images/vardle/vardle_home_event_widget_icon.svg" alt="" />
        </span>
        <h2 id="events-strip-title">Events</h2>
      </div>
      <div className="events-strip-buttons">
        <span className="events-strip-label">Upcoming Events</span>
        <button type="button" className="events-strip-more" onClick={seeMore}>
          See More &gt;
        </button>
      </div>
      <ul className="events-strip-cards">
        {events.slice(0, shownEvents).map((event, index) => (
          <li key={event.id ?? `index-${index}`}>
            <PhotoCell event={event} now={now} onOpen={openCard} />
          </li>
        ))}
      </ul>
    </section>
  );
}
