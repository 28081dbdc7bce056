import { esbAnswer, answerReaderOf } from '@core/gateway/http_response';
import { inside, loose } from '@core/codec/json_model';

/** The get-app answer (and the card-order save's): the base fields and the app's page address. */
export class GetAppResponse extends esbAnswer({
  /** "data" counts only when it is an object, and its "sso_url" only when it is a text. */
  data: inside(loose.object, { ssoUrl: loose.text.at('sso_url') }),
}) {
  static override readonly fromJson = answerReaderOf(this);
}
