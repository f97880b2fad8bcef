import type { IncomingMessage, Server as HttpServer } from 'node:http';

import { sameSecret } from './auth';
import { QR_KEY_SETTINGS, type Settings } from './settings';
import type { ServerState } from './state';

// socket.io 2 ships no types; these are the few members the test server uses.
type HandshakeValues = Record<string, string | string[] | undefined>;

export interface IoSocket {
  id: string;
  handshake: { headers: HandshakeValues; query: HandshakeValues };
  emit(event: string, ...args: unknown[]): boolean;
  on(event: string, listener: (...args: any[]) => void): unknown;
  use(fn: (packet: unknown[], next: (err?: Error) => void) => void): unknown;
  disconnect(close?: boolean): unknown;
}

export interface IoServer {
  on(event: 'connection', listener: (socket: IoSocket) => void): unknown;
  sockets: { connected: Record<string, IoSocket> };
  engine: { close(): void };
}

type IoFactory = (
  server: HttpServer,
  opts: {
    path: string;
    serveClient: boolean;
    transports?: string[];
    destroyUpgrade?: boolean;
    allowRequest: (req: IncomingMessage, fn: (err: string | null, ok: boolean) => void) => void;
  },
) => IoServer;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const createIo = require('socket.io') as IoFactory;

export const MAIN_SOCKET_PATH = '/socket.io';
export const QR_SOCKET_PATH = '/qr_code_scanner/socket.io';

export type SocketEndpoint = 'main' | 'qr';

export interface SocketEventContext {
  endpoint: SocketEndpoint;
  userId: string;
  socket: IoSocket;
  payload: unknown;
}

function firstValue(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** A handshake value from the headers (phones) or the query (browsers cannot set WebSocket headers). */
export function handshakeValue(headers: HandshakeValues, query: HandshakeValues, name: string): string | undefined {
  return firstValue(headers[name.toLowerCase()]) ?? firstValue(query[name]);
}

function queryOf(req: IncomingMessage): HandshakeValues {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const out: HandshakeValues = {};
  for (const [key, value] of url.searchParams) out[key] = value;
  return out;
}

/** The two socket.io endpoints on one HTTP server, and who is connected to them. */
export class SocketHub {
  readonly main: IoServer;
  readonly qr: IoServer;
  private readonly byUser = new Map<string, Set<IoSocket>>();
  private readonly handlers = new Map<string, ((ctx: SocketEventContext) => void)[]>();

  constructor(
    httpServer: HttpServer,
    private readonly state: ServerState,
    private readonly settings: Settings,
  ) {
    this.main = this.attach(httpServer, MAIN_SOCKET_PATH, 'main');
    this.qr = this.attach(httpServer, QR_SOCKET_PATH, 'qr');
    // Each engine would otherwise time out every upgrade meant for the other one
    // with a 1 s timer; an upgrade for neither path is dropped here at once.
    httpServer.on('upgrade', (req: IncomingMessage, socket: { destroy(): void }) => {
      const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
      if (!path.startsWith(`${MAIN_SOCKET_PATH}/`) && !path.startsWith(`${QR_SOCKET_PATH}/`)) socket.destroy();
    });
  }

  /** The user of a handshake: a token we issued and the five QR-scanner values; none otherwise. */
  userOfHandshake(headers: HandshakeValues, query: HandshakeValues): string | undefined {
    const keysOk = QR_KEY_SETTINGS.every((key, i) =>
      sameSecret(handshakeValue(headers, query, `token${i + 1}`), this.settings[key]),
    );
    if (!keysOk) return undefined;
    return this.state.userForToken(handshakeValue(headers, query, 'token'))?.id;
  }

  /** Lets a route module answer a socket event. */
  handle(endpoint: SocketEndpoint, event: string, handler: (ctx: SocketEventContext) => void): void {
    const key = `${endpoint}:${event}`;
    this.handlers.set(key, [...(this.handlers.get(key) ?? []), handler]);
  }

  socketsOf(userId: string): IoSocket[] {
    return [...(this.byUser.get(userId) ?? [])];
  }

  /** Sends an event to every connection of a user; returns how many got it. */
  emitToUser(userId: string, event: string, payload: unknown): number {
    const sockets = this.socketsOf(userId);
    for (const socket of sockets) socket.emit(event, payload);
    return sockets.length;
  }

  disconnectAll(): void {
    for (const io of [this.main, this.qr]) {
      for (const socket of Object.values(io.sockets.connected)) socket.disconnect(true);
    }
  }

  close(): void {
    this.disconnectAll();
    this.main.engine.close();
    this.qr.engine.close();
  }

  private attach(httpServer: HttpServer, path: string, endpoint: SocketEndpoint): IoServer {
    const io = createIo(httpServer, {
      path,
      serveClient: false,
      destroyUpgrade: false,
      transports: ['websocket', 'polling'],
      // Refused at the handshake, so a wrong token never gets a connection.
      allowRequest: (req, fn) => {
        const ok = this.userOfHandshake(req.headers, queryOf(req)) !== undefined;
        fn(ok ? null : 'Unauthorized', ok);
      },
    });
    io.on('connection', (socket) => this.onConnection(socket, path, endpoint));
    return io;
  }

  private onConnection(socket: IoSocket, path: string, endpoint: SocketEndpoint): void {
    const userId = this.userOfHandshake(socket.handshake.headers, socket.handshake.query);
    if (userId === undefined) {
      socket.disconnect(true);
      return;
    }
    socket.use((packet, next) => {
      const [event, payload] = packet;
      const name = typeof event === 'string' ? event : String(event);
      this.state.record({ kind: 'socket', path, event: name, payload, userId, at: new Date().toISOString() });
      for (const handler of this.handlers.get(`${endpoint}:${name}`) ?? []) {
        try {
          handler({ endpoint, userId, socket, payload });
        } catch (err) {
          console.error(`socket handler for ${name} failed:`, err);
        }
      }
      next();
    });
    if (endpoint === 'main') this.track(userId, socket);
  }

  private track(userId: string, socket: IoSocket): void {
    const set = this.byUser.get(userId) ?? new Set<IoSocket>();
    set.add(socket);
    this.byUser.set(userId, set);
    const user = this.state.users.get(userId);
    if (user) user.online = true;
    socket.on('disconnect', () => {
      set.delete(socket);
      if (set.size > 0) return;
      if (this.byUser.get(userId) === set) this.byUser.delete(userId);
      const gone = this.state.users.get(userId);
      if (gone) {
        gone.online = false;
        gone.lastOnline = new Date().toISOString();
      }
    });
  }
}
