// The picture cache's calls to the database worker. Both sides import these types, so a change to
// one call is checked at both ends.
import type { IndexRow } from './index_sql';

export type { IndexRow } from './index_sql';

/** What the device holds for an address: its index row, and a blob address of its bytes (null when they are gone). */
export interface Held {
  row: IndexRow;
  objectUrl: string | null;
}

/** Each picture call the worker answers: what it is given and what it gives back. */
export interface PictureCalls {
  /** Opens the bytes' bucket `bucket`; false when there is no Cache Storage here. */
  openPictures: { args: { bucket: string }; result: boolean };
  /** What is held for `url`, marked as used at `now`; null when nothing is. */
  lookup: { args: { url: string; now: number }; result: Held | null };
  /** Stores `picture` for `url` as fetched at `now`, evicts down to `maxBytes`, and gives a blob address of it. */
  keep: { args: { url: string; picture: Blob; now: number; maxBytes: number }; result: string };
  /** Marks each address as used at its time (pictures shown before the index was open). */
  markUsed: { args: { used: Array<{ url: string; at: number }> }; result: null };
  /** Drops the row and the bytes of `url`. */
  forget: { args: { url: string }; result: null };
  /** Every row, least recently used first. */
  list: { args: Record<string, never>; result: IndexRow[] };
  /** Deletes every row and byte of the pictures. */
  wipePictures: { args: Record<string, never>; result: null };
}
