// node:fs picture folder, for tests (not a platform default).
import * as fs from 'node:fs';
import * as nodePath from 'node:path';
import { pathToFileURL } from 'node:url';

import type { CacheFileStore } from './file_store';

export class NodeCacheFileStore implements CacheFileStore {
  constructor(readonly directory: string) {}

  private path(name: string): string {
    return nodePath.join(this.directory, name);
  }
  async ensureDir(): Promise<void> {
    fs.mkdirSync(this.directory, { recursive: true });
  }
  /**
   * The folder must exist by now, so ensureDir comes first; without it the write rejects. An
   * existing file of that name is replaced.
   */
  async write(name: string, bytes: Uint8Array): Promise<void> {
    fs.writeFileSync(this.path(name), bytes);
  }
  async read(name: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(fs.readFileSync(this.path(name)));
    } catch {
      // Any failed read gives null, not just a missing file.
      return null;
    }
  }
  async size(name: string): Promise<number | null> {
    try {
      return fs.statSync(this.path(name)).size;
    } catch {
      return null;
    }
  }
  /**
   * With force, removing a name that is not there still succeeds.
   */
  async remove(name: string): Promise<void> {
    fs.rmSync(this.path(name), { force: true });
  }
  /**
   * Bare names, which read, size and remove accept as they are; empty before the folder is made.
   */
  async list(): Promise<string[]> {
    return fs.existsSync(this.directory) ? fs.readdirSync(this.directory) : [];
  }
  /**
   * Builds the address without checking that the file exists.
   */
  uriOf(name: string): string {
    return pathToFileURL(this.path(name)).href;
  }
}
