import { esbAnswer, readBaseFields } from '@core/gateway/http_response';
import { Field, inside, jsonRecord, loose, object, text, readerOf } from '@core/codec/json_model';
import { isJsonMap, jsonObject, type JsonMap } from '@core/codec/json_read';

/** The gateway's pairing of a campus-shuttle stop with the public stop at the same place. */
export class JOVSBSBusStops extends jsonRecord({
  /** The campus stop's name as the shuttle vendor spells it ("id"). */
  jovID: text.at('id'),
  /** The public stop code at the same place ("number"). */
  sbsNumber: text.at('number'),
}) {
  static readonly fromJson = readerOf(this);
}

const tokens = new Field((map, key) => {
  const value = jsonObject(map, key);
  if (!value) throw new TypeError('The bus init data has no tokens.');
  return value;
});

/** The bus init data: the two outside services' tokens and the stop pairings. */
export class TokenAndBusReponse extends esbAnswer({
  data: inside(object, {
    busStops: loose.records(JOVSBSBusStops).at('bus_stops'),
    tokens: inside(tokens, {
      /** The public-transport service's account key (its "AccountKey" header). */
      dataMallToken: text.at('datamall_token'),
      /** The shuttle vendor's token (its "token" query value). */
      lumaVanToken: text.at('lumavan_token2'),
    }),
  }),
}) {
  /** An answer with "data" but no "data"."tokens" fails to read; one without "data" has neither tokens nor stops. */
  static override fromJson(json: JsonMap): TokenAndBusReponse {
    const base = readBaseFields(json);
    if (!Object.hasOwn(json, 'data')) return new TokenAndBusReponse(base, { busStops: null, dataMallToken: null, lumaVanToken: null });
    return new TokenAndBusReponse(base, TokenAndBusReponse.readFields(json));
  }
}

/** Whether an answer may be kept and reused: a success that carries the tokens. */
export function isUsableBusInitData(json: unknown): boolean {
  return isJsonMap(json) && json.code === '00000' && isJsonMap(json.data) && isJsonMap(json.data.tokens);
}
