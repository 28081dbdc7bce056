import { decodeJsonObject } from '@core/codec/json_read';
import { appNavigator } from '@core/routes/navigation';
import { crowdDetailsRoute } from '@core/routes/route_names';
import { CrowdInfo } from './http_response_crowd';

/** The venue a details page was opened with; a venue of no known fields for a text that is none. */
export function venueFromRouteText(text: unknown): CrowdInfo {
  try {
    if (typeof text === 'string') return CrowdInfo.fromJson(decodeJsonObject(text));
  } catch {
    // As below.
  }
  return CrowdInfo.fromJson({});
}

/** Opens a venue's details above the list, the venue in the gateway's own form; nothing waits for it. */
export function openCrowdDetails(venue: CrowdInfo): void {
  appNavigator()
    ?.pushNamedRoute(crowdDetailsRoute, JSON.stringify(CrowdInfo.toJson(venue)))
    .catch(() => undefined);
}
