// Fixtures of the tests that run the app against the test server: the real
// box store in a temp folder with the cache's four boxes open, the test server
// with a signed-in session, a fresh run of the static holders, and the Jest
// hooks that set these up around each test.
import * as nodeFs from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import { createTestServer, type TestServer } from '../../../testserver/server';
import { DEMO_USER_ID } from '../../../testserver/state';
import { controlRequest } from '../../../testserver/testing';
import { TaskController } from '../../controllers/task/task_controller';
import { type Group, PeltoContact, type RecordInit, registerRecordAdapters, resetRecordContext, type Task } from '../../models';
import { type Box,BoxStore } from '../../platform/box_store';
import { useFakePorts } from '../../platform/fakes';
import { NodeFileSystem } from '../../platform/file_system/node_fs';
import { navigationLog, put, resetRegistry, snackbarLog } from '../../state';
import { APIList } from '../api/api_list';
import { ContactFetcherService } from '../contacts/contact_fetcher_service';
import { UserContactService } from '../contacts/user_contact_service';
import { Env } from '../env';
import { Logger } from '../logger';
import { LocalStorage } from '../storage/local_storage';
import { setAppBoxStore } from './app_box_store';
import { BoxNames } from './box_catalogue';
import { CacheService } from './cache_service';

export interface AppBoxes {
  dir: string;
  store: BoxStore;
  tasks: Box<Task>;
  contacts: Box<PeltoContact>;
  groups: Box<Group>;
  theme: Box<boolean>;
  /** Waits for every queued file write. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** A box store in a new temp folder with the four cache boxes open, installed as the app's store. */
export async function openAppBoxes(): Promise<AppBoxes> {
  const dir = nodeFs.mkdtempSync(path.join(os.tmpdir(), 'pelto-cache-'));
  const store = new BoxStore({ dir, fs: new NodeFileSystem(dir), logger: { info: () => {}, error: () => {} } });
  registerRecordAdapters(store);
  const boxes = {
    tasks: await store.openBox<Task>(BoxNames.tasks),
    contacts: await store.openBox<PeltoContact>(BoxNames.contacts),
    groups: await store.openBox<Group>(BoxNames.groups),
    theme: await store.openBox<boolean>(BoxNames.theme),
  };
  setAppBoxStore(store);
  return {
    dir,
    store,
    ...boxes,
    async flush() {
      await Promise.all(Object.values(boxes).map((b) => b.flush()));
    },
    async close() {
      setAppBoxStore(undefined);
      await store.closeAll();
      nodeFs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Forgets everything a run keeps in memory: registry, caches, session fields, logs, fakes. */
export function freshRun(): void {
  resetRegistry();
  // A new execution context: record readers know neither the own id nor the texts yet.
  resetRecordContext();
  CacheService.resetForTests();
  UserContactService.resetForTests();
  ContactFetcherService.resetForTests();
  for (const key of ['token', 'userId', 'username', 'phone', 'avatar', 'status', 'countryIsoCode', 'countryPhoneCode', 'countryName'] as const) {
    LocalStorage[key] = undefined;
  }
  LocalStorage.isLogged = false;
  snackbarLog.length = 0;
  navigationLog.length = 0;
  useFakePorts();
  // As start-up does: the cache reaches the task controller through the registry.
  CacheService.instance.provideTaskController(() => put(TaskController));
}

export interface ServerSession {
  server: TestServer;
  /** Signs `userId` in (the demo account by default) and points the app at the server. */
  signIn(userId?: string): Promise<string>;
  close(): Promise<void>;
}

export async function startServerSession(): Promise<ServerSession> {
  const server = await createTestServer();
  Logger.setSink(() => undefined);
  return {
    server,
    async signIn(userId = DEMO_USER_ID) {
      Env.set('SERVER_IP', server.url);
      Env.set('SECOND_API_BASE', server.settings.SECOND_API_BASE);
      APIList.reset();
      const res = await controlRequest(server.url, 'session', { userId });
      const { token } = (await res.json()) as { token: string };
      LocalStorage.token = token;
      LocalStorage.userId = userId;
      return token;
    },
    async close() {
      Logger.setSink(null);
      await server.close();
    },
  };
}

export interface SessionRun {
  session: ServerSession;
  /** The session's server. */
  readonly server: TestServer;
}

/** The test server for the whole file: started before the first test, closed after the last. */
export function useServerSession(): SessionRun {
  const run = {
    get server() {
      return run.session.server;
    },
  } as SessionRun;
  beforeAll(async () => {
    run.session = await startServerSession();
  });
  afterAll(() => run.session.close());
  return run;
}

export interface AppRun extends SessionRun {
  boxes: AppBoxes;
}

export interface AppRunOptions {
  /** Who is signed in before each test: the demo account by default. */
  signInAs?: string;
  /** Runs after each test while the boxes are still open, e.g. to let started work finish. */
  beforeClose?: () => unknown;
}

/**
 * A fresh run before each test: memory forgotten, the server reset, the cache
 * boxes open in a new folder and a user signed in; the boxes close after it.
 * The fields of the answer are filled in by these hooks.
 */
export function useAppRun({ signInAs, beforeClose }: AppRunOptions = {}): AppRun {
  const run = useServerSession() as AppRun;
  beforeEach(async () => {
    freshRun();
    run.server.reset();
    run.boxes = await openAppBoxes();
    await run.session.signIn(signInAs);
  });
  afterEach(async () => {
    await beforeClose?.();
    await CacheService.settled();
    await run.boxes.close();
  });
  return run;
}

export interface AnsweringServer {
  url: string;
  /** What every request is answered with (status 200, as JSON); may change between requests. */
  body: string;
  /** Makes it the app's server. */
  serveApp(): void;
  close(): Promise<void>;
}

/** A server that answers every request with one fixed body. */
export async function answeringServer(body = ''): Promise<AnsweringServer> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(answering.body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const answering: AnsweringServer = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    body,
    serveApp() {
      Env.set('SERVER_IP', answering.url);
      APIList.reset();
    },
    close: () => new Promise((done) => server.close(() => done())),
  };
  return answering;
}

/** Makes the next `times` requests of a route answer `status` (500 by default). */
export async function failNext(server: TestServer, method: string, route: string, times = 1, status = 500): Promise<void> {
  await controlRequest(server.url, 'fail', { method, path: route, times, status });
}

/** Makes the next request of a route hang until the server is reset. */
export async function hangNext(server: TestServer, method: string, route: string): Promise<void> {
  await controlRequest(server.url, 'hang', { method, path: route });
}

/** Makes the next request of a route lose its connection before any answer (a reset). */
export async function dropNext(server: TestServer, method: string, route: string): Promise<void> {
  await controlRequest(server.url, 'drop', { method, path: route });
}

/** What the server received on paths that start with `prefix`. */
export function received(server: TestServer, prefix: string): { method: string; path: string; body: unknown }[] {
  return server.state.received.flatMap((e) => (e.kind === 'http' && e.path.startsWith(prefix) ? [e] : []));
}

let counter = 0;

export function aContact(overrides: RecordInit<PeltoContact> = {}): PeltoContact {
  counter += 1;
  return new PeltoContact({ id: `c${counter}`, name: `Contact ${counter}`, username: `Contact ${counter}`, phone: `+88017000000${counter}`, avatar: '', status: '', ...overrides });
}
