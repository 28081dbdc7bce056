// The cache worker: the SQLite index and the Cache Storage bytes, and the blob addresses made from
// them, all off the main thread. Making a blob address is a synchronous call into the browser;
// two hundred of them on the main thread were hundreds of milliseconds of blocked page at a
// phone's speed.
import type { CacheCalls, CacheOp, CacheReply, CacheRequest } from './cache_protocol';
import { openIndexDb, type IndexDb } from './index_db';
import { listRows, recordRow, removeRow, useRow } from './index_sql';
import { openPictureBytes, type PictureBytes } from './picture_bytes';

interface OpenCache {
  name: string;
  db: IndexDb;
  bytes: PictureBytes;
}
let cache: OpenCache | null = null;

function opened(): OpenCache {
  if (!cache) throw new Error('the picture cache is not open');
  return cache;
}

const calls: { [K in CacheOp]: (args: CacheCalls[K]['args']) => Promise<CacheCalls[K]['result']> } = {
  async open({ name }) {
    if (cache) return true;
    const bytes = await openPictureBytes(name);
    const db = bytes && (await openIndexDb(name));
    if (!bytes || !db) return false;
    cache = { name, db, bytes };
    return true;
  },
  async lookup({ url, now }) {
    const { db, bytes } = opened();
    const row = await db.run((index) => useRow(index, url, now));
    if (!row) return null;
    const picture = await bytes.read(url);
    return { row, objectUrl: picture && URL.createObjectURL(picture) };
  },
  async keep({ url, picture, now, maxBytes }) {
    const { db, bytes } = opened();
    await bytes.write(url, picture);
    const row = { url, storedAt: now, byteSize: picture.size, contentType: picture.type, lastUsed: now };
    const evicted = await db.run((index) => recordRow(index, row, maxBytes));
    await bytes.remove(evicted);
    return URL.createObjectURL(picture);
  },
  async forget({ url }) {
    const { db, bytes } = opened();
    await db.run((index) => removeRow(index, url));
    await bytes.remove([url]);
    return null;
  },
  list: () => opened().db.run(listRows),
  async close({ wipe }) {
    if (!cache) return null;
    const { name, db } = cache;
    cache = null;
    await db.close(wipe);
    if (wipe) await caches.delete(name);
    return null;
  },
};

// Answers go back in batches too: one message event per picture is one main-thread task per picture.
let outbox: CacheReply[] = [];
function send(reply: CacheReply): void {
  outbox.push(reply);
  if (outbox.length > 1) return;
  setTimeout(() => {
    const batch = outbox;
    outbox = [];
    self.postMessage(batch);
  });
}

self.onmessage = async ({ data: { id, op, args } }: MessageEvent<CacheRequest>) => {
  const call = calls[op] as (args: CacheRequest['args']) => Promise<unknown>;
  try {
    send({ id, ok: true, result: await call(args) });
  } catch (error) {
    send({ id, ok: false, error: error instanceof Error ? error.message : String(error) });
  }
};
