// The network-image cache: one component for every network picture, backed by Cache Storage for
// the bytes and an SQLite index in a worker. The worker and the SQLite wasm load on first use only.
export { CachedImage, type CachedImageProps } from './cached_image';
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
} from './image_store';
