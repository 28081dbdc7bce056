import { EsbBaseResponse, readBaseFields } from '@core/gateway/http_response';
import { isJsonMap, type JsonMap } from '@core/codec/json_read';

/** The get-app answer (and the card-order save's): the base fields and the app's page address. */
export class GetAppResponse extends EsbBaseResponse {
  constructor(
    base: [string | null, string | null, string | null],
    readonly ssoUrl: string | null,
  ) {
    super(...base);
  }

  /** "data" counts only when it is an object, and its "sso_url" only when it is a text. */
  static override fromJson(json: JsonMap): GetAppResponse {
    const data = json.data;
    const ssoUrl = isJsonMap(data) && typeof data.sso_url === 'string' ? data.sso_url : null;
    return new GetAppResponse(readBaseFields(json), ssoUrl);
  }
}
