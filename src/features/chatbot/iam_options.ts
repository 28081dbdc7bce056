import { diagnostics } from '@core/app/diagnostics';
import { checked, jsonRecord, number, text, readerOf } from '@core/codec/json_model';
import { postAssistant } from './assistant_http';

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
  static readonly fromJson = readerOf(this);
}

/**
 * An office's access token, asked for once through the office's place at the relay and kept only
 * in memory for as long as its chat is open; it is never renewed. The grant names no key: the relay
 * adds the office's key after it, and the token client's Basic credential.
 */
export class IamOptions {
  accessToken: string | null = null;

  constructor(readonly relayBase: string) {}

  async build(): Promise<this> {
    const body = new URLSearchParams([['grant_type', grantType]]).toString();
    const answer = await postAssistant(`${this.relayBase}/identity/token`, {
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body,
    });
    const token = IamTokenAnswer.fromJson(answer);
    this.accessToken = token.accessToken;
    if (token.accessToken === null) diagnostics('AccessToken is Null, verified your Token');
    return this;
  }
}
