// Network pictures: the `NetworkImage` view, and the picture source behind it.
// On a phone that is `ImageCache`, a disk cache (files in the cache folder,
// index in SQLite); in the browser the browser caches and the view draws the
// address directly. Logic that must not load React Native imports
// './picture_source' or './disk_cache' instead of this file.
export { type CacheEntry, ImageCache, type ImageCacheOptions, type PictureFetch, type PictureResponse } from './disk_cache';
export type { CacheFileStore } from './file_store';
export { NetworkImage, type NetworkImageProps } from './network_image';
export { type PictureKind,pictureKind } from './picture_bytes';
export {
  isWebAddress,
  type LoadOptions,
  type Picture,
  PictureError,
  type PictureProgress,
  type PictureSource,
  pictureSource,
  pictureSourcePort,
  progressShare,
} from './picture_source';
export { ProgressRing, type ProgressRingProps } from './progress_ring';
