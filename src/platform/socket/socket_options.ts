// What both socket adapters share.
/** The members of a socket.io-client 2 socket the app uses. */
export interface SocketLink {
  /** The connection's id; absent while not connected. */
  readonly id?: string;
  readonly connected: boolean;
  /** The manager; its `opts.path` is read at each (re)open. */
  readonly io: {
    opts: { path?: string };
    /** The current Engine.IO connection, absent before the first open. */
    engine?: { readyState?: string; once(event: 'close', listener: () => void): unknown };
  };
  on(event: string, listener: (...args: any[]) => void): unknown;
  off(event?: string, listener?: (...args: any[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  open(): unknown;
  close(): unknown;
}

export interface SocketSettings {
  path: string;
  /** "token" and "token1".."token5". */
  handshake: Record<string, string>;
}

/** The connection settings shared by both adapters: WebSocket only, the client's reconnection defaults spelled out. */
export function clientOptions(settings: SocketSettings): Record<string, unknown> {
  return {
    path: settings.path,
    transports: ['websocket'],
    autoConnect: true,
    reconnection: true,
    reconnectionAttempts: Infinity,
    reconnectionDelay: 1000,
    reconnectionDelayMax: 5000,
    randomizationFactor: 0.5,
    timeout: 20000,
    // One connection of our own, never shared through the client's cache.
    forceNew: true,
  };
}
