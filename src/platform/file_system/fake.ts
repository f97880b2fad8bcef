// Jest's file system is the in-memory one the app also falls back to.
export { MemoryFileSystem } from './memory';
