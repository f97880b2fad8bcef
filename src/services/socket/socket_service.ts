// The one Socket.IO connection of the run: pushed records and presence come
// in as stream events; the QR hand-over moves it to the QR path for a moment.
import { openSocket, type SocketLink } from '../../platform/socket';
import { Env } from '../env';
import { Logger } from '../logger';
import { isJsonObject } from '../server/server_response';
import { socketAddress } from '../server/transport';
import { LocalStorage } from '../storage/local_storage';
import { StreamSocket } from './stream_socket';

export const MAIN_SOCKET_PATH = '/socket.io';
export const QR_SOCKET_PATH = '/qr_code_scanner/socket.io';

const SWITCH_CLOSE_WAIT_MS = 1000;
/** At the client's 5 s retry, about one line a minute while the link stays down. */
const OPEN_FAILURES_PER_LINE = 12;

const delay = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

export class SocketService {
  static _socket: SocketLink | undefined;
  static _isSocketListen = false;

  static readonly tasksStreamController = new StreamSocket();
  static readonly roomsStreamController = new StreamSocket();
  static readonly taskChatsStreamController = new StreamSocket();
  static readonly roomChatsStreamController = new StreamSocket();
  static readonly userOnlineStreamController = new StreamSocket();

  /** The hand-over's waits: switch, emit after the first, back to the main path after the second. */
  static qrEmitDelayMs = 1000;
  static qrReturnDelayMs = 2000;
  /** How the hand-over waits; tests hold and release each wait themselves. */
  static wait: (ms: number) => Promise<void> = delay;

  private static onQrPath = false;
  private static handover: Promise<void> = Promise.resolve();
  private static reopenTimer: ReturnType<typeof setTimeout> | undefined;
  private static reopenAttempts = 0;
  private static failedOpens = 0;
  private static connectedPath: string | undefined;

  /** Opens the connection with the session token and returns without waiting for it. */
  static async connectToServerAndListen(token: string): Promise<void> {
    try {
      // A new session's connection replaces the last one, listeners and all.
      SocketService.dispose();
      const handshake: Record<string, string> = { token };
      for (let i = 1; i <= 5; i++) handshake[`token${i}`] = Env.get(`QR_SCANNER_SECRET_KEY${i}`);
      const socket = openSocket(socketAddress(Env.get('SERVER_IP')), { path: MAIN_SOCKET_PATH, handshake });
      SocketService._socket = socket;
      socket.on('connect', () => {
        SocketService.reopenAttempts = 0;
        SocketService.failedOpens = 0;
        // The path this connection was opened on, for its disconnect line.
        const path = socket.io.opts.path ?? MAIN_SOCKET_PATH;
        SocketService.connectedPath = path;
        if (path === QR_SOCKET_PATH) {
          Logger.info('Connected to QR Code Scanner socket server');
          return;
        }
        Logger.info('Connected to socket server');
        SocketService._listenServerEmitResponses(LocalStorage.userId);
      });
      // A refused handshake (or no server) shows as a failed open; the client tries again by itself.
      socket.on('connect_error', () => SocketService.openFailed(socket, 'failed'));
      socket.on('connect_timeout', () => SocketService.openFailed(socket, 'timed out'));
      socket.on('error', () => {
        Logger.error(`Socket connection on ${socket.io.opts.path ?? MAIN_SOCKET_PATH} refused by the server`);
      });
      socket.on('disconnect', (reason: unknown) => {
        const path = SocketService.connectedPath ?? socket.io.opts.path;
        SocketService.connectedPath = undefined;
        Logger.info(path === QR_SOCKET_PATH ? 'Disconnected from QR Code Scanner socket server' : 'Disconnected from socket server');
        // The client gives up after the server hangs up on it (a restart, a deploy); we do not.
        if (reason === 'io server disconnect') SocketService.reopenLater(socket);
      });
    } catch (e) {
      Logger.error('Socket set-up failed', e);
    }
  }

  /** Closes the connection for good and forgets its listeners (a new session, tests). */
  static dispose(): void {
    if (SocketService.reopenTimer !== undefined) clearTimeout(SocketService.reopenTimer);
    SocketService.reopenTimer = undefined;
    SocketService.reopenAttempts = 0;
    SocketService.failedOpens = 0;
    SocketService.connectedPath = undefined;
    const socket = SocketService._socket;
    SocketService._socket = undefined;
    SocketService._isSocketListen = false;
    SocketService.onQrPath = false;
    if (socket !== undefined) {
      socket.off();
      socket.close();
    }
  }

  /** The path the connection opens on next. */
  static get currentPath(): string | undefined {
    return SocketService._socket?.io.opts.path;
  }

  /** Asks for a user's presence; the answer comes back as a presence event. */
  static seeUserOnlineStatus(userId: string): void {
    const socket = SocketService._socket;
    if (socket === undefined) {
      Logger.error('Presence not asked: no socket connection');
      return;
    }
    // Before the connection is up the client queues the emit; there is no connection id yet.
    socket.emit('user-online', { deviceId: socket.id ?? '', friendId: userId, userId: LocalStorage.userId ?? '' });
  }

