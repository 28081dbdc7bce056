import { diagnostics } from '@core/app/diagnostics';
import { checked, jsonRecord, number, text } from '@core/codec/json_model';
import type { JsonMap } from '@core/codec/json_read';
import { postAssistant } from './assistant_http';
import { iamBase, iamBasicCredential } from './chatbot_settings';

/** How long the token service may take. */
export const iamTimeLimitMs = 360_000;

const grantType = 'urn:ibm:params:oauth:grant-type:apikey';

/** The token service's answer: the token, and the other members, which must be of their kinds but are not kept. */
class IamTokenAnswer extends jsonRecord({
  accessToken: text.at('access_token'),
  refreshToken: checked(text.at('refresh_token')),
  tokenType: checked(text.at('token_type')),
  expiresIn: checked(number.at('expires_in')),
  expiration: checked(number.at('expiration')),
  scope: checked(text.at('scope')),
}) {
  static fromJson(json: JsonMap): IamTokenAnswer {
    return new IamTokenAnswer(IamTokenAnswer.readFields(json));
  }
}

/**
 * An office's API key exchanged once for an access token, kept only in memory for as long as its
 * chat is open; it is never renewed.
 */
export class IamOptions {
  accessToken: string | null = null;

  constructor(readonly apikey: string) {}

  async build(): Promise<this> {
    const basic = iamBasicCredential();
    if (basic === null) throw new Error('The token service has no credential set.');
    // The two fields in this order, form-encoded.
    const body = new URLSearchParams([
      ['grant_type', grantType],
      ['apikey', this.apikey],
    ]).toString();
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new DOMException('The token service did not answer in time.', 'TimeoutError')),
      iamTimeLimitMs,
    );
    // The status is not looked at: an answer without a token leaves the chat with none.
    const answer = await postAssistant(`${iamBase()}/identity/token`, {
      headers: { authorization: `Basic ${basic}`, 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body,
      signal: abort.signal,
    }).finally(() => clearTimeout(timer));
    const token = IamTokenAnswer.fromJson(answer.json);
    this.accessToken = token.accessToken;
    if (token.accessToken === null) diagnostics('AccessToken is Null, verified your Token');
    return this;
  }
}
