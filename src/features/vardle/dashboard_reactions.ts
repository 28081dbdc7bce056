import { InitSharedPref, showAlertMsgDialog, type AlertMsg } from '@features/init';
import { decodeJsonObject } from '@core/codec/json_read';
import { SafeZoneContactsResponse, SafeZoneContactsSharedPref } from '@features/safezonecontacts';
import { isStaleCache, type ChangeMarker } from '@core/home/change_marker';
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
