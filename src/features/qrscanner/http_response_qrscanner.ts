import { EsbBaseResponse, readBaseFields } from '@core/gateway/http_response';
import { AlertMsg } from '@features/init/http_response_init';
import { jsonObject, jsonText, type JsonMap } from '@core/codec/json_read';

/** The gateway's answer to a scanned code: a link to open, or a message to show. */
export class QRScannerResponse extends EsbBaseResponse {
  constructor(
    base: [string | null, string | null, string | null],
    /** An in-app link ("vardle://...") or a web address; null when the answer carries none. */
    readonly url: string | null,
    readonly alertMsg: AlertMsg | null,
  ) {
    super(...base);
  }

  /** A "data" that is not an object, or an "alert_msg" that is not one, fails the parse. */
  static override fromJson(json: JsonMap): QRScannerResponse {
    const base = readBaseFields(json);
    const data = jsonObject(json, 'data');
    if (!data) return new QRScannerResponse(base, null, null);
    const alertMsg = jsonObject(data, 'alert_msg');
    return new QRScannerResponse(base, jsonText(data, 'url'), alertMsg && AlertMsg.fromJson(alertMsg));
  }
}
