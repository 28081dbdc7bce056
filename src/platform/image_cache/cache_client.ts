// The picture cache's calls to the database worker, typed.
import type { AppDatabase } from '../database';
import type { Held, IndexRow } from './picture_protocol';

/** The device cache as the store sees it; every call runs in the database worker. */
export interface CacheWorker {
  /** What is held for `url`, marked as used at `now`; null when nothing is. */
  lookup(url: string, now: number): Promise<Held | null>;
  /** Stores `picture` as fetched at `now`, keeps at most `maxBytes`, and gives a blob address of it. */
  keep(url: string, picture: Blob, now: number, maxBytes: number): Promise<string>;
  /** Marks each address as used at its time. */
  markUsed(used: Array<{ url: string; at: number }>): Promise<void>;
  forget(url: string): Promise<void>;
  /** Every row, least recently used first. */
  list(): Promise<IndexRow[]>;
  /** Deletes every row and byte. */
  wipe(): Promise<void>;
}

/**
 * The cache of `database` with its bytes in the bucket `bucket`. Null when this tab cannot keep
 * one: the database can't be used (another tab holds it, no OPFS) or there is no Cache Storage.
 */
export async function openPictureCache(database: AppDatabase, bucket: string): Promise<CacheWorker | null> {
  const opened = await database.call('openPictures', { bucket }).catch(() => false);
  if (!opened) return null;
  return {
    lookup: (url, now) => database.call('lookup', { url, now }),
    keep: (url, picture, now, maxBytes) => database.call('keep', { url, picture, now, maxBytes }),
    markUsed: async (used) => {
      await database.call('markUsed', { used });
    },
    forget: async (url) => {
      await database.call('forget', { url });
    },
    list: () => database.call('list', {}),
    wipe: async () => {
      await database.call('wipePictures', {});
    },
  };
}
