import { jsonRecord, text, readerOf } from '@core/codec/json_model';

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
  static readonly fromJson = readerOf(this);
}
