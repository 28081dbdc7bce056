import { decodeJsonObject, isJsonMap, jsonValueText, type JsonMap, type JsonWritable } from '@core/codec/json_read';
import { JovApp } from '@features/jovapp';
import { memberPreference } from '@core/storage/storage_keys';
import { issue, PreferenceCache, textCodec, type CacheCodec } from '@core/storage/storage_preferences';
import { AlertMsg, AppInboxResponse, InitResponse } from './http_response_init';
import { diagnostics } from '@core/app/diagnostics';

function asJsonObject(item: unknown): JsonMap {
  if (!isJsonMap(item)) throw new TypeError(`A stored list item should be an object, not ${JSON.stringify(item)}`);
  return item;
}

/** A list as the JSON text of its items; an empty text reads as nothing stored. */
function jsonListCodec<In, Out>(write: (item: In) => unknown, read: (item: unknown) => Out): CacheCodec<readonly In[], Out[] | null> {
  return {
    encode: (items) => JSON.stringify(items.map(write)),
    decode: (text) => {
      if (!text) return null;
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new TypeError('The stored text is not a JSON list.');
      return list.map(read);
    },
  };
}

const itemJson = (item: JsonWritable) => item.toJson();

// All of it is the member's: the configuration is fetched for them, the favourites and order are theirs.
const initData = memberPreference('initData');
const alertMsg = memberPreference('initAlertMsg');
const appList = memberPreference('initAppList');
const orderWidgetList = memberPreference('initOrderWidgetList');
const appDataInbox = memberPreference('appDataInbox');

/** The init-data answer's body exactly as received. */
const initDataCache = new PreferenceCache({ key: initData, codec: textCodec });
const alertMsgCache = new PreferenceCache({
  key: alertMsg,
  codec: jsonListCodec<AlertMsg, AlertMsg>(itemJson, (item) => AlertMsg.fromJson(asJsonObject(item))),
});
const appListCache = new PreferenceCache({
  key: appList,
  codec: jsonListCodec<JovApp, JovApp>(itemJson, (item) => JovApp.fromJson(asJsonObject(item))),
});
const widgetOrderCache = new PreferenceCache({
  key: orderWidgetList,
  codec: jsonListCodec((id: string) => id, jsonValueText),
});
const appInboxCache = new PreferenceCache({
  key: appDataInbox,
  codec: {
    // An answer without alert messages has no cached form: `toSharePref` throws.
    encode: (answer: AppInboxResponse) => JSON.stringify(answer.toSharePref()),
    decode: (text) => AppInboxResponse.fromSharePref(decodeJsonObject(text)),
  },
});

/**
 * The cached start-up configuration and what belongs to it, in the preference store: five entries
 * and nothing else. Stored text that can't be read is no cache, but for the alert messages.
 */
export class InitSharedPref {
  readonly keyInitData = initData.key();
  readonly keyAlertMsg = alertMsg.key();
  readonly keyAppList = appList.key();
  readonly keyOrderWidgetList = orderWidgetList.key();
  readonly keyAppDataInbox = appDataInbox.key();

  readonly setInitData = initDataCache.write;
  /** The text under the init-data key; null when none is stored. */
  readonly getInitData = initDataCache.read;

  /** The cached configuration; null when there is none it can read, so that the caller fetches it afresh. */
  readCachedInitData(): Promise<InitResponse | null> {
    return initDataCache.readAs((text) => InitResponse.fromJson(decodeJsonObject(text)));
  }

  /** Removes the init data and, with it, the app-inbox answer; does not wait for either. */
  removeInitData(): void {
    void initDataCache.remove();
    void appInboxCache.remove();
  }

  /** The alert messages last received, so that each is shown once. */
  readonly saveAlertMsgs = alertMsgCache.write;

  /**
   * Null when nothing (or an empty text) is stored. Stored text of another shape fails rather
   * than read as none: the dashboard would take every message it is given for new and show them
   * all again.
   */
  readonly readAlertMsgs = alertMsgCache.readOrFail;

  readonly removeAlertMsgs = alertMsgCache.remove;

  /** The favourite apps of the Explore tiles. */
  readonly saveAppList = appListCache.write;
  readonly readAppList = appListCache.read;

  /** The dashboard's card order; the stored text is printed to the diagnostic log. */
  saveWidgetOrder(order: readonly string[]): Promise<boolean> {
    diagnostics(JSON.stringify(order));
    return widgetOrderCache.write(order);
  }

  /** Null when nothing is stored (there is no default order here); each item is taken in its text form. */
  readonly readWidgetOrder = widgetOrderCache.read;

  /** Stores the answer's cached form without waiting; an answer without alert messages has none and throws. */
  setAppInboxData(answer: AppInboxResponse): void {
    issue(appInboxCache.write(answer));
  }

  /** Null when nothing is stored or it is not the cached form. */
  readonly getAppInboxResponse = appInboxCache.read;

  removeAppInboxData(): void {
    void appInboxCache.remove();
  }
}
