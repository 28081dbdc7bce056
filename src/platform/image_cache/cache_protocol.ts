// The messages between the main thread and the cache worker. Both sides import these types, so a
// change to one call is checked at both ends.
import type { IndexRow } from './index_sql';

export type { IndexRow } from './index_sql';

/** What the device holds for an address: its index row, and a blob address of its bytes (null when they are gone). */
export interface Held {
  row: IndexRow;
  objectUrl: string | null;
}

/** Each call the worker answers: what it is given and what it gives back. */
export interface CacheCalls {
  /** Opens the cache kept under `name`; false when this tab cannot have it (another tab, no OPFS or Cache Storage). */
  open: { args: { name: string }; result: boolean };
  /** What is held for `url`, marked as used at `now`; null when nothing is. */
  lookup: { args: { url: string; now: number }; result: Held | null };
  /** Stores `picture` for `url` as fetched at `now`, evicts down to `maxBytes`, and gives a blob address of it. */
  keep: { args: { url: string; picture: Blob; now: number; maxBytes: number }; result: string };
  /** Drops the row and the bytes of `url`. */
  forget: { args: { url: string }; result: null };
  /** Every row, least recently used first. */
  list: { args: Record<string, never>; result: IndexRow[] };
  /** Closes the cache and lets go of the tab's hold on it; `wipe` deletes every row and byte. */
  close: { args: { wipe: boolean }; result: null };
}

export type CacheOp = keyof CacheCalls;

export interface CacheRequest<K extends CacheOp = CacheOp> {
  id: number;
  op: K;
  args: CacheCalls[K]['args'];
}

/** The worker sends its answers in batches: each message is an array of these. */
export type CacheReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };
