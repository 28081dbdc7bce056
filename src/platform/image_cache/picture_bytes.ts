// The pictures' bytes, in Cache Storage.

/** Where the bytes of `url` are filed: one key per distinct address, whatever characters it holds. */
export function bytesKey(url: string): string {
  // The Cache API normalises request addresses (fragments dropped, spaces escaped); encoding the
  // whole address as one path segment of a host that never resolves keeps distinct addresses apart.
  return `https://picture-cache.invalid/${encodeURIComponent(url)}`;
}

// When the bytes were fetched, kept beside them, so that freshness is known without the index.
const STORED_AT = 'X-Stored-At';

/** A picture on the device, and when it was fetched (null for one kept before that was noted). */
export interface HeldBytes {
  picture: Blob;
  storedAt: number | null;
}

/** The bytes held on the device, one picture per address. */
export interface PictureBytes {
  /** The picture stored for `url`, or null when none is. */
  read(url: string): Promise<HeldBytes | null>;
  /** Stores `picture` for `url` as fetched at `storedAt`. */
  write(url: string, picture: Blob, storedAt: number): Promise<void>;
  remove(urls: string[]): Promise<void>;
}

/** Opens the bucket `name`; null where Cache Storage is unavailable (insecure origin, disabled storage). */
export async function openPictureBytes(name: string): Promise<PictureBytes | null> {
  if (typeof caches === 'undefined') return null;
  const bucket = await caches.open(name).catch(() => null);
  if (!bucket) return null;
  return {
    async read(url) {
      const held = await bucket.match(bytesKey(url));
      if (!held) return null;
      const storedAt = Number(held.headers.get(STORED_AT) ?? NaN);
      return { picture: await held.blob(), storedAt: Number.isFinite(storedAt) ? storedAt : null };
    },
    async write(url, picture, storedAt) {
      const headers = { 'Content-Type': picture.type, [STORED_AT]: String(storedAt) };
      await bucket.put(bytesKey(url), new Response(picture, { headers }));
    },
    async remove(urls) {
      await Promise.all(urls.map((url) => bucket.delete(bytesKey(url))));
    },
  };
}

/** A picture on the device as a blob address made where it was read, and when it was fetched. */
export interface HeldAddress {
  objectUrl: string;
  storedAt: number | null;
}

/**
 * What is held for each address, the text being `{ bucket, urls }` as JSON: the read job of the
 * picture-bytes worker. The blob addresses are made here, each a round trip to the browser's blob
 * registry that would otherwise be the page's.
 */
export async function readHeldAddresses(text: string): Promise<Array<HeldAddress | null>> {
  const { bucket, urls } = JSON.parse(text) as { bucket: string; urls: string[] };
  // Opened for each read: a wipe deletes the bucket, and one kept open would still answer from it.
  const bytes = await openPictureBytes(bucket);
  // One address that cannot be read costs only its own picture.
  const read = async (url: string): Promise<HeldAddress | null> => {
    const held = await bytes?.read(url).catch(() => null);
    return held ? { objectUrl: URL.createObjectURL(held.picture), storedAt: held.storedAt } : null;
  };
  return Promise.all(urls.map(read));
}
