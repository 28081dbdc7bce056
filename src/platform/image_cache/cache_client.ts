// The main thread's side of the cache worker: typed calls over postMessage.
import type { CacheCalls, CacheOp, CacheReply, CacheRequest, Held, IndexRow } from './cache_protocol';

/** The device cache as the store sees it; every call runs in the worker. */
export interface CacheWorker {
  /** What is held for `url`, marked as used at `now`; null when nothing is. */
  lookup(url: string, now: number): Promise<Held | null>;
  /** Stores `picture` as fetched at `now`, keeps at most `maxBytes`, and gives a blob address of it. */
  keep(url: string, picture: Blob, now: number, maxBytes: number): Promise<string>;
  forget(url: string): Promise<void>;
  /** Every row, least recently used first. */
  list(): Promise<IndexRow[]>;
  /** Stops the worker (its blob addresses go with it); `wipe` deletes every row and byte first. */
  close(wipe: boolean): Promise<void>;
}

interface Waiting {
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
}

/**
 * Starts the cache worker (and with it the SQLite wasm, loaded only now) and opens the cache kept
 * under `name`. Null when this tab cannot keep one: another tab holds it, or there is no Worker,
 * OPFS or Cache Storage here.
 */
export async function startCacheWorker(name: string): Promise<CacheWorker | null> {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./cache.worker.ts', import.meta.url), { type: 'module', name: 'picture-cache' });
  } catch {
    return null;
  }
  const waiting = new Map<number, Waiting>();
  let lastId = 0;
  let broken: Error | null = null;

  const failAll = (error: Error) => {
    broken = error;
    for (const { reject } of waiting.values()) reject(error);
    waiting.clear();
  };
  worker.onmessage = ({ data }: MessageEvent<CacheReply[]>) => {
    for (const reply of data) {
      const call = waiting.get(reply.id);
      waiting.delete(reply.id);
      if (reply.ok) call?.resolve(reply.result);
      else call?.reject(new Error(reply.error));
    }
  };
  worker.onerror = (event) => failAll(new Error(event.message || 'the picture cache worker failed'));

  function call<K extends CacheOp>(op: K, args: CacheCalls[K]['args']): Promise<CacheCalls[K]['result']> {
    if (broken) return Promise.reject(broken);
    const id = ++lastId;
    const request: CacheRequest<K> = { id, op, args };
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve: resolve as (result: unknown) => void, reject });
      worker.postMessage(request);
    });
  }

  const opened = await call('open', { name }).catch(() => false);
  if (!opened) {
    worker.terminate();
    return null;
  }
  return {
    lookup: (url, now) => call('lookup', { url, now }),
    keep: (url, picture, now, maxBytes) => call('keep', { url, picture, now, maxBytes }),
    forget: async (url) => {
      await call('forget', { url });
    },
    list: () => call('list', {}),
    close: async (wipe) => {
      await call('close', { wipe }).finally(() => {
        worker.terminate();
        failAll(new Error('the picture cache is closed'));
      });
    },
  };
}