  /** Hands the session to a web client over the QR path. Reports nothing; hand-overs run one after another. */
  static sendTokenToWebViaQrCodeScannerServer(code: string): Promise<void> {
    const run = SocketService.handover.then(async () => {
      await SocketService.disconnectFromMainServerAndConnectToAuthServer();
      await SocketService.wait(SocketService.qrEmitDelayMs);
      const socket = SocketService._socket;
      // An emit while disconnected is buffered and would go out on whatever
      // path connects next: the session is only handed over on the QR path.
      if (socket === undefined || !socket.connected || socket.io.opts.path !== QR_SOCKET_PATH) {
        Logger.error('QR hand-over not sent: the QR connection is not up');
        await SocketService.disconnectFromAuthServerAndConnectToMainServer();
        return;
      }
      socket.emit('qr-code-scanner', {
        code,
        userId: LocalStorage.userId ?? '',
        username: LocalStorage.username ?? '',
        phone: LocalStorage.phone ?? '',
        avatar: LocalStorage.avatar ?? '',
        status: LocalStorage.status ?? '',
        token: LocalStorage.token ?? '',
      });
      await SocketService.disconnectFromAuthServerAndConnectToMainServer();
    });
    SocketService.handover = run.catch((e: unknown) => Logger.error('QR hand-over failed', e));
    return SocketService.handover;
  }

  /** Ends when every hand-over asked for so far has run. */
  static handoversSettled(): Promise<void> {
    return SocketService.handover;
  }

  static async disconnectFromMainServerAndConnectToAuthServer(): Promise<void> {
    await SocketService.switchPath(QR_SOCKET_PATH, true);
  }

  static async disconnectFromAuthServerAndConnectToMainServer(): Promise<void> {
    await SocketService.wait(SocketService.qrReturnDelayMs);
    await SocketService.switchPath(MAIN_SOCKET_PATH, false);
  }

  private static async switchPath(path: string, qr: boolean): Promise<void> {
    const socket = SocketService._socket;
    if (socket === undefined) return;
    // The old connection's close event arrives after close() returns; opening
    // before it lands lets it tear down the new connection's subscriptions.
    const engine = socket.io.engine;
    const closed =
      engine === undefined || engine.readyState === 'closed'
        ? Promise.resolve()
        : new Promise<void>((done) => {
            const timer = setTimeout(done, SWITCH_CLOSE_WAIT_MS);
            engine.once('close', () => {
              clearTimeout(timer);
              done();
            });
          });
    socket.io.opts.path = path;
    SocketService.onQrPath = qr;
    socket.close();
    await closed;
    if (SocketService._socket === socket) socket.open();
  }

  /** Logs the first failed open of a streak, then one line a minute or so, with the count. */
  private static openFailed(socket: SocketLink, how: string): void {
    SocketService.failedOpens++;
    const n = SocketService.failedOpens;
    if (n !== 1 && n % OPEN_FAILURES_PER_LINE !== 0) return;
    const path = socket.io.opts.path ?? MAIN_SOCKET_PATH;
    Logger.error(`Socket connection on ${path} ${how} (${n} ${n === 1 ? 'attempt' : 'attempts'}): the handshake was refused or the server is not reachable`);
  }

  private static reopenLater(socket: SocketLink): void {
    if (SocketService.reopenTimer !== undefined) return;
    const base = Math.min(1000 * 2 ** SocketService.reopenAttempts, 5000);
    SocketService.reopenAttempts++;
    const ms = base * (0.5 + Math.random());
    SocketService.reopenTimer = setTimeout(() => {
      SocketService.reopenTimer = undefined;
      if (SocketService._socket === socket && !socket.connected) socket.open();
    }, ms);
  }

  /** Attaches the five event listeners once per connection, with the user id of its first connect. */
  static _listenServerEmitResponses(userId: string | undefined): void {
    if (SocketService._isSocketListen) return;
    if (userId === undefined || userId === '') {
      Logger.error('Socket events not listened to: no user id');
      return;
    }
    SocketService._isSocketListen = true;
    try {
      SocketService._tasksStream(userId);
      SocketService._roomsStream(userId);
      SocketService._taskChatsStream(userId);
      SocketService._roomChatsStream(userId);
      SocketService._userOnlineStream(userId);
    } catch (e) {
      Logger.error('Socket listeners not attached', e);
    }
  }

  static _tasksStream(userId: string): void {
    SocketService.relay('tasks', `tasks-${userId}`, SocketService.tasksStreamController);
  }

  static _roomsStream(userId: string): void {
    SocketService.relay('rooms', `rooms-${userId}`, SocketService.roomsStreamController);
  }

  static _taskChatsStream(userId: string): void {
    SocketService.relay('taskchats', `taskchats-${userId}`, SocketService.taskChatsStreamController);
  }

  static _roomChatsStream(userId: string): void {
    SocketService.relay('roomchats', `roomchats-${userId}`, SocketService.roomChatsStreamController);
  }

  static _userOnlineStream(userId: string): void {
    SocketService.relay('user-online', `user-online-${userId}-v2`, SocketService.userOnlineStreamController);
  }

  private static relay(kind: string, event: string, stream: StreamSocket): void {
    SocketService._socket?.on(event, (payload: unknown) => {
      if (!isJsonObject(payload)) {
        Logger.error(`Dropped a pushed "${kind}" event: not a JSON object`);
        return;
      }
      stream.addResponse({ ...payload });
    });
  }
}
