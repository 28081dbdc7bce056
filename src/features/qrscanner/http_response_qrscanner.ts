import { esbAnswer, answerReaderOf } from '@core/gateway/http_response';
import { AlertMsg } from '@features/init';
import { inside, object, record, text } from '@core/codec/json_model';

/** The gateway's answer to a scanned code: a link to open, or a message to show. A "data" or "alert_msg" that is no object fails the parse. */
export class QRScannerResponse extends esbAnswer({
  data: inside(object, {
    /** An in-app link ("vardle://...") or a web address; null when the answer carries none. */
    url: text,
    alertMsg: record(AlertMsg).at('alert_msg'),
  }),
}) {
  static override readonly fromJson = answerReaderOf(this);
}
