import { decodeJsonObject, type JsonMap } from '@core/codec/json_read';
import { withinSession } from '@core/session/session_generation';

// The chats talk to the assistant service and its token service directly, not through the
// gateway. The requests carry the office's key or token and the member's words: nothing here logs
// an address, a header or a body, and an answer that comes after the session has ended reaches no one.

export interface AssistantAnswer {
  status: number;
  /** The body decoded as a JSON object. */
  json: JsonMap;
}

/** One POST; rejects when no answer came or its body is not a JSON object. */
export function postAssistant(
  url: string,
  init: { headers: Record<string, string>; body?: string; signal?: AbortSignal },
): Promise<AssistantAnswer> {
  return withinSession(async () => {
    const response = await fetch(url, { method: 'POST', credentials: 'omit', cache: 'no-store', ...init });
    const text = new TextDecoder('utf-8').decode(await response.arrayBuffer());
    return { status: response.status, json: decodeJsonObject(text) };
  });
}
