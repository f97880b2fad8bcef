// Browsers cannot set WebSocket headers: the handshake values travel as query parameters.
import { clientOptions, type SocketLink, type SocketSettings } from './socket_options';

type Factory = (url: string, opts: Record<string, unknown>) => SocketLink;

export function openSocket(url: string, settings: SocketSettings): SocketLink {
  // socket.io-client 2 ships no types of its own.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const io = require('socket.io-client') as Factory;
  return io(url, { ...clientOptions(settings), query: settings.handshake });
}
