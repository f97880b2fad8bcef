// The Socket.IO client (socket.io-client 2, Engine.IO 3). The library runs
// everywhere; only the handshake differs: phones and Node send the values as
// headers, browsers (no WebSocket headers) as query parameters. Metro picks
// socket_client.web.ts for the web build.
export { openSocket } from './socket_client';
export { clientOptions, type SocketLink, type SocketSettings } from './socket_options';
