// The cache object with its open boxes, and the context's box store.
export { CacheService } from './cache_service';
export { appBoxStore, setAppBoxStore } from './app_box_store';
export { BoxNames, BoxRef, Boxes, backgroundBoxes, startUpBoxes } from './box_catalogue';
export { storeRecord, storeRecords } from './store_records';
