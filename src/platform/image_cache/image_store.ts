// The caching rules: what is served from the device, what is fetched again, what is kept.
import { coreInputs } from '../core_inputs';
import { appDatabase, type AppDatabase } from '../database';
import { openPictureCache, type CacheWorker } from './cache_client';
import { readBytesOffThread } from './picture_bytes_read';
import type { IndexRow } from './picture_protocol';
import { fetchPicture, isWebAddress, type PictureProgress, type PictureProgressListener } from './fetch_picture';
import { createShownPictures, type PictureLease } from './shown_pictures';

export type { IndexRow } from './picture_protocol';
export type { PictureLease } from './shown_pictures';
export type { PictureProgress, PictureProgressListener } from './fetch_picture';

export const DEFAULT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
export const DEFAULT_MAX_BYTES = 50 * 1024 * 1024;
const DEFAULT_NAME = 'vardle-pictures';

export interface ImageCacheOptions {
  /** Names the Cache Storage bucket of the bytes. */
  name?: string;
  /** Where the index rows are kept; the app's database unless given. */
  database?: AppDatabase;
  /** An entry older than this is fetched again before it is shown. */
  maxAgeMs?: number;
  /** The most bytes kept; beyond it the least recently used pictures go. */
  maxBytes?: number;
  /** The clock, in ms since the epoch. */
  now?: () => number;
}

export interface ImageCacheStats {
  /** False when pictures come straight from the network (the database can't be used here, or there is no Cache Storage). */
  onDevice: boolean;
  /** Every index row, least recently used first. */
  entries: IndexRow[];
  totalBytes: number;
}

/** The network-picture cache. The pictures are named by the member's messages and events, so log-out wipes it. */
export interface ImageCache {
  /**
   * The picture at `url`: from the device while it is fresh, else from the network (and then
   * kept); a stale picture is still given when fetching it again fails. Rejects when there is
   * no picture to give, or the address is not http(s). Calls for one address share one fetch
   * and one blob address. `onProgress` hears how much of a fetch has come; a picture served from
   * the device is given without a word of progress.
   */
  load(url: string, onProgress?: PictureProgressListener): Promise<PictureLease>;
  /** Drops what is held for `url` (row and bytes), e.g. when its bytes turn out not to decode. */
  forget(url: string): Promise<void>;
  stats(): Promise<ImageCacheStats>;
  /** Lets go of the pictures on screen and of the loads under way; `wipe` also deletes every row and byte. */
  close(options?: { wipe?: boolean }): Promise<void>;
}

export function createImageCache(options: ImageCacheOptions = {}): ImageCache {
  const {
    name = DEFAULT_NAME,
    database = appDatabase(),
    maxAgeMs = DEFAULT_MAX_AGE_MS,
    maxBytes = DEFAULT_MAX_BYTES,
    now = Date.now,
  } = options;
  let device: Promise<CacheWorker | null> | null = null;
  const resolving = new Map<string, Promise<string>>();
  const shown = createShownPictures();
  // Who hears the progress of an address's fetch: every load waiting on it that asked to.
  const listening = new Map<string, Set<PictureProgressListener>>();
  const fetchReporting = (url: string) =>
    fetchPicture(url, (progress: PictureProgress) => listening.get(url)?.forEach((listener) => listener(progress)));

  // Until the index is open, a fresh picture is answered from its bytes alone: the dashboard shows
  // its banners without starting the database, which opens when a feature asks for rows or a picture
  // has to be fetched. The uses seen meanwhile go into the index once it is open.
  const usedBeforeIndex = new Map<string, number>();

  const openDevice = () =>
    (device ??= openPictureCache(database, name).then(async (worker) => {
      const used = [...usedBeforeIndex].map(([url, at]) => ({ url, at }));
      usedBeforeIndex.clear();
      if (worker && used.length) await worker.markUsed(used).catch(() => undefined);
      return worker;
    }));

  function noteUse(url: string, at: number): void {
    if (device) void device.then((worker) => worker?.markUsed([{ url, at }]).catch(() => undefined));
    else usedBeforeIndex.set(url, at);
  }

  async function fromBytesAlone(url: string): Promise<string | null> {
    if (device) return null;
    const held = await readBytesOffThread(name, url).catch(() => null);
    if (!held) return null;
    if (held.storedAt === null || now() - held.storedAt >= maxAgeMs) {
      URL.revokeObjectURL(held.objectUrl);
      return null;
    }
    noteUse(url, now());
    return held.objectUrl;
  }

  async function fromDevice(worker: CacheWorker, url: string): Promise<string> {
    // A worker that stopped answering must not keep a reachable picture from showing.
    const held = await worker.lookup(url, now()).catch(() => null);
    const heldUrl = held?.objectUrl ?? null;
    if (held && heldUrl && now() - held.row.storedAt < maxAgeMs) return heldUrl;
    let picture: Blob;
    try {
      picture = await fetchReporting(url);
    } catch (error) {
      if (heldUrl) return heldUrl;
      // A row whose bytes are gone (storage cleared under us) would only mislead the next look-up.
      if (held) await worker.forget(url);
      throw error;
    }
    if (heldUrl) URL.revokeObjectURL(heldUrl);
    // The picture is in hand: failing to keep it (storage full) costs only a later fetch.
    return worker.keep(url, picture, now(), maxBytes).catch(() => URL.createObjectURL(picture));
  }

  async function resolve(url: string): Promise<string> {
    if (!isWebAddress(url)) throw new Error(`not an http(s) address: ${url}`);
    // Pictures are named by the member's data: one read after the session has ended is not shown.
    const early = await coreInputs().session.within(() => fromBytesAlone(url));
    if (early) return early;
    const worker = await openDevice();
    return worker ? fromDevice(worker, url) : URL.createObjectURL(await fetchReporting(url));
  }

  return {
    async load(url, onProgress) {
      const onScreen = shown.take(url);
      if (onScreen) return onScreen;
      const listeners = onProgress ? (listening.get(url) ?? new Set<PictureProgressListener>()) : null;
      if (listeners && onProgress) listening.set(url, listeners.add(onProgress));
      let objectUrl = resolving.get(url);
      if (!objectUrl) {
        const loading = resolve(url).finally(() => resolving.get(url) === loading && resolving.delete(url));
        resolving.set(url, (objectUrl = loading));
      }
      try {
        return shown.add(url, await objectUrl);
      } finally {
        if (listeners && onProgress) {
          listeners.delete(onProgress);
          if (listeners.size === 0 && listening.get(url) === listeners) listening.delete(url);
        }
      }
    },
    async forget(url) {
      const worker = await openDevice();
      await worker?.forget(url);
    },
    async stats() {
      const worker = await openDevice();
      const entries = worker ? await worker.list() : [];
      return { onDevice: worker !== null, entries, totalBytes: entries.reduce((sum, row) => sum + row.byteSize, 0) };
    },
    async close({ wipe = false } = {}) {
      const worker = await (wipe ? openDevice() : device);
      device = null;
      usedBeforeIndex.clear();
      shown.clear();
      // A fetch in flight for an ended session never settles: the next load of its address starts afresh.
      resolving.clear();
      listening.clear();
      if (wipe) await worker?.wipe();
    },
  };
}

let appCache: ImageCache | null = null;

/** The app's one picture cache, opened on first use. */
export function imageCache(): ImageCache {
  return (appCache ??= createImageCache());
}

/** Puts `cache` in place of the app's (tests give one with their own clock and limits); null restores the default. */
export function installImageCache(cache: ImageCache | null): void {
  appCache = cache;
}
