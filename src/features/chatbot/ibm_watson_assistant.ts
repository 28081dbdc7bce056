import { jsonText, type JsonMap } from '@core/codec/json_read';
import { postAssistant } from './assistant_http';
import { IbmWatsonAssistantResponse } from './models';

export const v2Version = '2020-04-01';

/** What a request is for; it chooses the request's path. */
export const RequestType = { Session: 'Session', Message: 'Message', Logs: 'Logs' } as const;
export type RequestType = (typeof RequestType)[keyof typeof RequestType];

/** An office's version-2 assistant; the relay adds the office's key to each request. */
export class IbmWatsonAssistantAuth {
  readonly version = v2Version;
  readonly assistantId: string;
  /** The office's place at the relay, up to and with the instance. */
  readonly url: string;

  constructor({ assistantId, url }: { assistantId: string; url: string }) {
    this.assistantId = assistantId;
    this.url = url;
  }
}

/** The version-2 road: sessions, which are never closed, and one message at a time. */
export class IbmWatsonAssistant {
  readonly #headers: Readonly<Record<string, string>>;

  constructor(readonly auth: IbmWatsonAssistantAuth) {
    this.#headers = { 'Content-Type': 'application/json' };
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

  #post(url: string, body?: string): Promise<JsonMap> {
    return postAssistant(url, { headers: { ...this.#headers }, body });
  }

  /** Opens a session; its id, or null when the answer names none. */
  async createSession(): Promise<string | null> {
    return jsonText(await this.#post(this.buildPath(RequestType.Session)), 'session_id');
  }

  async sendInput(input: string, sessionId: string | null): Promise<IbmWatsonAssistantResponse> {
    const body = JSON.stringify({ input: { text: input, options: { return_context: true } } });
    return IbmWatsonAssistantResponse.fromJson(await this.#post(this.buildPath(RequestType.Message, sessionId), body));
  }
}
