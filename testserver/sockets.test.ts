/*
 * Connects real socket clients to one test server and checks the handshake, the online mark,
 * pushes to a user and the record of what clients send. Each test starts from a reset and a fresh
 * demo session, whose token goes into the handshake. Server-side effects trail the client's own
 * events, so tests poll for them instead of checking at once.
 */
import { createTestServer, type TestServer } from './server';
import { QR_SOCKET_PATH } from './sockets';
import { DEMO_USER_ID, type ReceivedEntry } from './state';
import { type ClientSocket, connectSocket, controlRequest, eventually, handshakeValues, nextEvent, signIn } from './testing';

let server: TestServer;
let token: string;
const opened: ClientSocket[] = [];

/**
 * Remembers each socket so that afterEach can close it even when a test fails halfway.
 */
function open(values: Record<string, string>, opts: Parameters<typeof connectSocket>[2] = {}) {
  const link = connectSocket(server.url, values, opts);
  opened.push(link.socket);
  return link;
}

beforeAll(async () => {
  server = await createTestServer();
});
beforeEach(async () => {
  server.reset();
  // Must follow the reset, which ends every session and would make an earlier token useless.
  ({ token } = await signIn(server, { phone: server.settings.DEMO_PHONE_NUMBER }));
});
afterEach(() => {
  // Splice empties the list while handing over its contents, so no socket is closed again after a
  // later test.
  for (const socket of opened.splice(0)) socket.close();
});
afterAll(() => server.close());

describe('socket handshake', () => {
  it.each(['headers', 'query'] as const)('accepts an issued token sent as %s', async (as) => {
    const { connected } = open(handshakeValues(server.settings, token), { as });
    await connected;
    // The client may learn of the connection before the server has listed it, hence the wait.
    await eventually(() => (server.io.socketsOf(DEMO_USER_ID).length === 1 ? true : undefined));
    expect(server.state.users.get(DEMO_USER_ID)?.online).toBe(true);
  });

  it.each([
    ['no token', () => ({ token: undefined })],
    ['a token never issued', () => ({ token: 'a'.repeat(64) })],
    ['a wrong token3', () => ({ token3: 'guess' })],
    ['a missing token5', () => ({ token5: undefined })],
  ])('refuses %s', async (_name, change) => {
    const overrides = change();
    // Tests for the key and not the value: an override of undefined means no token at all, and ??
    // would put the valid one back.
    const base = 'token' in overrides ? overrides.token : token;
    const { connected } = open(handshakeValues(server.settings, base, overrides));
    await expect(connected).rejects.toBeDefined();
    expect(server.io.socketsOf(DEMO_USER_ID)).toHaveLength(0);
  });

  it('drops an upgrade for a path neither endpoint serves', async () => {
    const { connected } = open(handshakeValues(server.settings, token), { path: '/elsewhere/socket.io' });
    // Dropped, the client sees the WebSocket fail; left hanging, it would give up with "timeout".
    await expect(connected).rejects.toThrow('websocket error');
  });

  it('marks the user offline when the last connection closes', async () => {
    const { socket, connected } = open(handshakeValues(server.settings, token));
    await connected;
    socket.close();
    await eventually(() => (server.state.users.get(DEMO_USER_ID)?.online === false ? true : undefined));
    expect(server.state.users.get(DEMO_USER_ID)?.lastOnline).not.toBe('2024-01-15T09:30:00.000Z');
  });
});

describe('events', () => {
  it('delivers a control emit to every connection of the user', async () => {
    const a = open(handshakeValues(server.settings, token));
    const b = open(handshakeValues(server.settings, token), { as: 'query' });
    await Promise.all([a.connected, b.connected]);
    // Both connections must be listed before the emit, or it could reach fewer than the two
    // expected below.
    await eventually(() => (server.io.socketsOf(DEMO_USER_ID).length === 2 ? true : undefined));

    const event = `tasks-${DEMO_USER_ID}`;
    // The listeners are attached before the emit; an event that arrived earlier would be lost and
    // the wait would never be met.
    const got = Promise.all([nextEvent(a.socket, event), nextEvent(b.socket, event)]);
    const res = await controlRequest(server.url, 'emit', { userId: DEMO_USER_ID, event, payload: { document: { _id: 't1' } } });
    expect(await res.json()).toEqual({ ok: true, delivered: 2 });
    expect(await got).toEqual([{ document: { _id: 't1' } }, { document: { _id: 't1' } }]);
  });

  it('records the QR hand-over sent on the scanner path', async () => {
    const { socket, connected } = open(handshakeValues(server.settings, token), { path: QR_SOCKET_PATH });
    await connected;
    const payload = { code: 'web-login-code', userId: DEMO_USER_ID, token };
    socket.emit('qr-code-scanner', payload);
    // The path contains slashes, so it is encoded to travel as a single query value.
    const path = `received?path=${encodeURIComponent(QR_SOCKET_PATH)}`;
    const entries = await eventually(async () => {
      const list = (await (await controlRequest(server.url, path)).json()) as ReceivedEntry[];
      return list.length > 0 ? list : undefined;
    });
    // The session token it carries stays out of the log the control API hands out.
    expect(entries).toEqual([
      expect.objectContaining({ kind: 'socket', path: QR_SOCKET_PATH, event: 'qr-code-scanner', payload: { ...payload, token: '[hidden]' }, userId: DEMO_USER_ID }),
    ]);
    // The server's own state keeps the payload whole, token included; the hiding happens when the
    // control API lists it.
    expect(server.state.received.at(-1)).toMatchObject({ payload });
    // A connection on the scanner path is no main connection: pushes go to the main path only.
    expect(server.io.socketsOf(DEMO_USER_ID)).toHaveLength(0);
  });

  it('refuses the scanner path with a wrong key as well', async () => {
    const { connected } = open(handshakeValues(server.settings, token, { token1: 'x' }), { path: QR_SOCKET_PATH });
    await expect(connected).rejects.toBeDefined();
  });

  it('drops connections on reset', async () => {
    const { socket, connected } = open(handshakeValues(server.settings, token));
    await connected;
    // Set up before the reset, so the disconnect can't slip by unseen.
    const gone = nextEvent(socket, 'disconnect');
    server.reset();
    await gone;
    expect(server.io.socketsOf(DEMO_USER_ID)).toHaveLength(0);
  });
});
