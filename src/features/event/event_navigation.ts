import { decodeJsonObject } from '@core/codec/json_read';
import { appNavigator } from '@core/routes/navigation';
import { eventDetailRoute, eventsRoute } from '@core/routes/route_names';
import { EventListItem } from './http_response_event';

/** The event in the gateway's own form, so that the page reads it back as it reads an answer. */
function eventToRouteText(event: EventListItem): string {
  return JSON.stringify(EventListItem.toJson(event));
}

/** The event a detail page was opened with; an event of no known fields for a text that is none. */
export function eventFromRouteText(text: unknown): EventListItem {
  try {
    if (typeof text === 'string') return EventListItem.fromJson(decodeJsonObject(text));
  } catch {
    // As below.
  }
  return EventListItem.fromJson({});
}

/** Opens an event's page above the current one; nothing waits for it. */
export function openEventDetail(event: EventListItem): void {
  appNavigator()
    ?.pushNamedRoute(eventDetailRoute, eventToRouteText(event))
    .catch(() => undefined);
}

export function openEventsList(): void {
  appNavigator()
    ?.pushNamedRoute(eventsRoute)
    .catch(() => undefined);
}
