import type { Guard } from '@core/state/mount_guard';
import { processEsbResponseCode } from './http_post';
import type { EsbBaseResponse } from './http_response';

interface KeptAnswerParts<T extends EsbBaseResponse> {
  /** The call; its answer carries the body as received (`rawBody`). */
  fetch: () => Promise<T>;
  /** Reads a body, fetched or stored, into the answer (off the page's thread). */
  decode: (body: string) => Promise<T>;
  read: () => string | null | Promise<string | null>;
  /** Starts the write and returns at once. */
  write: (body: string) => void;
}

/** An answer kept for the next opening as the body of the last one accepted. */
export interface KeptAnswer<T extends EsbBaseResponse> {
  /** The stored copy; null when none is stored or it can't be read. */
  stored(): Promise<T | null>;
  /**
   * A fresh answer and whether its result code was accepted, whose body is then stored. Null when
   * the guard has ended before it came: its code is then not acted on (no dialog over another page).
   */
  fetch(guard: Guard): Promise<{ answer: T; accepted: boolean } | null>;
}

export function keptAnswer<T extends EsbBaseResponse>(parts: KeptAnswerParts<T>): KeptAnswer<T> {
  return {
    async stored() {
      const body = await parts.read();
      if (!body) return null;
      try {
        return await parts.decode(body);
      } catch {
        return null;
      }
    },
    async fetch(guard) {
      const answer = await parts.fetch();
      if (!guard.alive()) return null;
      const accepted = processEsbResponseCode(answer);
      if (accepted && answer.rawBody !== null) parts.write(answer.rawBody);
      return { answer, accepted };
    },
  };
}
