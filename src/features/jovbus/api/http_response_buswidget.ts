import { EsbBaseResponse, readBaseFields } from '@core/gateway/http_response';
import { isJsonMap, jsonObject, jsonText, mapJsonObjects, type JsonMap } from '@core/codec/json_read';

/** The gateway's pairing of a campus-shuttle stop with the public stop at the same place. */
export class JOVSBSBusStops {
  constructor(
    /** The campus stop's name as the shuttle vendor spells it ("id"). */
    readonly jovID: string | null,
    /** The public stop code at the same place ("number"). */
    readonly sbsNumber: string | null,
  ) {}

  static fromJson(json: JsonMap): JOVSBSBusStops {
    return new JOVSBSBusStops(jsonText(json, 'id'), jsonText(json, 'number'));
  }

  toJson(): { id: string | null; number: string | null } {
    return { id: this.jovID, number: this.sbsNumber };
  }
}

/** The bus init data: the two outside services' tokens and the stop pairings. */
export class TokenAndBusReponse extends EsbBaseResponse {
  /** The public-transport service's account key (its "AccountKey" header). */
  dataMallToken: string | null = null;
  /** The shuttle vendor's token (its "token" query value). */
  lumaVanToken: string | null = null;
  busStops: JOVSBSBusStops[] | null = null;

  /** An answer with "data" but no "data"."tokens" fails to read. */
  static fromJson(json: JsonMap): TokenAndBusReponse {
    const answer = new TokenAndBusReponse(...readBaseFields(json));
    if (!Object.hasOwn(json, 'data')) return answer;
    const data = jsonObject(json, 'data') ?? {};
    const stops = data.bus_stops;
    answer.busStops = Array.isArray(stops) ? mapJsonObjects(stops, 'bus_stops', JOVSBSBusStops.fromJson) : null;
    const tokens = jsonObject(data, 'tokens');
    if (!tokens) throw new TypeError('The bus init data has no tokens.');
    answer.dataMallToken = jsonText(tokens, 'datamall_token');
    answer.lumaVanToken = jsonText(tokens, 'lumavan_token2');
    return answer;
  }
}

/** Whether an answer may be kept and reused: a success that carries the tokens. */
export function isUsableBusInitData(json: unknown): boolean {
  return isJsonMap(json) && json.code === '00000' && isJsonMap(json.data) && isJsonMap(json.data.tokens);
}
