import { diagnostics } from '@core/app/diagnostics';
import { EsbBaseResponse, readBaseFields } from '@core/gateway/http_response';
import { isJsonMap, jsonInteger, jsonObject, jsonText, jsonTextForm, mapJsonObjects, type JsonMap } from '@core/codec/json_read';
import { NewsItem } from './news_item';

/** Reads the list under "items" when it is one; anything else leaves no items. */
function readItems(data: JsonMap): NewsItem[] | null {
  return Array.isArray(data.items) ? mapJsonObjects(data.items, 'items', NewsItem.fromJson) : null;
}

/** One page of the news list; an answer of its own, with no raw body. */
export class JovNewsListResponse {
  constructor(
    readonly code: string | null,
    readonly msg: string | null,
    readonly ts: string | null,
    readonly pageNumber: number | null,
    readonly totalPages: number | null,
    readonly items: NewsItem[] | null,
  ) {}

  /**
   * A page number of the wrong type is only logged: the page still shows, without paging on. A page
   * count of the wrong type fails the read.
   */
  static fromJson(json: JsonMap): JovNewsListResponse {
    const [code, msg, ts] = readBaseFields(json);
    const data = jsonObject(json, 'data');
    if (data === null) return new JovNewsListResponse(code, msg, ts, null, null, null);
    let pageNumber: number | null = null;
    try {
      pageNumber = jsonInteger(data, 'page_number');
    } catch (error) {
      diagnostics(`JovNewsListResponse: ${String(error)}`);
    }
    return new JovNewsListResponse(code, msg, ts, pageNumber, jsonInteger(data, 'total_pages'), readItems(data));
  }
}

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
    return new JovNewsHeaderResponse(base, readItems(data), jsonTextForm(data, 'data_hash'));
  }
}

/**
 * One list page as it is stored: the numbers as decimal texts, and the items as a JSON text of their
 * array inside the stored object (so the array is encoded twice).
 */
export class JovNewsListCache {
  constructor(
    readonly ts: string | null,
    readonly pageNumber: string | null,
    readonly totalPages: string | null,
    readonly listNewsItem: NewsItem[],
  ) {}

  /** The stored form of a page answer. */
  static ofAnswer(answer: JovNewsListResponse): JovNewsListCache {
    const decimal = (value: number | null) => (value === null ? null : String(value));
    return new JovNewsListCache(answer.ts, decimal(answer.pageNumber), decimal(answer.totalPages), answer.items ?? []);
  }

  toJson(): JsonMap {
    return {
      ts: this.ts,
      page_number: this.pageNumber,
      total_pages: this.totalPages,
      listNewsItem: JSON.stringify(this.listNewsItem.map((item) => item.toJson())),
    };
  }

  static fromJson(json: JsonMap): JovNewsListCache {
    const list: unknown = JSON.parse(jsonText(json, 'listNewsItem') ?? 'null');
    if (!Array.isArray(list)) throw new TypeError('"listNewsItem" should hold a list');
    return new JovNewsListCache(
      jsonText(json, 'ts'),
      jsonText(json, 'page_number'),
      jsonText(json, 'total_pages'),
      mapJsonObjects(list, 'listNewsItem', NewsItem.fromJson),
    );
  }
}
