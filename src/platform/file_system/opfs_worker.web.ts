// The box files of the browser, worked on in a dedicated worker: only there
// does the Origin Private File System give sync access handles, which write
// where the file ends in time that does not grow with the file (a writable
// copies the whole file on every commit). One handle per file stays open
// until the file is closed, replaced or removed. Requests run one at a time,
// in the order they came.
import { fileHandle, isNotFound, remove as removeFile, split, writeAll as writeWhole } from './opfs_files.web';
import type { FileRequest, FileResponse } from './opfs_protocol';

interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

type SyncFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move?(name: string): Promise<void>;
};

interface WorkerScope {
  onmessage: ((event: MessageEvent<FileRequest>) => void) | null;
  postMessage(message: FileResponse, transfer?: Transferable[]): void;
  setTimeout(run: () => void, ms: number): unknown;
}

const scope = self as unknown as WorkerScope;

/** A handle an earlier page of this origin still holds is let go soon after that page goes. */
const BUSY_RETRIES = 40;
const BUSY_WAIT_MS = 25;

const isBusy = (e: unknown): boolean => (e as { name?: string } | null)?.name === 'NoModificationAllowedError';

const syncHandle = (path: string, create: boolean) => fileHandle(path, create) as Promise<SyncFileHandle>;

const wait = (ms: number) => new Promise<void>((resolve) => scope.setTimeout(resolve, ms));

const open = new Map<string, SyncAccessHandle>();

async function handleOf(path: string, create: boolean): Promise<SyncAccessHandle> {
  const known = open.get(path);
  if (known) return known;
  const file = await syncHandle(path, create);
  for (let attempt = 0; ; attempt++) {
    try {
      const handle = await file.createSyncAccessHandle();
      open.set(path, handle);
      return handle;
    } catch (e) {
      if (!isBusy(e) || attempt >= BUSY_RETRIES) throw e;
      await wait(BUSY_WAIT_MS);
    }
  }
}

function closeHandle(path: string): void {
  const handle = open.get(path);
  if (handle === undefined) return;
  open.delete(path);
  handle.close();
}

function readAll(handle: SyncAccessHandle): Uint8Array {
  const bytes = new Uint8Array(handle.getSize());
  let done = 0;
  while (done < bytes.length) {
    const n = handle.read(bytes.subarray(done), { at: done });
    if (n <= 0) throw new Error('The file ended while it was read.');
    done += n;
  }
  return bytes;
}

/** A file replaced or removed is let go first. */
async function writeAll(path: string, bytes: Uint8Array): Promise<void> {
  closeHandle(path);
  await writeWhole(path, bytes);
}

async function remove(path: string): Promise<void> {
  closeHandle(path);
  await removeFile(path);
}

async function rename(from: string, to: string): Promise<void> {
  closeHandle(from);
  closeHandle(to);
  const source = await syncHandle(from, false);
  const { dirs: fromDirs } = split(from);
  const { dirs: toDirs, name } = split(to);
  if (typeof source.move === 'function' && fromDirs.join('/') === toDirs.join('/')) {
    try {
      await source.move(name);
      return;
    } catch (e) {
      if (isNotFound(e)) throw e;
    }
    // A browser that will not move over a file: the target goes first. A stop
    // in between leaves only the source, which the box store restores from.
    await remove(to);
    await source.move(name);
    return;
  }
  await writeAll(to, readAll(await handleOf(from, false)));
  await remove(from);
}

async function run(request: FileRequest): Promise<Uint8Array | boolean | undefined> {
  const { path } = request;
  switch (request.op) {
    case 'probe':
      return typeof FileSystemFileHandle !== 'undefined' && 'createSyncAccessHandle' in FileSystemFileHandle.prototype;
    case 'readAll':
      return readAll(await handleOf(path, false));
    case 'writeAll':
      await writeAll(path, request.bytes);
      return undefined;
    case 'append': {
      const handle = await handleOf(path, true);
      const { bytes } = request;
      const written = handle.write(bytes, { at: handle.getSize() });
      if (written !== bytes.length) throw new Error(`Only ${written} of ${bytes.length} bytes were written.`);
      handle.flush();
      return undefined;
    }
    case 'truncate': {
      const handle = await handleOf(path, false);
      handle.truncate(request.length);
      handle.flush();
      return undefined;
    }
    case 'rename':
      await rename(path, request.to);
      return undefined;
    case 'remove':
      await remove(path);
      return undefined;
    case 'close':
      closeHandle(path);
      return undefined;
  }
}

let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      const value = await run(request);
      if (value instanceof Uint8Array) scope.postMessage({ id: request.id, ok: true, value }, [value.buffer]);
      else scope.postMessage({ id: request.id, ok: true, value });
    } catch (e) {
      const { name, message } = e instanceof Error ? e : { name: 'Error', message: String(e) };
      scope.postMessage({ id: request.id, ok: false, name, message });
    }
  });
};
