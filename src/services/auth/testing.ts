// Fixture of the sign-in and start-up tests: the test server, the app's eight
// boxes in a temp folder, the settings pointed at the server, and the fakes
// of phone sign-in and push messaging at hand.
import * as nodeFs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { createTestServer, type TestServer } from '../../../testserver/server';
import { SETTING_KEYS } from '../../../testserver/settings';
import { eventually as pollUntil } from '../../../testserver/testing';
import type { BoxStore } from '../../platform/box_store';
import { NodeFileSystem } from '../../platform/file_system/node_fs';
import { phoneAuthPort } from '../../platform/phone_auth';
import type { FakePhoneAuth } from '../../platform/phone_auth/fake';
import { pushPort } from '../../platform/push';
import { FakePushMessaging } from '../../platform/push/fake';
import { openAppBoxStore } from '../../startup/start_up';
import { APIList } from '../api/api_list';
import { setAppBoxStore } from '../cache/app_box_store';
import { CacheService } from '../cache/cache_service';
import { freshRun } from '../cache/testing';
import { Env } from '../env';
import { Logger } from '../logger';
import { PushNotification } from '../notification/push_notification';
import { ListenSocketStream } from '../socket/listen_socket_stream';
import { SocketService } from '../socket/socket_service';
import { FirebaseAuthentication } from './firebase_authentication';
import { SessionStart } from './session_start';

/** Push messaging that notes, at the moment of the topic subscription, what had happened before. */
export class WitnessPush extends FakePushMessaging {
  seenAtSubscribe: { socketOpen: boolean; contactSyncs: number } | undefined;
  constructor(private readonly server: TestServer) {
    super();
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.seenAtSubscribe = {
      socketOpen: SocketService._socket !== undefined,
      contactSyncs: requestsTo(this.server, 'PATCH', '/api/v1/user/contacts').length,
    };
    return super.subscribeToTopic(topic);
  }
}

export function requestsTo(server: TestServer, method: string, route: string): unknown[] {
  return server.state.received.flatMap((e) => (e.kind === 'http' && e.method === method && e.path === route ? [e.body] : []));
}

export interface AuthWorld {
  server: TestServer;
  store: BoxStore;
  phoneAuth: FakePhoneAuth;
  push: WitnessPush;
  /** A fresh run against the same server: fakes, registry, session, boxes. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startAuthWorld(): Promise<AuthWorld> {
  const server = await createTestServer();
  let dir = '';
  const world = {
    server,
    async reset() {
      await FirebaseAuthentication.settled();
      await CacheService.settled();
      SocketService.dispose();
      ListenSocketStream.unsubscribeAll();
      PushNotification.resetForTests();
      SessionStart.resetForTests();
      FirebaseAuthentication.resetForTests();
      freshRun();
      server.reset();
      if (world.store !== undefined) await world.store.closeAll();
      if (dir !== '') nodeFs.rmSync(dir, { recursive: true, force: true });
      dir = nodeFs.mkdtempSync(path.join(os.tmpdir(), 'pelto-auth-'));
      world.store = await openAppBoxStore(new NodeFileSystem(dir));
      setAppBoxStore(world.store);
      Env.load(SETTING_KEYS.map((k) => `${k}=${server.settings[k]}`).join('\n'));
      APIList.reset();
      world.phoneAuth = phoneAuthPort.get() as FakePhoneAuth;
      // A phone sign-in earns a proof the server accepts, as Firebase's ID token is on a phone.
      world.phoneAuth.issueProof = (phone) => server.state.issuePhoneProof(phone);
      world.push = new WitnessPush(server);
      pushPort.set(world.push);
      Logger.setSink(() => undefined);
      Logger.remember(300);
    },
    async close() {
      await FirebaseAuthentication.settled();
      await CacheService.settled();
      SocketService.dispose();
      ListenSocketStream.unsubscribeAll();
      setAppBoxStore(undefined);
      await world.store?.closeAll();
      Logger.setSink(null);
      if (dir !== '') nodeFs.rmSync(dir, { recursive: true, force: true });
      await server.close();
    },
  } as AuthWorld;
  await world.reset();
  return world;
}

/**
 * The world of a test file or block: started before its tests, reset before
 * each, closed after them. Read its parts inside the tests.
 */
export function useAuthWorld(): AuthWorld {
  let world: AuthWorld | undefined;
  const current = (): AuthWorld => {
    if (world === undefined) throw new Error('the auth world is used before it started');
    return world;
  };
  beforeAll(async () => {
    world = await startAuthWorld();
  });
  afterAll(async () => {
    await world?.close();
  });
  beforeEach(async () => {
    await current().reset();
  });
  return {
    get server() {
      return current().server;
    },
    get store() {
      return current().store;
    },
    get phoneAuth() {
      return current().phoneAuth;
    },
    get push() {
      return current().push;
    },
    reset: () => current().reset(),
    close: () => current().close(),
  };
}

/** Waits until `check` holds, polling; fails after `ms`. */
export async function eventually(check: () => boolean, ms = 3000): Promise<void> {
  await pollUntil(() => (check() ? true : undefined), ms);
}
