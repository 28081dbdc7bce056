import { decodeJsonObject, isJsonMap, jsonValueText, type JsonMap, type JsonWritable } from '@core/codec/json_read';
import { JovApp } from '@features/jovapp/http_response_jovapp';
import { memberPreference } from '@core/storage/storage_keys';
import { getString, issue, PreferenceCache, remove, setString, textCodec } from '@core/storage/storage_preferences';
import { AlertMsg, AppInboxResponse, InitResponse } from './http_response_init';
import { diagnostics } from '@core/app/diagnostics';

function asJsonObject(item: unknown): JsonMap {
  if (!isJsonMap(item)) throw new TypeError(`A stored list item should be an object, not ${JSON.stringify(item)}`);
  return item;
}

// All of it is the member's: the configuration is fetched for them, the favourites and order are theirs.
const initData = memberPreference('initData');
const alertMsg = memberPreference('initAlertMsg');
const appList = memberPreference('initAppList');
const orderWidgetList = memberPreference('initOrderWidgetList');
const appDataInbox = memberPreference('appDataInbox');

/** The init-data answer's body exactly as received. */
const initDataCache = new PreferenceCache({ key: initData, codec: textCodec });

/**
 * The cached start-up configuration and what belongs to it, in the preference store: five entries
 * and nothing else. Instances hold only the key names, so every instance sees the same data.
 */
export class InitSharedPref {
  readonly keyInitData = initData.key();
  readonly keyAlertMsg = alertMsg.key();
  readonly keyAppList = appList.key();
  readonly keyOrderWidgetList = orderWidgetList.key();
  readonly keyAppDataInbox = appDataInbox.key();

  readonly setInitData = initDataCache.write;

  getInitData(): Promise<string | null> {
    return getString(this.keyInitData);
  }

  /** The cached configuration; null when there is none it can read, so that the caller fetches it afresh. */
  readCachedInitData(): Promise<InitResponse | null> {
    return initDataCache.readAs((text) => InitResponse.fromJson(decodeJsonObject(text)));
  }

  /** Removes the init data and, with it, the app-inbox answer; does not wait for either. */
  removeInitData(): void {
    void remove(this.keyInitData);
    void remove(this.keyAppDataInbox);
  }

  /** The alert messages last received, so that each is shown once. */
  saveAlertMsgs(messages: readonly AlertMsg[]): Promise<boolean> {
    return this.saveList(this.keyAlertMsg, messages);
  }

  /** Null when nothing (or an empty text) is stored; stored text of another shape fails. */
  readAlertMsgs(): Promise<AlertMsg[] | null> {
    return this.readList(this.keyAlertMsg, (item) => AlertMsg.fromJson(asJsonObject(item)));
  }

  removeAlertMsgs(): Promise<void> {
    return remove(this.keyAlertMsg);
  }

  /** The favourite apps of the Explore tiles. */
  saveAppList(apps: readonly JovApp[]): Promise<boolean> {
    return this.saveList(this.keyAppList, apps);
  }

  readAppList(): Promise<JovApp[] | null> {
    return this.readList(this.keyAppList, (item) => JovApp.fromJson(asJsonObject(item)));
  }

  /** The dashboard's card order; the stored text is printed to the diagnostic log. */
  saveWidgetOrder(order: readonly string[]): Promise<boolean> {
    const text = JSON.stringify(order);
    diagnostics(text);
    return setString(this.keyOrderWidgetList, text);
  }

  /** Null when nothing is stored (there is no default order here); each item is taken in its text form. */
  readWidgetOrder(): Promise<string[] | null> {
    return this.readList(this.keyOrderWidgetList, jsonValueText);
  }

  /** Stores the answer's cached form without waiting; an answer without alert messages has none and throws. */
  setAppInboxData(answer: AppInboxResponse): void {
    issue(setString(this.keyAppDataInbox, JSON.stringify(answer.toSharePref())));
  }

  /** Null when nothing is stored; stored text that is not the cached form fails. */
  async getAppInboxResponse(): Promise<AppInboxResponse | null> {
    const text = await getString(this.keyAppDataInbox);
    return text === null ? null : AppInboxResponse.fromSharePref(decodeJsonObject(text));
  }

  removeAppInboxData(): void {
    void remove(this.keyAppDataInbox);
  }

  private saveList(key: string, items: readonly JsonWritable[]): Promise<boolean> {
    return setString(key, JSON.stringify(items.map((item) => item.toJson())));
  }

  private async readList<T>(key: string, read: (item: unknown) => T): Promise<T[] | null> {
    const text = await getString(key);
    if (!text) return null;
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new TypeError(`The text under ${key} is not a JSON list.`);
    return list.map(read);
  }
}
