// Paths, handles and whole-file work of the Origin Private File System, for
// the browser adapter and its file worker (each keeps its own handles: they
// are not shared between the page and the worker).
export function split(path: string): { dirs: string[]; name: string } {
  const parts = path.split('/').filter((p) => p.length > 0);
  const name = parts.pop() ?? '';
  return { dirs: parts, name };
}

export function isNotFound(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

// Directory handles stay valid while the directory exists, and the app never
// removes one: each is looked up once, not again for every file operation
// (each lookup is a round trip to the browser's storage).
const dirs = new Map<string, Promise<FileSystemDirectoryHandle>>();

export function dirHandle(path: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  const key = path.join('/');
  const known = dirs.get(key);
  if (known) return known;
  const found = (async () => {
    const parent = path.length === 0 ? undefined : await dirHandle(path.slice(0, -1), create);
    return parent ? parent.getDirectoryHandle(path[path.length - 1], { create }) : navigator.storage.getDirectory();
  })();
  dirs.set(key, found);
  // A directory not there (yet) is looked up again next time.
  found.catch(() => {
    if (dirs.get(key) === found) dirs.delete(key);
  });
  return found;
}

export async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { dirs, name } = split(path);
  const dir = await dirHandle(dirs, create);
  return dir.getFileHandle(name, { create });
}

/** Replaces the file whole: a writable commits on close, so a stop halfway leaves the old file. */
export async function writeAll(path: string, bytes: Uint8Array): Promise<void> {
  const w = await (await fileHandle(path, true)).createWritable({ keepExistingData: false });
  try {
    await w.write(bytes as Uint8Array<ArrayBuffer>);
  } finally {
    await w.close();
  }
}

/** Deletes a file; nothing when it does not exist. */
export async function remove(path: string): Promise<void> {
  const { dirs, name } = split(path);
  try {
    await (await dirHandle(dirs, false)).removeEntry(name);
  } catch (e) {
    if (!isNotFound(e)) throw e;
  }
}
