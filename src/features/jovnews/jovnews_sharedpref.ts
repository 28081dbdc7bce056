import { diagnostics } from '@core/app/diagnostics';
import { decodeJsonObject, type JsonMap } from '@core/codec/json_read';
import { declareKey, devicePreference, familyKeys } from '@core/storage/storage_keys';
import { contains, getString, issue, PreferenceCache, remove, setString, textCodec } from '@core/storage/storage_preferences';
import type { JovNewsListCache } from './http_response_jovnews';

// The news is the same for every member, so the header and the list pages outlive a log-out.
const header = new PreferenceCache({ key: devicePreference('jovNewsHeader2'), codec: textCodec });
/** One key per list page: the page number in decimal follows the name. */
const listPages = declareKey({ store: 'preferences', name: 'jovNewsList', family: true, owner: 'device' });

const pageKey = (page: number) => listPages.key(String(page));

/** The news caches in the preference store; made wherever one is needed. */
export class JovNewsSharedPref {
  /** The raw body of the last successful news-header answer; kept until its change marker is stale. */
  readonly getNewsHeader = header.read;
  readonly setNewsHeader = header.write;
  readonly removeNewsHeader = header.remove;

  async containsJovNewsList(page: number): Promise<boolean> {
    return contains(pageKey(page));
  }

  /** The stored page decoded; a page that is not stored (or not a JSON object) fails. */
  async readJovNewsList(page: number): Promise<JsonMap> {
    const text = await getString(pageKey(page));
    if (text === null) throw new Error(`No news list page ${page} is stored.`);
    return decodeJsonObject(text);
  }

  /** Hands the page to the store and completes without waiting for it to be persisted. */
  async saveJovNewsList(cache: JovNewsListCache, page: number): Promise<void> {
    issue(setString(pageKey(page), JSON.stringify(cache.toJson())));
  }

  /**
   * Starts removing every stored page but the first. A key whose remainder is no page number ends
   * the sweep (it is only logged), so what was swept so far stays swept.
   */
  async removeJovNewsListExceptFirst(): Promise<void> {
    const prefix = listPages.key();
    try {
      for (const key of familyKeys(listPages)) {
        const rest = key.slice(prefix.length);
        if (!/^\d+$/.test(rest)) throw new Error(`"${key}" names no page`);
        const page = Number(rest);
        if (page === 1) continue;
        diagnostics(`remove ${page}`);
        void remove(key);
      }
    } catch (error) {
      diagnostics(`removeJovNewsListExceptFirst: ${String(error)}`);
    }
  }
}
