import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import express, { type NextFunction, type Request, type Response } from 'express';

import { HttpError, type ServerLocals } from './auth';
import { Interceptor } from './interceptor';
import { registerRoutes } from './routes';
import { CONTROL, controlGuard } from './routes/control';
import { recordRequest } from './routes/shared';
import { DEFAULT_SETTINGS, type Settings } from './settings';
import { MAIN_SOCKET_PATH, QR_SOCKET_PATH, SocketHub } from './sockets';
import { ServerState } from './state';
import { CompressedFiles } from './static_files';

export interface TestServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Over the .env.example values; SERVER_IP and SECOND_API_BASE default to this server's own address. */
  settings?: Partial<Settings>;
  /** A web build to serve at "/", with index.html for unknown pages. */
  staticDir?: string;
  /** Print method and path of each request. */
  verbose?: boolean;
  /** The most bytes all uploaded files may take together; UPLOAD_TOTAL_DEFAULT unless set. */
  uploadTotalBytes?: number;
  /** Called with each SMS code the server "sends". */
  onSmsCode?: (phone: string, code: string) => void;
}

export interface TestServer {
  /** http://127.0.0.1:PORT */
  url: string;
  port: number;
  settings: Settings;
  state: ServerState;
  io: SocketHub;
  interceptor: Interceptor;
  /** The temporary folder that holds the uploaded files; removed by close(). */
  uploadDir: string;
  reset(): void;
  close(): Promise<void>;
}

/** Enough for every test and a demo afternoon; a runaway client fills no disk. */
export const UPLOAD_TOTAL_DEFAULT = 200 * 1024 * 1024;

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

function isSocketPath(path: string): boolean {
  return path.startsWith(`${MAIN_SOCKET_PATH}/`) || path.startsWith(`${QR_SOCKET_PATH}/`);
}

// A dev build served from another local port may call us; foreign sites may not.
function cors(req: Request, res: Response, next: NextFunction): void {
  const origin = req.headers.origin;
  if (origin !== undefined && LOOPBACK_ORIGIN.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,PATCH,DELETE,OPTIONS');
    const asked = req.headers['access-control-request-headers'];
    if (asked !== undefined) res.setHeader('Access-Control-Allow-Headers', asked);
  }
  if (req.method === 'OPTIONS') {
    res.status(204).end();
    return;
  }
  next();
}

function errorHandler(err: unknown, _req: Request, res: Response, _next: NextFunction): void {
  if (res.headersSent) return;
  if (err instanceof HttpError) {
    res.status(err.status).json({ message: err.message });
    return;
  }
  const status = (err as { status?: unknown }).status;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    // body-parser's errors: malformed JSON, a body too large
    res.status(status).json({ message: (err as Error).message });
    return;
  }
  console.error('test server error:', err);
  res.status(500).json({ message: 'Internal error' });
}

export async function createTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const host = opts.host ?? '127.0.0.1';
  const settings: Settings = { ...DEFAULT_SETTINGS, ...opts.settings };
  const totalBytes = opts.uploadTotalBytes ?? UPLOAD_TOTAL_DEFAULT;
  if (!Number.isSafeInteger(totalBytes) || totalBytes < 0) throw new Error('uploadTotalBytes must be a whole number of bytes');
  const uploads = { dir: await mkdtemp(join(tmpdir(), 'pelto-uploads-')), totalBytes };
  const removeUploads = (): Promise<void> => rm(uploads.dir, { recursive: true, force: true, maxRetries: 3 });
  const state = new ServerState(settings);
  state.onSmsCode = opts.onSmsCode;
  const interceptor = new Interceptor();
  const app = express();
  const httpServer = createServer(app);
  const io = new SocketHub(httpServer, state, settings);

  const reset = (): void => {
    interceptor.reset();
    io.disconnectAll();
    state.reset();
  };

  const locals: ServerLocals = { state, settings };
  Object.assign(app.locals, locals);
  app.disable('x-powered-by');
  app.disable('etag');

  if (opts.verbose) {
    app.use((req, _res, next) => {
      // The path only: queries may carry tokens.
      console.log(`${req.method} ${req.path}`);
      next();
    });
  }
  app.use(cors);
  // Before the body parser, so a refused control request is not even read.
  app.use(CONTROL, controlGuard);
  app.use(express.json({ limit: '10mb' }));
  app.use((req, _res, next) => {
    const isApi = req.path.startsWith('/api/');
    if (!req.path.startsWith(`${CONTROL}/`) && (isApi || (req.method !== 'GET' && req.method !== 'HEAD'))) {
      recordRequest(state, req, req.body);
    }
    next();
  });
  // Before every route, so each route can be made to fail or hang; the control API itself never is.
  app.use((req, res, next) => (req.path.startsWith(`${CONTROL}/`) ? next() : interceptor.middleware(req, res, next)));

  registerRoutes({ app, state, settings, io, interceptor, reset, uploads });

  if (opts.staticDir !== undefined) {
    const root = resolve(opts.staticDir);
    const compressed = new CompressedFiles(root);
    app.use(compressed.middleware());
    app.use(express.static(root, { index: 'index.html' }));
    app.use((req, res, next) => {
      const reserved = req.path.startsWith('/api/') || req.path.startsWith(`${CONTROL}/`) || isSocketPath(req.path);
      if ((req.method !== 'GET' && req.method !== 'HEAD') || reserved) return next();
      // A page address of the app: its one page, so a reload stays where it was.
      const index = join(root, 'index.html');
      compressed.send(req, res, index).then(
        (sent) => {
          if (!sent) res.sendFile(index);
        },
        (e: unknown) => next(e),
      );
    });
  }
  app.use((_req, res) => {
    res.status(404).json({ message: 'Not found' });
  });
  app.use(errorHandler);

  try {
    await new Promise<void>((done, fail) => {
      httpServer.once('error', fail);
      httpServer.listen(opts.port ?? 0, host, () => {
        httpServer.off('error', fail);
        done();
      });
    });
  } catch (err) {
    await removeUploads();
    throw err;
  }
  const port = (httpServer.address() as AddressInfo).port;
  const shownHost = ['127.0.0.1', '0.0.0.0', '::', 'localhost'].includes(host) ? '127.0.0.1' : host;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
  if (opts.settings?.SERVER_IP === undefined) settings.SERVER_IP = url;
  if (opts.settings?.SECOND_API_BASE === undefined) settings.SECOND_API_BASE = `${url}/`;

  let closing: Promise<void> | null = null;
  const close = (): Promise<void> => {
    closing ??= new Promise<void>((done) => {
      interceptor.reset();
      io.close();
      httpServer.close(() => done());
      httpServer.closeAllConnections();
    }).then(removeUploads);
    return closing;
  };

  return { url, port, settings, state, io, interceptor, uploadDir: uploads.dir, reset, close };
}
