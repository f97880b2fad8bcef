// Helpers for tests that talk to the test server as the app does.
import { CONTROL, CONTROL_HEADER } from './routes/control';
import { createTestServer, type TestServer } from './server';
import { AUTH_KEY_SETTINGS, QR_KEY_SETTINGS, type Settings } from './settings';
import { MAIN_SOCKET_PATH } from './sockets';
import { SEED_PEOPLE } from './state';

export interface ClientSocket {
  id: string;
  connected: boolean;
  on(event: string, listener: (...args: any[]) => void): ClientSocket;
  once(event: string, listener: (...args: any[]) => void): ClientSocket;
  emit(event: string, ...args: unknown[]): ClientSocket;
  close(): ClientSocket;
}

type ClientFactory = (url: string, opts: Record<string, unknown>) => ClientSocket;

// socket.io-client 2 ships no types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const io = require('socket.io-client') as ClientFactory;

/** The headers every control request carries. */
export const CONTROL_HEADERS: Readonly<Record<string, string>> = { 'content-type': 'application/json', [CONTROL_HEADER]: '1' };

/** A control API call: GET without a body, POST with one (sent as JSON). */
export function controlRequest(baseUrl: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${baseUrl}${CONTROL}/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: CONTROL_HEADERS,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** The sign-in headers: the five secret keys and the JSON content type. */
export function authKeyHeaders(settings: Settings, overrides: Record<string, string | undefined> = {}): Record<string, string> {
  const headers: Record<string, string | undefined> = { 'content-type': 'application/json' };
  AUTH_KEY_SETTINGS.forEach((key, i) => {
    headers[`auth-secret-key${i + 1}`] = settings[key];
  });
  Object.assign(headers, overrides);
  return Object.fromEntries(Object.entries(headers).filter((e): e is [string, string] => e[1] !== undefined));
}

/** The socket handshake values: the session token and the five QR-scanner keys. */
export function handshakeValues(settings: Settings, token: string | undefined, overrides: Record<string, string | undefined> = {}): Record<string, string> {
  const values: Record<string, string | undefined> = { token };
  QR_KEY_SETTINGS.forEach((key, i) => {
    values[`token${i + 1}`] = settings[key];
  });
  Object.assign(values, overrides);
  return Object.fromEntries(Object.entries(values).filter((e): e is [string, string] => e[1] !== undefined));
}

export interface SignedIn {
  userId: string;
  token: string;
}

/** The app's token request for a phone number (and a name for a new user). */
export async function signIn(server: TestServer, body: Record<string, unknown>): Promise<SignedIn> {
  // As the app after its phone sign-in: the number's proof goes along.
  const proof = typeof body.phone === 'string' ? server.state.issuePhoneProof(body.phone) : undefined;
  const res = await fetch(`${server.url}/api/auth/register`, {
    method: 'POST',
    headers: authKeyHeaders(server.settings, { 'firebase-id-token': proof }),
    body: JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(`sign-in answered ${res.status}`);
  const answer = (await res.json()) as SignedIn;
  return { userId: answer.userId, token: answer.token };
}

export type SeedName = keyof typeof SEED_PEOPLE;
export type SignedInServer<Name extends SeedName> = { server: TestServer } & Record<Name, SignedIn>;

/**
 * The server for the whole file, reset before each test with the named seed
 * people signed in, in that order. The fields of the answer are filled in by these hooks.
 */
export function useSignedInServer<Name extends SeedName>(...names: Name[]): SignedInServer<Name> {
  const run = {} as SignedInServer<Name>;
  beforeAll(async () => {
    run.server = await createTestServer();
  });
  afterAll(() => run.server.close());
  beforeEach(async () => {
    run.server.reset();
    for (const name of names) {
      (run as Record<Name, SignedIn>)[name] = await signIn(run.server, { phone: SEED_PEOPLE[name].phone });
    }
  });
  return run;
}

export interface ConnectOptions {
  path?: string;
  /** As headers (the phone's way) or as query parameters (the browser's way). */
  as?: 'headers' | 'query';
}

/** Opens a socket without reconnection; resolves once connected, rejects when refused. */
export function connectSocket(url: string, values: Record<string, string>, opts: ConnectOptions = {}): { socket: ClientSocket; connected: Promise<void> } {
  const socket = io(url, {
    path: opts.path ?? MAIN_SOCKET_PATH,
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
    timeout: 5000,
    ...(opts.as === 'query' ? { query: values } : { extraHeaders: values }),
  });
  const connected = new Promise<void>((done, fail) => {
    socket.once('connect', () => done());
    socket.once('connect_error', (err: unknown) => fail(err instanceof Error ? err : new Error(String(err))));
    socket.once('error', (err: unknown) => fail(err instanceof Error ? err : new Error(String(err))));
  });
  // A refusal the test does not wait for must not end the run as an unhandled rejection.
  connected.catch(() => undefined);
  return { socket, connected };
}

/** The next event of one name on a client socket. */
export function nextEvent(socket: ClientSocket, event: string, ms = 3000): Promise<unknown> {
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`no "${event}" within ${ms} ms`)), ms);
    socket.once(event, (payload: unknown) => {
      clearTimeout(timer);
      done(payload);
    });
  });
}

/** Polls until a check passes; for effects that reach the server a moment later. */
export async function eventually<T>(check: () => T | undefined | Promise<T | undefined>, ms = 3000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}
