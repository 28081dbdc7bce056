// The picture cache's side of the database worker: the index rows, the Cache Storage bytes, and
// the blob addresses made from them, all off the main thread. Making a blob address is a
// synchronous call into the browser; two hundred of them on the main thread were hundreds of
// milliseconds of blocked page at a phone's speed.
import type { Connection } from '../database/connection';
import type { Handlers } from '../database/protocol';
import { listRows, recordRow, removeAllRows, removeRow, useRow } from './index_sql';
import { openPictureBytes, type PictureBytes } from './picture_bytes';
import type { PictureCalls } from './picture_protocol';

/** The picture calls, on the worker's open connection (`connection` throws while there is none). */
export function pictureHandlers(connection: () => Connection): Handlers<PictureCalls> {
  let opened: { bucket: string; bytes: PictureBytes } | null = null;
  const bytesOf = () => {
    if (!opened) throw new Error('the picture bytes are not open');
    return opened.bytes;
  };
  return {
    async openPictures({ bucket }) {
      if (opened?.bucket === bucket) return true;
      const bytes = await openPictureBytes(bucket);
      opened = bytes && { bucket, bytes };
      return bytes !== null;
    },
    async lookup({ url, now }) {
      const row = await connection().run((db) => useRow(db, url, now));
      if (!row) return null;
      const held = await bytesOf().read(url);
      return { row, objectUrl: held && URL.createObjectURL(held.picture) };
    },
    async keep({ url, picture, now, maxBytes }) {
      const bytes = bytesOf();
      await bytes.write(url, picture, now);
      const row = { url, storedAt: now, byteSize: picture.size, contentType: picture.type, lastUsed: now };
      const evicted = await connection().run((db) => recordRow(db, row, maxBytes));
      await bytes.remove(evicted);
      return URL.createObjectURL(picture);
    },
    async markUsed({ used }) {
      await connection().run((db) => used.forEach(({ url, at }) => useRow(db, url, at)));
      return null;
    },
    async forget({ url }) {
      await connection().run((db) => removeRow(db, url));
      await bytesOf().remove([url]);
      return null;
    },
    list: () => connection().run(listRows),
    async wipePictures() {
      await connection().run(removeAllRows);
      if (opened) await caches.delete(opened.bucket);
      opened = null;
      return null;
    },
  };
}
