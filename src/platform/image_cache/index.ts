// The network-image cache behind `CachedImage` (src/core/ui/cached_image.tsx): Cache Storage for
// the bytes and an SQLite index in a worker. The worker and the SQLite wasm load when the index is
// first needed: a fresh picture is answered from its bytes alone until then, read in a worker of
// their own (`picture_bytes_read.ts`).
export { isWebAddress } from './fetch_picture';
export {
  createImageCache,
  imageCache,
  installImageCache,
  DEFAULT_MAX_AGE_MS,
  DEFAULT_MAX_BYTES,
  type ImageCache,
  type ImageCacheOptions,
  type ImageCacheStats,
  type IndexRow,
  type PictureLease,
  type PictureProgress,
  type PictureProgressListener,
} from './image_store';
