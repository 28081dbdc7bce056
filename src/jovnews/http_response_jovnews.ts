import { EsbBaseResponse, readBaseFields } from '../http_response';
import { isJsonMap, jsonTextForm, mapJsonObjects, type JsonMap } from '../json_read';
import { NewsItem } from './news_item';

/** The news-header answer: the banner items and the change marker that the start-up configuration is compared with. */
export class JovNewsHeaderResponse extends EsbBaseResponse {
  constructor(
    base: [string | null, string | null, string | null],
    readonly items: NewsItem[] | null,
    readonly dataHash: string | null,
  ) {
    super(...base);
  }

  /** A "data" that is not an object leaves only the base fields; the raw body is the fetcher's to set. */
  static override fromJson(json: JsonMap): JovNewsHeaderResponse {
    const base = readBaseFields(json);
    const data = json.data;
    if (!isJsonMap(data)) return new JovNewsHeaderResponse(base, null, null);
    const items = Array.isArray(data.items) ? mapJsonObjects(data.items, 'items', NewsItem.fromJson) : null;
    return new JovNewsHeaderResponse(base, items, jsonTextForm(data, 'data_hash'));
  }
}
