import { esbAnswer, readBaseFields } from '@core/gateway/http_response';
import { jsonRecord, record, textList } from '@core/codec/json_model';
import type { JsonMap } from '@core/codec/json_read';

/** The RIR eCard's pictures: the address of each card image, in the gallery's order. */
export class Data extends jsonRecord({ cardImage: textList.at('card_image').required((key) => `"data" lacks "${key}"`) }) {
  static fromJson(json: JsonMap): Data {
    return new Data(Data.readFields(json));
  }
}

/** The RIR eCard answer; a "data" that is there but no object, or without its list of texts, fails it. */
export class RirResponse extends esbAnswer({ data: record(Data) }) {
  static override fromJson(json: JsonMap): RirResponse {
    return new RirResponse(readBaseFields(json), RirResponse.readFields(json));
  }
}
