import { jsonText } from '@core/codec/json_read';
import { postAssistant, type AssistantAnswer } from './assistant_http';
import { IbmWatsonAssistantResponse } from './models';

export const v2Version = '2020-04-01';

/** What a request is for; it chooses the request's path. */
export const RequestType = { Session: 'Session', Message: 'Message', Logs: 'Logs' } as const;
export type RequestType = (typeof RequestType)[keyof typeof RequestType];

/** HTTP Basic authentication with the user name "apikey" and the key as its password. */
export function basicAuthorization(apikey: string): string {
  let binary = '';
  new TextEncoder().encode(`apikey:${apikey}`).forEach((byte) => (binary += String.fromCharCode(byte)));
  return `Basic ${btoa(binary)}`;
}

/** An office's version-2 credentials; the key itself is not kept, only the header made of it. */
export class IbmWatsonAssistantAuth {
  readonly version = v2Version;
  readonly assistantId: string;
  /** The service's address up to and with the instance. */
  readonly url: string;
  readonly authorization: string;

  constructor({ apikey, assistantId, url }: { apikey: string; assistantId: string; url: string }) {
    this.assistantId = assistantId;
    this.url = url;
    this.authorization = basicAuthorization(apikey);
  }
}

/** The version-2 road: sessions, which are never closed, and one message at a time. */
export class IbmWatsonAssistant {
  readonly #headers: Readonly<Record<string, string>>;

  constructor(readonly auth: IbmWatsonAssistantAuth) {
    this.#headers = { 'Content-Type': 'application/json', Authorization: auth.authorization };
  }

  buildPath(type: RequestType, sessionId: string | null = null): string {
    const { url, assistantId, version } = this.auth;
    const session = sessionId === null ? '' : `/${encodeURIComponent(sessionId)}`;
    const parts: Record<RequestType, string> = {
      Session: `/sessions${session}`,
      Message: sessionId === null ? '/message' : `/sessions${session}/message`,
      Logs: '/logs',
    };
    const part = parts[type];
    return `${url}/v2/assistants/${encodeURIComponent(assistantId)}${part}?version=${version}`;
  }

  async #post(url: string, body?: string): Promise<AssistantAnswer> {
    const answer = await postAssistant(url, { headers: { ...this.#headers }, body });
    if (answer.status < 200 || answer.status > 299) throw new Error(`Status code is ${answer.status}`);
    return answer;
  }

  /** Opens a session; its id, or null when the answer names none. */
  async createSession(): Promise<string | null> {
    return jsonText((await this.#post(this.buildPath(RequestType.Session))).json, 'session_id');
  }

  async sendInput(input: string, sessionId: string | null): Promise<IbmWatsonAssistantResponse> {
    const body = JSON.stringify({ input: { text: input, options: { return_context: true } } });
    return IbmWatsonAssistantResponse.fromJson((await this.#post(this.buildPath(RequestType.Message, sessionId), body)).json);
  }
}
