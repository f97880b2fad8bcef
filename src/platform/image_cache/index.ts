// Network pictures: the `NetworkImage` view, and the picture source behind it.
// On a phone that is `ImageCache`, a disk cache (files in the cache folder,
// index in SQLite); in the browser the browser caches and the view draws the
// address directly. Logic that must not load React Native imports
// './picture_source' or './disk_cache' instead of this file.
export { NetworkImage, type NetworkImageProps } from './network_image';
export { ProgressRing, type ProgressRingProps } from './progress_ring';
export {
  isWebAddress,
  PictureError,
  pictureSource,
  pictureSourcePort,
  progressShare,
  type LoadOptions,
  type Picture,
  type PictureProgress,
  type PictureSource,
} from './picture_source';
export { ImageCache, type CacheEntry, type ImageCacheOptions, type PictureFetch, type PictureResponse } from './disk_cache';
export type { CacheFileStore } from './file_store';
export { pictureKind, type PictureKind } from './picture_bytes';
