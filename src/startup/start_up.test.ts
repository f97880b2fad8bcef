/*
 * Runs start-up against a real temporary directory and fake platform ports, then checks what it
 * opened, logged and returned. The directory sits behind a FailingFileSystem, whose list of calls
 * shows which boxes were locked or removed and which can be told to fail. Tests change a port or
 * the files first and start afterwards, because start-up reads them as it runs. Stores still open
 * at the end of a test go into a shared list, so the teardown can close them before the directory
 * is deleted. The last group checks the browser storage test alone, on made-up globals.
 */
import * as nodeFs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { type Group, recordContext, type Task } from '../models';
import { aGroup, aTask } from '../models/testing';
import { BoxStore, type TypeAdapter } from '../platform/box_store';
import { credentialsPort } from '../platform/credentials';
import type { FakeCredentialStore } from '../platform/credentials/fake';
import { fileSystemPort } from '../platform/file_system';
import { FailingFileSystem } from '../platform/file_system/failing';
import { NodeFileSystem } from '../platform/file_system/node_fs';
import { orientationPort } from '../platform/orientation';
import type { FakeOrientation } from '../platform/orientation/fake';
import { phoneAuthPort } from '../platform/phone_auth';
import type { FakePhoneAuth } from '../platform/phone_auth/fake';
import { preferencesPort } from '../platform/preferences';
import type { FakePreferenceStore } from '../platform/preferences/fake';
import { appBoxStore, setAppBoxStore, whenBoxStoreReady } from '../services/cache/app_box_store';
import { freshRun } from '../services/cache/testing';
import { Logger } from '../services/logger';
import { missingBrowserStorage } from './browser_storage';
import { APP_BOXES, openAppBoxStore, openBoxes, registerAdapters, startUp } from './start_up';

let dir: string;
let fs: FailingFileSystem;
/**
 * Stores for afterEach to close. start() adds its own; a test that builds a store or calls startUp
 * directly has to push it here itself.
 */
const stores: BoxStore[] = [];

beforeEach(() => {
  freshRun();
  dir = nodeFs.mkdtempSync(path.join(os.tmpdir(), 'pelto-start-'));
  fs = new FailingFileSystem(new NodeFileSystem(dir));
  // Has to happen before start-up runs: the tests expect the opened store's directory to be this
  // temporary one.
  fileSystemPort.set(fs);
  Logger.setSink(() => undefined);
  Logger.remember(200);
});

