// The cache object with its open boxes, and the context's box store.
export { appBoxStore, setAppBoxStore } from './app_box_store';
export { backgroundBoxes, Boxes, BoxNames, BoxRef, startUpBoxes } from './box_catalogue';
export { CacheService } from './cache_service';
export { removeRecords, storeRecord, storeRecords } from './store_records';
