// A picture server for the cache's tests, on 127.0.0.1 port 0: each path
// answers the way the test tells it (cut bodies, endless ones, refusals), and
// the test can await the moment a connection closes, as the server saw it.
import * as http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** Answers one request; `nth` counts the requests for that path, from 1. */
export type Answer = (req: http.IncomingMessage, res: http.ServerResponse, nth: number) => void;

export interface PictureServer {
  url(path: string): string;
  /** Requests for the path so far. */
  requests(path: string): number;
  /** When (performance.now()) the connection of the path's latest request closed; waits for it. */
  closed(path: string): Promise<number>;
  close(): Promise<void>;
}

export async function startPictureServer(answers: Record<string, Answer>): Promise<PictureServer> {
  const counts = new Map<string, number>();
  const closings = new Map<string, Promise<number>>();
  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]!;
    const nth = (counts.get(path) ?? 0) + 1;
    counts.set(path, nth);
    const socket = req.socket;
    closings.set(path, new Promise((resolve) => socket.once('close', () => resolve(performance.now()))));
    const answer = answers[path];
    if (answer === undefined) res.writeHead(404).end();
    else answer(req, res, nth);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (path) => `http://127.0.0.1:${port}${path}`,
    requests: (path) => counts.get(path) ?? 0,
    closed: (path) => closings.get(path) ?? Promise.reject(new Error(`no request for ${path}`)),
    close: async () => {
      sockets.forEach((s) => s.destroy());
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A whole answer with its length. */
export function sendWhole(res: http.ServerResponse, bytes: Uint8Array, type = 'image/png'): void {
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': String(bytes.length) });
  res.end(bytes);
}

/** An answer with neither length nor chunks, whose end is the connection closing (HTTP/1.0 style). */
export function sendUntilClose(res: http.ServerResponse, bytes: Uint8Array): void {
  const head = 'HTTP/1.1 200 OK\r\nContent-Type: image/png\r\nConnection: close\r\n\r\n';
  res.socket?.end(Buffer.concat([Buffer.from(head, 'latin1'), bytes]));
}
