import { jsonText, type JsonMap } from '@core/codec/json_read';

/** One news entry, as the gateway sends it in list pages and in the banner header. */
export class NewsItem {
  constructor(
    readonly title: string | null,
    /** A web address, or (banner only) an in-app link beginning "vardle://". */
    readonly link: string | null,
    /** Null: the fallback picture is shown. */
    readonly imageUrl: string | null,
    /** Display text, shown as it comes. */
    readonly publishedAt: string | null,
    /** "Y": the link opens outside the app; anything else in the in-app web view. */
    readonly externalFlag: string | null,
  ) {}

  static fromJson(json: JsonMap): NewsItem {
    return new NewsItem(
      jsonText(json, 'title'),
      jsonText(json, 'link'),
      jsonText(json, 'image_url'),
      jsonText(json, 'published_at'),
      jsonText(json, 'external_flag'),
    );
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      link: this.link,
      image_url: this.imageUrl,
      published_at: this.publishedAt,
      external_flag: this.externalFlag,
    };
  }
}
