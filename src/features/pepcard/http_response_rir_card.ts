import { esbAnswer, answerReaderOf } from '@core/gateway/http_response';
import { jsonRecord, record, textList, readerOf } from '@core/codec/json_model';

/** The RIR eCard's pictures: the address of each card image, in the gallery's order. */
export class Data extends jsonRecord({ cardImage: textList.at('card_image').required((key) => `"data" lacks "${key}"`) }) {
  static readonly fromJson = readerOf(this);
}

/** The RIR eCard answer; a "data" that is there but no object, or without its list of texts, fails it. */
export class RirResponse extends esbAnswer({ data: record(Data) }) {
  static override readonly fromJson = answerReaderOf(this);
}
