/** The folder of cached picture files, by file name. */
export interface CacheFileStore {
  /** Creates the folder when missing. */
  ensureDir(): Promise<void>;
  /** Creates or replaces a file. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or null when it is not there. */
  read(name: string): Promise<Uint8Array | null>;
  /** The file's size in bytes, or null when it is not there. */
  size(name: string): Promise<number | null>;
  /** Deletes a file; nothing when it is not there. */
  remove(name: string): Promise<void>;
  /** The names of the files in the folder. */
  list(): Promise<string[]>;
  /** The address the image view draws the file from. */
  uriOf(name: string): string;
}
