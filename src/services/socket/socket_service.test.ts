/*
 * Runs the socket service against a test server: connecting, refusal, reconnecting, presence, a
 * change of user and the QR hand-over. Each test gets its own server, since one of them shuts it
 * down and starts another on the same port. The service's wait function is swapped for held waits,
 * so the QR delays end when a test releases them, not by the clock. Connections are counted by
 * their log lines, deliveries by stream listeners and box contents.
 */
import { createTestServer, SEED_PEOPLE } from '../../../testserver';
import { QR_SOCKET_PATH as SERVER_QR_PATH } from '../../../testserver/sockets';
import { aTaskJson } from '../../models/testing/builders';
import { BoxNames } from '../cache/box_catalogue';
import { Logger } from '../logger';
import { control, type Link, signInAs, startLink } from '../server/testing';
import { LocalStorage } from '../storage/local_storage';
import { MAIN_SOCKET_PATH, QR_SOCKET_PATH, SocketService } from './socket_service';
import { type JsonMap } from './stream_socket';
import {
  type Boxes,
  connectedTimes,
  count,
  eventually,
  handedOver,
  HeldWaits,
  openSocketBoxes,
  push,
  startSocket,
  stopSocket,
} from './testing';

jest.setTimeout(30_000);

let link: Link;
let boxes: Boxes;
let waits: HeldWaits;
/**
 * Kept so that the teardown can put it back; the replacement sits on the class and would otherwise
 * outlast the test.
 */
const realWait = SocketService.wait;

beforeAll(() => Logger.setSink(() => {}));
afterAll(() => Logger.setSink(null));
beforeEach(async () => {
  Logger.remember(500);
  waits = new HeldWaits();
  SocketService.wait = waits.wait;
  link = await startLink();
  boxes = await openSocketBoxes();
});
afterEach(async () => {
  // The order matters: a test that failed midway may leave a hand-over stuck in a held wait, and
  // waiting for it to settle before the release would hang. The real wait returns only once no
  // hand-over is running.
  waits.releaseAll();
  await SocketService.handoversSettled();
  SocketService.wait = realWait;
  stopSocket();
  await boxes.close();
  await link.server.close();
});

/** Every event a stream delivers from now on. */
function collect(stream: { getResponse: { listen(l: (e: JsonMap) => void): () => void } }): JsonMap[] {
  // The caller gets this same array and sees it grow, which is why tests can poll its first
  // element.
  const got: JsonMap[] = [];
  stream.getResponse.listen((e) => got.push(e));
  return got;
}

/** The next time the connection reports an event. */
function next(event: string): Promise<unknown> {
  // Bound to the connection of this moment, which must exist. If the service replaces its socket
  // later, the promise still listens to the old one.
  const socket = SocketService._socket!;
  return new Promise((done) => {
    const once = (value: unknown) => {
      // Takes itself off first, so later events of this name find no leftover handler.
      socket.off(event, once);
      done(value);
    };
    socket.on(event, once);
  });
}

/** How many change events a box sends for a key from now on. */
function puts(name: string, key: string): { count: number } {
  // An object rather than a bare number, so the caller sees increments made after the return.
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
  // Listeners attached twice would have delivered the one push two times.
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
  await next('connect_error');
  // Listened for only after the refusal has come in, so it proves a new attempt following a
  // failure.
  await next('reconnect_attempt');
  expect(count('Connected to socket server')).toBe(0);
  expect(SocketService._socket).toBeDefined();
  // Closed while the retry is opening: the client leaves no retry timer behind
  // (closed between retries, its next one stays scheduled).
  stopSocket();
});

it('reconnects by itself after a server restart; the next event is stored once', async () => {
  await startSocket(link);
  // Read before the close: the restarted server has to take the same port, as the client keeps
  // retrying the old address.
  const { port } = link.server;
  await link.server.close();
  await eventually(() => (count('Disconnected from socket server') >= 1 ? true : undefined));

  // Reassigning the link makes later pushes, and the teardown's close, reach the new server.
  link = { ...link, server: await createTestServer({ port }) };
  // The new server process knows the old session.
  link.server.state.sessions.set(link.token, link.userId);
  // Counts the first connection as well, so two means one reconnect.
  await connectedTimes(2, undefined, 15_000);

  const delivered = collect(SocketService.tasksStreamController);
  const stored = puts(BoxNames.tasks, 'after');
  expect(await push(link, `tasks-${link.userId}`, { document: aTaskJson({ _id: 'after' }) })).toBe(1);
  // One connection delivers in order: a second listener's copy would come before the fence.
  await push(link, `tasks-${link.userId}`, { document: aTaskJson({ _id: 'fence' }) });
  await eventually(() => boxes.store.box(BoxNames.tasks).get('fence'));
  // One delivery each for "after" and "fence"; a doubled listener would already have made it three
  // by the time the fence is stored.
  expect(delivered).toHaveLength(2);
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
  // No connection takes the old user's event any more. This holds only once the second connection
  // is up, hence the wait above.
  expect(await push(link, `tasks-${link.userId}`, { document: aTaskJson({ _id: 'old' }) })).toBe(0);
  // The link still names the first user, so the receiver is passed explicitly.
  await push(link, `tasks-${amina}`, { document: aTaskJson({ _id: 'new' }) }, amina);
  await eventually(() => boxes.store.box(BoxNames.tasks).get('new'));
  expect(LocalStorage.userId).toBe(amina);
});

it('hands the session over on the QR path after the first wait and comes back after the second', async () => {
  await startSocket(link);
  LocalStorage.username = 'Demo User';
  // Not awaited here, since the hand-over cannot finish until both held waits are released below.
  const handover = SocketService.sendTokenToWebViaQrCodeScannerServer('CODE-42');

  const beforeEmit = await waits.next();
  expect(beforeEmit.ms).toBe(SocketService.qrEmitDelayMs);
  expect(SocketService.currentPath).toBe(QR_SOCKET_PATH);
  await connectedTimes(1, 'Connected to QR Code Scanner socket server');
  // The QR connection is up but the first wait is still held, so nothing may have been sent yet.
  expect(await handedOver(link)).toEqual([]);
  beforeEmit.release();

  const beforeReturn = await waits.next();
  expect(beforeReturn.ms).toBe(SocketService.qrReturnDelayMs);
  const [sent, ...more] = await eventually(async () => {
    const got = await handedOver(link);
    // An empty list would count as an answer, so it is turned into undefined to keep polling until
    // the code arrives.
    return got.length > 0 ? got : undefined;
  });
  expect(more).toEqual([]);
  expect(sent).toMatchObject({
    path: SERVER_QR_PATH,
    userId: link.userId,
    payload: { code: 'CODE-42', userId: link.userId, username: 'Demo User', token: '[hidden]' },
  });
  // The control listing masks the token, so the real value is checked in the server's own state.
  expect(link.server.state.received.find((e) => e.kind === 'socket' && e.event === 'qr-code-scanner')).toMatchObject({
    payload: { token: link.token },
  });
  expect(SocketService.currentPath).toBe(QR_SOCKET_PATH);
  beforeReturn.release();

  await handover;
  expect(SocketService.currentPath).toBe(MAIN_SOCKET_PATH);
  // The path switches back before the connection is necessarily up, so the second main connection
  // is waited for separately.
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
  // Still one delivery after the round trip: coming back to the main path has not doubled the
  // listeners.
  expect(tasks).toHaveLength(1);
});
