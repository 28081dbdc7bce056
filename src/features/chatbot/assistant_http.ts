import { decodeJsonObject, type JsonMap } from '@core/codec/json_read';
import { EsbEnvironment } from '@core/gateway/environment';
import { settings } from '@core/gateway/settings';
import { withinSession } from '@core/session/session_generation';
import { getEsbToken } from '@core/storage/storage_secure';

// The chats' requests go to the gateway's relay, which adds the office's credential and passes them
// on to the assistant service or its token service. The relay serves signed-in members only, so each
// request carries the gateway's API headers and the member's gateway token. The requests carry the
// member's words: nothing here logs an address, a header or a body, and an answer that comes after
// the session has ended reaches no one.

/** The header that carries the member's gateway token to the relay. */
export const relayTokenHeader = 'X-VARDLE-TOKEN';

/**
 * One POST within the gateway's request time-out; rejects when no answer came in time, the status
 * is outside 200 to 299 (the relay's own refusals among them) or the body is not a JSON object; resolves with that object.
 */
export function postAssistant(url: string, init: { headers: Record<string, string>; body?: string }): Promise<JsonMap> {
  return withinSession(async () => {
    const token = await getEsbToken();
    if (!token) throw new Error('No gateway token to reach the assistant with.');
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new DOMException('The assistant did not answer in time.', 'TimeoutError')),
      settings.requestTimeoutMs,
    );
    try {
      const response = await fetch(url, {
        method: 'POST',
        credentials: 'omit',
        cache: 'no-store',
        body: init.body,
        headers: { ...EsbEnvironment.headers, [relayTokenHeader]: token, ...init.headers },
        signal: abort.signal,
      });
      const text = new TextDecoder('utf-8').decode(await response.arrayBuffer());
      if (response.status < 200 || response.status > 299) throw new Error(`Status code is ${response.status}`);
      return decodeJsonObject(text);
    } finally {
      clearTimeout(timer);
    }
  });
}
