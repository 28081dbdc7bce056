/*
 * Decides from the stored header and a change marker whether the news banner must reload. With
 * nothing stored it refreshes at once, without looking at the marker.
 */
import { diagnostics } from '@core/app/diagnostics';
import { decodeJsonObject } from '@core/codec/json_read';
import { isStaleCache, type ChangeMarker } from '@core/home/change_marker';
import { JovNewsHeaderResponse } from './http_response_jovnews';
import { globalKeyJovNewsCarouselState } from './jovnews_carousel_handle';
import { JovNewsSharedPref } from './jovnews_sharedpref';

function refreshNewsBanner(): void {
  // Does nothing while the handle holds no banner.
  globalKeyJovNewsCarouselState.current?.refreshWidget();
}

/** Keeps the news banner current: a missing or stale cached header is fetched again by the banner. */
export async function processJovNewsHeader(marker: ChangeMarker | null): Promise<void> {
  try {
    const cache = new JovNewsSharedPref();
    const cached = await cache.getNewsHeader();
    if (!cached) {
      refreshNewsBanner();
      return;
    }
    // Without a dataHash there is nothing to compare, so the stored header stays in use.
    if (!marker || !('dataHash' in marker)) return;
    if (isStaleCache(cached, marker, (text) => JovNewsHeaderResponse.fromJson(decodeJsonObject(text)))) {
      void cache.removeNewsHeader().catch(() => undefined);
      refreshNewsBanner();
    }
  } catch (error) {
    diagnostics(`processJovNewsHeader: ${String(error)}`);
  }
}
