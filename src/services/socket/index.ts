// The Socket.IO link: `SocketService` (connection, streams, presence, QR
// hand-over) and `ListenSocketStream` (pushed records into their boxes).
export { ListenSocketStream } from './listen_socket_stream';
export { MAIN_SOCKET_PATH, QR_SOCKET_PATH, SocketService } from './socket_service';
export { type EventStream, type JsonMap, type StreamListener,StreamSocket } from './stream_socket';
