import { secondsSinceTimeStamp } from '@core/gateway/http_response';
import type { EsbBaseResponse } from '@core/gateway/http_response';

/**
 * Whether a stored answer may be shown in place of a call: a success stamped fewer than
 * `reuseSeconds` ago by the gateway. A stamp that can't be read makes it no cache.
 */
export function isUsableCachedAnswer(answer: EsbBaseResponse, reuseSeconds: number, now: Date): boolean {
  if (answer.code !== '00000' || !answer.ts) return false;
  try {
    return secondsSinceTimeStamp(answer.ts, now) < reuseSeconds;
  } catch {
    return false;
  }
}
