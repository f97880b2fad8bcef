// The cache object with its open boxes, and the context's box store.
export { CacheService } from './cache_service';
export { appBoxStore, setAppBoxStore, BoxNames } from './app_box_store';
