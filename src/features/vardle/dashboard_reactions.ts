import type { AlertMsg } from '@features/init/http_response_init';
import { InitSharedPref } from '@features/init/init_sharedpref';
import { showAlertMsgDialog } from '@features/init/widget_init';
import { decodeJsonObject } from '@core/codec/json_read';
import { JovNewsHeaderResponse } from '@features/jovnews/http_response_jovnews';
import { JovNewsSharedPref } from '@features/jovnews/jovnews_sharedpref';
import { globalKeyJovNewsCarouselState } from '@features/jovnews/jovnews_carousel_handle';
import { SafeZoneContactsResponse } from '@features/safezonecontacts/http_response_safezonecontacts';
import { SafeZoneContactsSharedPref } from '@features/safezonecontacts/safezonecontacts_sharedpref';
import type { ChangeMarker } from '@core/home/dashboard_handle';
import { diagnostics } from '@core/app/diagnostics';

/** The messages of `given` that none of the stored ones has the id of, in their order. */
export function newAlertMessages(given: readonly AlertMsg[], stored: readonly AlertMsg[] | null): AlertMsg[] {
  if (!stored) return [...given];
  return given.filter((message) => !stored.some((old) => old.msgId === message.msgId));
}

/** Shows each server alert message once: new ones in one dialog, then the whole list is remembered. */
export async function processInitAlertMsg(messages: readonly AlertMsg[] | null): Promise<void> {
  if (!messages) return;
  const cache = new InitSharedPref();
  // A stored list that can't be read fails here, by design: no dialog, rather than every message again.
  const fresh = newAlertMessages(messages, await cache.readAlertMsgs());
  if (fresh.length === 0) return;
  void showAlertMsgDialog(fresh);
  cache.saveAlertMsgs([...messages]).catch(() => undefined);
}

/** Whether a cached answer is a success whose change marker differs from the server's. */
function isStaleCache(
  cachedText: string,
  marker: ChangeMarker,
  read: (text: string) => { code: string | null; dataHash: string | null },
): boolean {
  const cached = read(cachedText);
  return cached.code === '00000' && cached.dataHash !== marker.dataHash;
}

/** Drops the cached safety contacts when the server's change marker says they are stale. */
export async function processSafeZoneContact(marker: ChangeMarker | null): Promise<void> {
  try {
    const cache = new SafeZoneContactsSharedPref();
    const cached = await cache.getSafeZoneContacts();
    if (!cached || !marker || !('dataHash' in marker)) return;
    if (isStaleCache(cached, marker, (text) => SafeZoneContactsResponse.fromJson(decodeJsonObject(text)))) {
      void cache.removeSafeZoneContacts().catch(() => undefined);
    }
  } catch (error) {
    diagnostics(`processSafeZoneContact: ${String(error)}`);
  }
}

function refreshNewsBanner(): void {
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
    if (!marker || !('dataHash' in marker)) return;
    if (isStaleCache(cached, marker, (text) => JovNewsHeaderResponse.fromJson(decodeJsonObject(text)))) {
      void cache.removeNewsHeader().catch(() => undefined);
      refreshNewsBanner();
    }
  } catch (error) {
    diagnostics(`processJovNewsHeader: ${String(error)}`);
  }
}
