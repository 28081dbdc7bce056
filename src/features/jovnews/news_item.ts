import { jsonRecord, text } from '@core/codec/json_model';
import type { JsonMap } from '@core/codec/json_read';

/** One news entry, as the gateway sends it in list pages and in the banner header. */
export class NewsItem extends jsonRecord({
  title: text,
  /** A web address, or (banner only) an in-app link beginning "vardle://". */
  link: text,
  /** Null: the fallback picture is shown. */
  imageUrl: text.at('image_url'),
  /** Display text, shown as it comes. */
  publishedAt: text.at('published_at'),
  /** "Y": the link opens outside the app; anything else in the in-app web view. */
  externalFlag: text.at('external_flag'),
}) {
  static fromJson(json: JsonMap): NewsItem {
    return new NewsItem(NewsItem.readFields(json));
  }
}
