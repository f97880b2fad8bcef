import { type FileSystem,fileSystem, fileSystemPort, MemoryFileSystem } from '../platform/file_system';
import { Logger } from '../services/logger';
import { type BrowserStorageGlobals, missingBrowserStorage } from './browser_storage';

/**
 * OPFS when this browser has what the box files need (and lets this page use
 * it); otherwise an in-memory file system, so the app still runs, without
 * keeping its cache past the page.
 */
export async function usableFileSystem(): Promise<FileSystem> {
  // The start benchmark's baseline: the same build with the box files left out.
  if (new URLSearchParams(location.search).get('boxes') === 'memory') return inMemory();
  const missing = missingBrowserStorage(globalThis as unknown as BrowserStorageGlobals);
  if (missing.length === 0) {
    try {
      await navigator.storage.getDirectory();
      return fileSystem();
    } catch (e) {
      Logger.error('Origin Private File System refused', e);
      missing.push('access to the Origin Private File System');
    }
  }
  Logger.error(`${missing.join(', ')} not available: the boxes of this run are kept in memory`);
  return inMemory();
}

function inMemory(): FileSystem {
  const memory = new MemoryFileSystem();
  fileSystemPort.set(memory);
  return memory;
}
