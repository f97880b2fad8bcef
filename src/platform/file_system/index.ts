// Files of the app's own: the box store keeps its boxes here.
// Adapters: node:fs (tests and benchmarks, `NodeFileSystem`), expo-file-system
// (device), the Origin Private File System (browser, its content work in a
// dedicated worker with sync access handles); `MemoryFileSystem` is the
// in-memory fake and `FailingFileSystem` wraps any of them to fail on demand.
import { makePort } from '../port';

/** An exclusive lock on a file, held until released. */
export interface FileLock {
  release(): Promise<void>;
}

export interface FileSystem {
  /** The app's documents directory (where the boxes live). */
  documentsDirectory(): string;
  /** Creates the directory with its parents; nothing when it exists. */
  ensureDir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The whole file; throws when it does not exist. */
  readAll(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file with bytes. */
  writeAll(path: string, bytes: Uint8Array): Promise<void>;
  /** Appends bytes at the file's end in one write. */
  append(path: string, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to length bytes. */
  truncate(path: string, length: number): Promise<void>;
  /** Moves a file, replacing the target. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; nothing when it does not exist. */
  remove(path: string): Promise<void>;
  /** Drops whatever the adapter keeps open for path (a box file being closed or replaced). */
  close(path: string): Promise<void>;
  /**
   * Takes an exclusive lock on path (a lock file), held across processes;
   * null when another holder has it. A lock left by a holder that is gone is
   * taken over. The browser holds it through Web Locks.
   */
  lock(path: string): Promise<FileLock | null>;
}

/** dir + '/' + name without doubling the separator. */
export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

export const fileSystemPort = makePort<FileSystem>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./file_system').platformFileSystem,
);
export const fileSystem = (): FileSystem => fileSystemPort.get();
export { MemoryFileSystem } from './memory';
