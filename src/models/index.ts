// The app's records: classes with their JSON reader and writer and their
// stored-record adapters, and the one call that registers the adapters.
export type { AdapterRegistry } from './adapters';
export { recordAdapters, registerRecordAdapters } from './adapters';
export * from './attachment';
export * from './chat';
export * from './common';
export * from './contact';
export * from './group';
export * from './overview';
export * from './room';
export * from './task';
