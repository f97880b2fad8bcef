// Device adapter: picture files in the app's cache folder (expo-file-system),
// the index in SQLite beside them, downloads through expo/fetch (which streams,
// so progress can be reported).
import { fetch as expoFetch } from 'expo/fetch';
import { Directory, File, Paths } from 'expo-file-system';

import { joinPath } from '../file_system';
import { sqlite } from '../sqlite';
import { ImageCache, type PictureFetch } from './disk_cache';
import type { CacheFileStore } from './file_store';
import type { PictureSource } from './picture_source';

/**
 * Every method resolves its name inside dir and looks at the disk afresh, so nothing kept in
 * memory can go stale. A missing file gives null from read and size, and remove does nothing.
 */
class ExpoCacheFileStore implements CacheFileStore {
  constructor(private readonly dir: Directory) {}

  async ensureDir(): Promise<void> {
    if (!this.dir.exists) this.dir.create({ intermediates: true, idempotent: true });
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    const file = new File(this.dir, name);
    // create throws when the file already exists, so it runs only for a new name; write then
    // replaces the whole content.
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes);
  }
  async read(name: string): Promise<Uint8Array | null> {
    const file = new File(this.dir, name);
    return file.exists ? file.bytes() : null;
  }
  async size(name: string): Promise<number | null> {
    const file = new File(this.dir, name);
    return file.exists ? file.size : null;
  }
  async remove(name: string): Promise<void> {
    const file = new File(this.dir, name);
    if (file.exists) file.delete();
  }
  async list(): Promise<string[]> {
    // Listing a folder that does not exist would throw, so before ensureDir has run the store
    // counts as empty.
    if (!this.dir.exists) return [];
    // Subfolders are dropped, since the result must hold only names that read and remove can take.
    return this.dir.list().flatMap((entry) => (entry instanceof File ? [entry.name] : []));
  }
  uriOf(name: string): string {
    return new File(this.dir, name).uri;
  }
}

const pictureFetch: PictureFetch = (url, init) => expoFetch(url, { signal: init.signal });

/**
 * Built once, when the module is first imported. The index lies beside the pictures folder, not in
 * it, so list() does not return the database as a picture.
 */
export const platformPictureSource: PictureSource = new ImageCache({
  files: new ExpoCacheFileStore(new Directory(Paths.cache, 'pictures')),
  sqlite: sqlite(),
  indexPath: joinPath(Paths.cache.uri, 'picture_index.db'),
  fetch: pictureFetch,
});
