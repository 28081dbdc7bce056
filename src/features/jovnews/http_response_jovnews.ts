import { diagnostics } from '@core/app/diagnostics';
import { esbAnswer, answerReaderOf } from '@core/gateway/http_response';
import { Field, inside, integer, jsonRecord, loose, object, text, textForm, readerOf } from '@core/codec/json_model';
import { jsonInteger, jsonText, mapJsonObjects } from '@core/codec/json_read';
import { NewsItem } from './news_item';

/** A page number of the wrong type is only logged: the page still shows, without paging on. */
const loggedPageNumber = new Field((map, key) => {
  try {
    return jsonInteger(map, key);
  } catch (error) {
    diagnostics(`JovNewsListResponse: ${String(error)}`);
    return null;
  }
});

/** One page of the news list; an answer of its own, with no raw body. */
export class JovNewsListResponse extends jsonRecord({
  code: text,
  msg: text,
  ts: text,
  data: inside(object, {
    pageNumber: loggedPageNumber.at('page_number'),
    /** A page count of the wrong type fails the read. */
    totalPages: integer.at('total_pages'),
    items: loose.records(NewsItem),
  }),
}) {
  static readonly fromJson = readerOf(this);
}

/** The news-header answer: the banner items and the change marker that the start-up configuration is compared with. */
export class JovNewsHeaderResponse extends esbAnswer({
  /** A "data" that is not an object leaves only the base fields; the raw body is the fetcher's to set. */
  data: inside(loose.object, { items: loose.records(NewsItem), dataHash: textForm.at('data_hash') }),
}) {
  static override readonly fromJson = answerReaderOf(this);
}

/** The items kept as the JSON text of their array, inside the stored object (so the array is encoded twice). */
const newsListText = new Field(
  (map, key) => {
    const list: unknown = JSON.parse(jsonText(map, key) ?? 'null');
    if (!Array.isArray(list)) throw new TypeError(`"${key}" should hold a list`);
    return mapJsonObjects(list, key, (json) => NewsItem.fromJson(json));
  },
  (list: NewsItem[]) => JSON.stringify(list.map((item) => item.toJson())),
);

const decimal = (value: number | null) => (value === null ? null : String(value));

/** One list page as it is stored: the numbers as decimal texts. */
export class JovNewsListCache extends jsonRecord({
  ts: text,
  pageNumber: text.at('page_number'),
  totalPages: text.at('total_pages'),
  listNewsItem: newsListText,
}) {
  /** The stored form of a page answer. */
  static ofAnswer(answer: JovNewsListResponse): JovNewsListCache {
    return new JovNewsListCache({
      ts: answer.ts,
      pageNumber: decimal(answer.pageNumber),
      totalPages: decimal(answer.totalPages),
      listNewsItem: answer.items ?? [],
    });
  }

  static readonly fromJson = readerOf(this);
}
