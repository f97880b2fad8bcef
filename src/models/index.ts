// The app's records: classes with their JSON reader and writer and their
// stored-record adapters, and the one call that registers the adapters.
export * from './common';
export * from './attachment';
export * from './task';
export * from './chat';
export * from './room';
export * from './group';
export * from './contact';
export * from './overview';
export { recordAdapters, registerRecordAdapters } from './adapters';
export type { AdapterRegistry } from './adapters';
