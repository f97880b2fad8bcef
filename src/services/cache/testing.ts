// Fixtures of the session, directory and group tests: the real box store in
// a temp folder with the cache's four boxes open, the test server with a
// signed-in session, and a fresh run of the static holders.
import * as nodeFs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { createTestServer, type TestServer } from '../../../testserver/server';
import { DEMO_USER_ID } from '../../../testserver/state';
import { type Group, PeltoContact, type RecordInit, registerRecordAdapters, type Task } from '../../models';
import { BoxStore, type Box } from '../../platform/box_store';
import { NodeFileSystem } from '../../platform/file_system/node_fs';
import { useFakePorts } from '../../platform/fakes';
import { navigationLog, resetRegistry, snackbarLog } from '../../state';
import { APIList } from '../api/api_list';
import { ContactFetcherService } from '../contacts/contact_fetcher_service';
import { UserContactService } from '../contacts/user_contact_service';
import { Env } from '../env';
import { Logger } from '../logger';
import { LocalStorage } from '../storage/local_storage';
import { BoxNames, setAppBoxStore } from './app_box_store';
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
      const res = await fetch(`${server.url}/__control/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userId }),
      });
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

/** Makes the next `times` requests of a route answer `status` (500 by default). */
export async function failNext(server: TestServer, method: string, route: string, times = 1, status = 500): Promise<void> {
  await fetch(`${server.url}/__control/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method, path: route, times, status }),
  });
}

/** Makes the next request of a route hang until the server is reset. */
export async function hangNext(server: TestServer, method: string, route: string): Promise<void> {
  await fetch(`${server.url}/__control/hang`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method, path: route }),
  });
}

/** What the server received on paths that start with `prefix`. */
export function received(server: TestServer, prefix: string): Array<{ method: string; path: string; body: unknown }> {
  return server.state.received.flatMap((e) => (e.kind === 'http' && e.path.startsWith(prefix) ? [e] : []));
}

let counter = 0;

export function aContact(overrides: RecordInit<PeltoContact> = {}): PeltoContact {
  counter += 1;
  return new PeltoContact({ id: `c${counter}`, name: `Contact ${counter}`, username: `Contact ${counter}`, phone: `+88017000000${counter}`, avatar: '', status: '', ...overrides });
}

/** Lets started-and-not-awaited work finish. */
export async function settle(ms = 30): Promise<void> {
  await new Promise((r) => setTimeout(r, ms));
}
