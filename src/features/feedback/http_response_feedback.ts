import { diagnostics } from '@core/app/diagnostics';
import { Field, inside, loose } from '@core/codec/json_model';
import { decodeJsonObject, isJsonMap, jsonValueText } from '@core/codec/json_read';
import { esbAnswer, answerReaderOf } from '@core/gateway/http_response';

/** One feedback category: its JSON object with every value in its text form ("code" 7 reads "7", null "null"). */
export type FeedbackCategory = Readonly<Record<string, string>>;

function categoryOf(element: unknown): FeedbackCategory {
  if (!isJsonMap(element)) throw new TypeError('"categories" should be a list of objects');
  return Object.fromEntries(Object.entries(element).map(([key, value]) => [key, jsonValueText(value)]));
}

/**
 * "categories" when it is a list; one that is no list reads as none, and so does a list with an
 * element that is no object, whose answer keeps its base fields.
 */
const categoryList = new Field(
  (map, key): FeedbackCategory[] | null => {
    const list = map[key];
    if (!Array.isArray(list)) return null;
    try {
      return list.map(categoryOf);
    } catch (error) {
      diagnostics(`Feedback categories not read: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  },
  (list) => list && list.map((category) => ({ ...category })),
);

/** The feedback configuration: the categories in the order received. */
export class FeedbackConfigResponse extends esbAnswer({ data: inside(loose.object, { categories: categoryList }) }) {
  static override readonly fromJson = answerReaderOf(this);
}

/** The submission's answer: only its base fields, whose message the entry screen shows whatever the code. */
export class SubmitFeedbackResponse extends esbAnswer({}) {
  static override readonly fromJson = answerReaderOf(this);
}

/** Reads a configuration text, fetched or stored; in the decode worker. */
export const parseFeedbackConfigResponse = (body: string) => FeedbackConfigResponse.fromJson(decodeJsonObject(body));
