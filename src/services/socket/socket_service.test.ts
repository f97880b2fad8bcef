import { createTestServer, SEED_PEOPLE } from '../../../testserver';
import { QR_SOCKET_PATH as SERVER_QR_PATH } from '../../../testserver/sockets';
import { aTaskJson } from '../../models/testing/builders';
import { BoxNames } from '../cache/box_catalogue';
import { Logger } from '../logger';
import { control, type Link, signInAs, startLink } from '../server/testing';
import { LocalStorage } from '../storage/local_storage';
import { MAIN_SOCKET_PATH, QR_SOCKET_PATH, SocketService } from './socket_service';
import { type JsonMap } from './stream_socket';
import { type Boxes, connectedTimes, count, eventually, openSocketBoxes, push, startSocket, stopSocket } from './testing';

jest.setTimeout(30_000);

let link: Link;
let boxes: Boxes;

beforeAll(() => Logger.setSink(() => {}));
afterAll(() => Logger.setSink(null));
beforeEach(async () => {
  Logger.remember(500);
  link = await startLink();
  boxes = await openSocketBoxes();
});
afterEach(async () => {
  stopSocket();
  await boxes.close();
  await link.server.close();
});

/** Every event a stream delivers from now on. */
function collect(stream: { getResponse: { listen(l: (e: JsonMap) => void): () => void } }): JsonMap[] {
  const got: JsonMap[] = [];
  stream.getResponse.listen((e) => got.push(e));
  return got;
}

/** How many change events a box sends for a key from now on. */
function puts(name: string, key: string): { count: number } {
  const seen = { count: 0 };
  boxes.store.box(name).watch(() => seen.count++, key);
  return seen;
}

it('connects with the handshake values, prints its line and attaches the listeners once', async () => {
  await startSocket(link);
  expect(SocketService._isSocketListen).toBe(true);
  expect(Logger.lines).toContain('Connected to socket server');
  const tasks = collect(SocketService.tasksStreamController);
  await push(link, `tasks-${link.userId}`, { document: aTaskJson({ _id: 'a1' }) });
  await eventually(() => boxes.store.box(BoxNames.tasks).get('a1'));
  expect(tasks).toHaveLength(1);
});

it('logs a refused handshake, naming the path and never the token', async () => {
  await SocketService.connectToServerAndListen('not-a-token');
  const line = await eventually(() => Logger.lines.find((l) => l.startsWith('Socket connection on ')));
  expect(line).toBe('Socket connection on /socket.io failed (1 attempt): the handshake was refused or the server is not reachable');
  expect(Logger.lines.join('\n')).not.toContain('not-a-token');
});

it('is refused with a token the server never issued, and keeps trying without crashing', async () => {
  await SocketService.connectToServerAndListen('not-a-token');
  await new Promise((r) => setTimeout(r, 300));
  expect(count('Connected to socket server')).toBe(0);
  expect(SocketService._socket).toBeDefined();
});

it('reconnects by itself after a server restart; the next event is stored once', async () => {
  await startSocket(link);
  const { port } = link.server;
  await link.server.close();
  await eventually(() => (count('Disconnected from socket server') >= 1 ? true : undefined));

  link = { ...link, server: await createTestServer({ port }) };
  // The new server process knows the old session.
  link.server.state.sessions.set(link.token, link.userId);
  await connectedTimes(2, undefined, 15_000);

  const delivered = collect(SocketService.tasksStreamController);
  const stored = puts(BoxNames.tasks, 'after');
  expect(await push(link, `tasks-${link.userId}`, { document: aTaskJson({ _id: 'after' }) })).toBe(1);
  await eventually(() => boxes.store.box(BoxNames.tasks).get('after'));
  await new Promise((r) => setTimeout(r, 100));
  expect(delivered).toHaveLength(1);
  expect(stored.count).toBe(1);
});

it('asks for presence with its connection id and relays the answer', async () => {
  await startSocket(link);
  const presence = collect(SocketService.userOnlineStreamController);
  SocketService.seeUserOnlineStatus(SEED_PEOPLE.amina.id);
  await eventually(() => presence[0]);
  expect(presence).toEqual([{ userId: SEED_PEOPLE.amina.id, status: 'offline', lastOnline: expect.any(String) }]);
  const [asked] = await control(link.server, 'received?event=user-online');
  expect(asked.payload).toEqual({ deviceId: SocketService._socket?.id, friendId: SEED_PEOPLE.amina.id, userId: link.userId });
});

it('relays a presence event pushed by the server', async () => {
  await startSocket(link);
  const presence = collect(SocketService.userOnlineStreamController);
  await push(link, `user-online-${link.userId}-v2`, { userId: 'u9', status: 'online' });
  await eventually(() => presence[0]);
  expect(presence).toEqual([{ userId: 'u9', status: 'online' }]);
});

it('a new session replaces the connection: the new user gets events, the old one no longer', async () => {
  await startSocket(link);
  const amina = SEED_PEOPLE.amina.id;
  const token = await signInAs(link.server, amina);
  await SocketService.connectToServerAndListen(token);
  await connectedTimes(2);
  expect(await push(link, `tasks-${link.userId}`, { document: aTaskJson({ _id: 'old' }) })).toBe(0);
  await push(link, `tasks-${amina}`, { document: aTaskJson({ _id: 'new' }) }, amina);
  await eventually(() => boxes.store.box(BoxNames.tasks).get('new'));
  expect(LocalStorage.userId).toBe(amina);
});

it('hands the session over on the QR path and comes back to the main path', async () => {
  await startSocket(link);
  LocalStorage.username = 'Demo User';
  const started = Date.now();
  const handover = SocketService.sendTokenToWebViaQrCodeScannerServer('CODE-42');
  await connectedTimes(1, 'Connected to QR Code Scanner socket server');
  expect(SocketService.currentPath).toBe(QR_SOCKET_PATH);
  await handover;
  expect(SocketService.currentPath).toBe(MAIN_SOCKET_PATH);
  const backAfter = Date.now() - started;

  const [sent] = await control(link.server, 'received?event=qr-code-scanner');
  expect(sent).toMatchObject({
    path: SERVER_QR_PATH,
    userId: link.userId,
    payload: { code: 'CODE-42', userId: link.userId, username: 'Demo User', token: link.token },
  });
  const emittedAfter = Date.parse(sent.at) - started;
  expect(emittedAfter).toBeGreaterThanOrEqual(950);
  expect(emittedAfter).toBeLessThan(1800);
  expect(backAfter).toBeGreaterThanOrEqual(2950);
  expect(backAfter).toBeLessThan(3800);

  await connectedTimes(2);
  // Each line names the path the connection was on, the main one's close during the switch too.
  expect(Logger.lines.filter((l) => /^(Connected to|Disconnected from) /.test(l))).toEqual([
    'Connected to socket server',
    'Disconnected from socket server',
    'Connected to QR Code Scanner socket server',
    'Disconnected from QR Code Scanner socket server',
    'Connected to socket server',
  ]);
  const tasks = collect(SocketService.tasksStreamController);
  await push(link, `tasks-${link.userId}`, { document: aTaskJson({ _id: 'back' }) });
  await eventually(() => boxes.store.box(BoxNames.tasks).get('back'));
  expect(tasks).toHaveLength(1);
});