afterEach(async () => {
  // splice(0) empties the list while handing out its stores, so the next test does not close them
  // again. Closing comes before rmSync, so no box is still open when its files go.
  for (const s of stores.splice(0)) await s.closeAll();
  // openAppBoxStore prefers an installed store to a new one, so a store left here would be reused
  // by the next test with its directory already deleted.
  setAppBoxStore(undefined);
  Logger.setSink(null);
  nodeFs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs start-up to the end and also waits for the boxes. A test that holds the box locks has to
 * call startUp itself, because this would not return until they are released. The options are
 * spread last, so a test can replace the settings text too.
 */
async function start(options: Parameters<typeof startUp>[0] = {}) {
  const result = await startUp({ envText: '', ...options });
  const store = await result.boxes;
  stores.push(store);
  return { ...result, store };
}

/** The box files start-up locked, in order. */
function lockedBoxes(): string[] {
  // A recorded call is "lock " plus the path: slice(5) drops that word, and basename turns
  // "/tmp/x/tasks.lock" into "tasks".
  return fs.calls.filter((c) => c.startsWith('lock ')).map((c) => path.basename(c.slice(5), '.lock'));
}

describe('start-up', () => {
  it('brings Firebase up, locks the orientation, then opens the eight boxes in order in the documents directory', async () => {
    const { store, signedIn } = await start();
    expect((phoneAuthPort.get() as FakePhoneAuth).initializeCalls).toBe(1);
    expect((orientationPort.get() as FakeOrientation).locks).toBe(1);
    // The boxes open side by side, but each opening is begun in APP_BOXES order, which is the
    // order the locks show. Lock files have lower-case names, hence the conversion.
    expect(lockedBoxes()).toEqual(APP_BOXES.map((n) => n.toLowerCase()));
    expect(APP_BOXES.every((n) => store.isBoxOpen(n))).toBe(true);
    expect(store.dir).toBe(dir);
    expect(appBoxStore()).toBe(store);
    expect(signedIn).toBe(false);
  });

  it('reuses the store a background push already opened in this process, opening only the missing boxes', async () => {
    // Built on the same recording file system as start-up, so its own lock on "tasks" is in
    // fs.calls as well. A second opening by start-up would make the count below two.
    const early = new BoxStore({ dir, fs, logger: { info: () => {}, error: () => {} } });
    registerAdapters(early);
    const tasks = await early.openBox('tasks');
    setAppBoxStore(early);
    const { store } = await start();
    // openAppBoxStore takes the installed store and registers the adapters on it again, which
    // works because type ids already registered are skipped.
    expect(store).toBe(early);
    expect(store.box('tasks')).toBe(tasks);
    expect(lockedBoxes().filter((n) => n === 'tasks')).toHaveLength(1);
    expect(APP_BOXES.every((n) => store.isBoxOpen(n))).toBe(true);
  });

  it('registers the 15 adapters in order, keeping one whose type id is already taken', () => {
    const taken: TypeAdapter<object> = { typeId: 2, isInstance: () => false, write: () => undefined, read: () => ({}) } as never;
    const order: number[] = [];
    // Type id 2 is occupied before registration starts, so the adapter that would use it has to be
    // passed over.
    const byId = new Map<number, TypeAdapter<object>>([[2, taken]]);
    registerAdapters({
      isAdapterRegistered: (id) => byId.has(id),
      registerAdapter: (a) => {
        order.push(a.typeId);
        byId.set(a.typeId, a);
      },
    });
    // 14 ids, not 15: id 2 is missing because registerAdapter was not called for it. The order is
    // part of the check.
    expect(order).toEqual([77, 1, 12, 0, 4, 5, 7, 90, 6, 59, 41, 83, 61, 38]);
    expect(byId.get(2)).toBe(taken);
  });

  it('restores a stored session and wires the own id into the records', async () => {
    // The session is spread over two stores: the token in the credentials, the user id in the
    // preferences. Both must be there before start-up restores the session.
    (credentialsPort.get() as FakeCredentialStore).values.set('token', 't0k3n');
    (preferencesPort.get() as FakePreferenceStore).values.set('userId', 'me1');
    const { signedIn } = await start();
    expect(signedIn).toBe(true);
    expect(recordContext().ownUserId()).toBe('me1');
  });

  it('stops when Firebase cannot be brought up, before any box is opened', async () => {
    (phoneAuthPort.get() as FakePhoneAuth).failInitialize = true;
    await expect(startUp({ envText: '' })).rejects.toThrow('Firebase app not configured');
    // initializeApp is awaited before the box store is touched, so its rejection leaves fs.calls
    // without a single lock.
    expect(lockedBoxes()).toEqual([]);
  });

  it.each([
    ['fail', () => Promise.reject(new Error('font file missing'))],
    ['never load', () => new Promise<void>(() => undefined)],
  ])('goes on when the fonts %s', async (_how, loadFonts) => {
    // The promise that never settles is ended by the 50 ms timer, the rejected one by waitAtMost's
    // failure handler. Without the short wait the first would take the default 3000 ms.
    await expect(start({ loadFonts, fontWaitMs: 50 })).resolves.toMatchObject({ signedIn: false });
    // Both log messages begin with these words; the timeout goes on with "within 50 ms".
    expect(Logger.lines.some((l) => l.includes('fonts not loaded'))).toBe(true);
  });

  describe('with the welcome screen before the boxes', () => {
    /** Holds every box lock until opened. */
    function holdBoxLocks(): () => void {
      let open!: () => void;
      // The executor runs at once, so open is already assigned when the function returns it.
      const gate = new Promise<void>((r) => {
        open = r;
      });
      // Keeps the real method, bound to fs, before it is replaced; the new one would otherwise
      // call itself without end.
      const lock = fs.lock.bind(fs);
      fs.lock = async (p: string) => {
        await gate;
        return lock(p);
      };
      return open;
    }

    it('ends without a stored session while the boxes still open; the sign-in gets them once open', async () => {
      const release = holdBoxLocks();
      // That this returns at all shows start-up did not wait for the boxes: the gate is still
      // shut, so none can take its lock.
      const result = await startUp({ envText: '', welcomeBeforeBoxes: true });
      expect(result).toMatchObject({ signedIn: false, store: undefined });
      let ready = false;
      const waiting = whenBoxStoreReady().then(() => {
        ready = true;
        expect(appBoxStore()).toBe(store);
      });
      expect(ready).toBe(false);
      release();
      const store = await result.boxes;
      stores.push(store);
      // Also brings a failed expectation inside the callback into this test, instead of leaving it
      // as an unhandled rejection.
      await waiting;
      expect(ready).toBe(true);
      expect(APP_BOXES.every((n) => store.isBoxOpen(n))).toBe(true);
    });

    it('waits for the boxes when a session is stored: its home reads them', async () => {
      (credentialsPort.get() as FakeCredentialStore).values.set('token', 't0k3n');
      const release = holdBoxLocks();
      const starting = startUp({ envText: '', welcomeBeforeBoxes: true });
      release();
      const result = await starting;
      stores.push(await result.boxes);
      expect(result.signedIn).toBe(true);
      // Only the path that awaited the boxes returns a store; the welcome path returns undefined
      // here.
      expect(result.store).toBe(await result.boxes);
      expect(APP_BOXES.every((n) => result.store?.isBoxOpen(n))).toBe(true);
    });
  });

  it('goes on when the orientation cannot be locked', async () => {
    // startUp starts the lock without awaiting it and catches both a throw and a rejection, so
    // either is only logged.
    (orientationPort.get() as FakeOrientation).fail = true;
    await expect(start()).resolves.toMatchObject({ signedIn: false });
  });
});

describe('damaged and unreadable boxes', () => {
  /** A first run that leaves a task and a group on disk. */
  async function firstRun(): Promise<void> {
    // Uses a plain NodeFileSystem, so this preparation leaves nothing in fs.calls. It closes the
    // store at the end, since boxes still locked would count as held by someone else.
    const store = new BoxStore({ dir, fs: new NodeFileSystem(dir), logger: { info: () => {}, error: () => {} } });
    registerAdapters(store);
    await openBoxes(store);
    await store.box<Task>('tasks').put('t1', aTask({ id: 't1' }));
    await store.box<Group>('groups').put('g1', aGroup({ id: 'g1' }));
    await store.closeAll();
  }

  it('deletes a box whose file cannot be decoded, opens it empty and working, and keeps the other boxes', async () => {
    await firstRun();
    nodeFs.writeFileSync(path.join(dir, 'groups.box'), Buffer.from([2, 0, 0, 0, 0x67, 0x61, 0x72, 0x62]));

    const { store } = await start();
    const groups = store.box<Group>('groups');
    // The group g1 from the first run went with the deleted file, while the task in its own box
    // file is untouched.
    expect(groups.keys()).toEqual([]);
    expect(store.box<Task>('tasks').get('t1')?.id).toBe('t1');
    expect(Logger.lines).toContainEqual(expect.stringContaining('box "groups" cannot be opened: deleting it and starting it empty'));

    await groups.put('g2', aGroup({ id: 'g2' }));
    // Closing frees the box for a second store, which then reads g2 from disk. This shows the
    // renewed box is a working file and not just an empty object in memory.
    await store.closeAll();
    const again = new BoxStore({ dir, fs: new NodeFileSystem(dir), logger: { info: () => {}, error: () => {} } });
    stores.push(again);
    registerAdapters(again);
    expect((await again.openBox<Group>('groups')).keys()).toEqual(['g2']);
  });

  it('does not open a box again that is already open', async () => {
    const store = new BoxStore({ dir, fs, logger: { info: () => {}, error: () => {} } });
    stores.push(store);
    registerAdapters(store);
    const tasks = await store.openBox<Task>('tasks');
    await openBoxes(store);
    expect(lockedBoxes().filter((n) => n === 'tasks')).toEqual(['tasks']);
    expect(store.box('tasks')).toBe(tasks);
  });

  it('never deletes a box another holder has open: this run keeps its boxes in memory', async () => {
    await firstRun();
    const holder = new BoxStore({ dir, fs: new NodeFileSystem(dir), logger: { info: () => {}, error: () => {} } });
    stores.push(holder);
    registerAdapters(holder);
    // Holding one box is enough: openOrRenew rethrows BoxLockedError instead of deleting,
    // openBoxes passes it on once the others have settled, and openAppBoxStore closes them and
    // falls back to memory.
    await holder.openBox('groups');

    const store = await openAppBoxStore(fs);
    stores.push(store);
    expect(store.dir).not.toBe(dir);
    expect(APP_BOXES.every((n) => store.isBoxOpen(n))).toBe(true);
    // Lock files are left out of the check because giving up a box may remove its lock; what must
    // not be removed is box data.
    expect(fs.calls.filter((c) => c.startsWith('remove ') && !c.endsWith('.lock'))).toEqual([]);
    expect(holder.box<Group>('groups').keys()).toEqual(['g1']);
  });

  it('starts with boxes in memory when a box can neither be read nor deleted', async () => {
    await firstRun();
    // The failed read sends openOrRenew to delete the box, and the failed remove makes that reject
    // too. The error then reaches openAppBoxStore, which switches to a MemoryFileSystem.
    fs.failNext('readAll', 1);
    fs.failNext('remove', 10);
    const { store } = await start();
    expect(store.dir).not.toBe(dir);
    expect(APP_BOXES.every((n) => store.isBoxOpen(n))).toBe(true);
    // The run in memory leaves the file on disk, so its records are not lost.
    expect(nodeFs.existsSync(path.join(dir, 'groups.box'))).toBe(true);
  });
});

describe('missingBrowserStorage', () => {
  const fn = (): void => undefined;
  // createWritable sits on the prototype because the check is given the class, not an opened file.
  const handle = { prototype: { createWritable: fn } };
  it.each([
    ['everything', { navigator: { storage: { getDirectory: fn }, locks: { request: fn } }, FileSystemFileHandle: handle }, []],
    ['no OPFS', { navigator: { storage: {}, locks: { request: fn } } }, ['Origin Private File System']],
    ['no writable files', { navigator: { storage: { getDirectory: fn }, locks: { request: fn } }, FileSystemFileHandle: { prototype: {} } }, ['writable OPFS files']],
    ['no Web Locks', { navigator: { storage: { getDirectory: fn } }, FileSystemFileHandle: handle }, ['Web Locks']],
    ['no navigator', {}, ['Origin Private File System', 'Web Locks']],
  ])('%s', (_case, globals, missing) => {
    // Order counts. With no OPFS at all, the lack of writable files is not listed separately, as
    // the "no OPFS" and "no navigator" rows show.
    expect(missingBrowserStorage(globals)).toEqual(missing);
  });
});
