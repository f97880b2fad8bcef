// The ordered start-up: Firebase, orientation, settings, the box store with
// its adapters and boxes, then the stored session. The root view is shown
// once this has finished.
import { TaskController } from '../controllers/task/task_controller';
import { type AdapterRegistry, registerRecordAdapters } from '../models';
import { BoxLockedError, BoxStore } from '../platform/box_store';
import { type FileSystem,MemoryFileSystem } from '../platform/file_system';
import { orientation } from '../platform/orientation';
import { phoneAuth } from '../platform/phone_auth';
import { installedBoxStore, setAppBoxStore, setBoxStoreOpening } from '../services/cache/app_box_store';
import { startUpBoxes } from '../services/cache/box_catalogue';
import { CacheService } from '../services/cache/cache_service';
import { Env } from '../services/env';
import { Logger } from '../services/logger';
import { LocalStorage } from '../services/storage/local_storage';
import { wireSessionRecordContext } from '../services/storage/record_context';
import { put } from '../state';
import { exposeBoxStore } from './box_handle';
import { usableFileSystem } from './file_system_check';
import { chooseTestServerSignIn } from './test_server_sign_in';

/** The boxes start-up opens, in this order. */
export const APP_BOXES: readonly string[] = startUpBoxes.map(({ name }) => name);

/** How long start-up waits for the fonts before it goes on without them. */
export const FONT_WAIT_MS = 3000;

export interface StartUpOptions {
  /** The fonts' loader (the app's Poppins); failing or slow fonts never stop start-up. */
  loadFonts?: () => Promise<void>;
  fontWaitMs?: number;
  /** The settings text; the bundled .env when not given (tests pass their own). */
  envText?: string;
  /**
   * Without a stored session, end start-up (and show the welcome screen)
   * while the boxes still open: nothing reads them before a sign-in, and the
   * sign-in waits for them. A stored session always waits: its home reads them.
   */
  welcomeBeforeBoxes?: boolean;
}

export interface StartUpResult {
  /** The open store; absent while it still opens behind the welcome screen. */
  store: BoxStore | undefined;
  /** The store once open. */
  boxes: Promise<BoxStore>;
  signedIn: boolean;
}

const boxLogger = {
  info: (line: string) => Logger.info(line),
  error: (message: string, error: unknown) => Logger.error(message, error),
};

/** The 15 record adapters, each unless its type id is taken. */
export function registerAdapters(registry: AdapterRegistry): void {
  registerRecordAdapters(registry);
}

/** Opens one box; when its file cannot be read it is deleted and opened again empty. */
async function openOrRenew(store: BoxStore, name: string): Promise<void> {
  if (store.isBoxOpen(name)) return;
  try {
    await store.openBox(name);
  } catch (e) {
    if (e instanceof BoxLockedError) throw e;
    Logger.error(`box "${name}" cannot be opened: deleting it and starting it empty`, e);
    await store.deleteBoxFromDisk(name);
    await store.openBox(name);
  }
}

/**
 * Opens the app's boxes; one already open is skipped. They open side by side
 * (each box has its own files and lock), so the slowest box sets the time, not
 * the sum. A box whose file cannot be read is deleted and opened again empty
 * (its records come back from the server). A box another holder has open is
 * never deleted: that failure goes to the caller, once every other opening
 * has ended, so none is left running behind it.
 */
export async function openBoxes(store: BoxStore): Promise<void> {
  const results = await Promise.allSettled(APP_BOXES.map((name) => openOrRenew(store, name)));
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/**
 * The box store in the documents directory with every adapter and box. When
 * the boxes still cannot be opened there (the files cannot be deleted, or
 * another tab holds them), this run keeps its boxes in memory instead.
 */
export async function openAppBoxStore(fs: FileSystem): Promise<BoxStore> {
  // A push that woke the process first may have opened the store already.
  const store = installedBoxStore() ?? new BoxStore({ dir: fs.documentsDirectory(), fs, logger: boxLogger });
  registerAdapters(store);
  try {
    await openBoxes(store);
    return store;
  } catch (e) {
    Logger.error('the box store cannot be opened: the boxes of this run are kept in memory', e);
    await store.closeAll().catch((closeError: unknown) => Logger.error('boxes not closed', closeError));
    const memory = new MemoryFileSystem();
    const fallback = new BoxStore({ dir: memory.documentsDirectory(), fs: memory, logger: boxLogger });
    registerAdapters(fallback);
    await openBoxes(fallback);
    return fallback;
  }
}

function waitAtMost(work: Promise<void>, ms: number): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(() => {
      Logger.error(`fonts not loaded within ${ms} ms: going on without them`);
      done();
    }, ms);
    work.then(
      () => {
        clearTimeout(timer);
        done();
      },
      (e: unknown) => {
        clearTimeout(timer);
        Logger.error('fonts not loaded', e);
        done();
      },
    );
  });
}

/** Milliseconds since the page (or process) began, for the start-up's step times. */
const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Records how long each start-up step took; one log line at the end tells where the time went. */
export class StepTimes {
  readonly steps: [string, number][] = [];
  private last = now();
  readonly began = this.last;

  step(name: string): void {
    const t = now();
    this.steps.push([name, Math.round(t - this.last)]);
    this.last = t;
  }

  line(): string {
    const total = Math.round(this.last - this.began);
    return `start-up ${total} ms (${this.steps.map(([n, ms]) => `${n} ${ms}`).join(', ')}), from page start ${Math.round(this.last)} ms`;
  }
}

/** Each step after the previous one; a failure of Firebase, the settings or the session restore stops start-up. */
export async function startUp(options: StartUpOptions = {}): Promise<StartUpResult> {
  const times = new StepTimes();
  const fonts = options.loadFonts ? waitAtMost(Promise.resolve().then(options.loadFonts), options.fontWaitMs ?? FONT_WAIT_MS) : Promise.resolve();

  chooseTestServerSignIn();
  await phoneAuth().initializeApp();
  times.step('firebase');

  // Started, not waited for.
  try {
    orientation()
      .lockPortrait()
      .catch((e: unknown) => Logger.error('orientation not locked', e));
  } catch (e) {
    Logger.error('orientation not locked', e);
  }

  Env.load(options.envText);
  times.step('settings');

  const fs = await usableFileSystem();
  times.step('file system');
  wireSessionRecordContext();
  // The cache sits below the controllers: the task controller is handed to it here.
  CacheService.instance.provideTaskController(() => put(TaskController));
  const boxes = openAppBoxStore(fs).then((store) => {
    setAppBoxStore(store);
    exposeBoxStore(store);
    return store;
  });
  setBoxStoreOpening(boxes);

  if (options.welcomeBeforeBoxes && !(await LocalStorage.hasStoredToken())) {
    boxes.then(
      () => Logger.info(`boxes open after ${Math.round(now() - times.began)} ms, behind the welcome screen`),
      (e: unknown) => Logger.error('the boxes cannot be opened', e),
    );
    await LocalStorage.initLocalStorage();
    times.step('session');
    await fonts;
    times.step('fonts');
    Logger.info(times.line());
    return { store: undefined, boxes, signedIn: LocalStorage.isLogged };
  }

  const store = await boxes;
  times.step('boxes');
  await LocalStorage.initLocalStorage();
  times.step('session');
  await fonts;
  times.step('fonts');
  Logger.info(times.line());
  return { store, boxes, signedIn: LocalStorage.isLogged };
}
