import { type NextFunction, type Request, type Response,Router } from 'express';

import { HttpError, isLoopbackAddress } from '../auth';
import { maskedEntry, normalizePhone, type SeedData, userJson } from '../state';
import type { RouteContext } from './context';

export const CONTROL = '/__control';

/**
 * Every control request carries this header. A web page can send a form
 * post or an image request to 127.0.0.1 without asking, but a custom header
 * needs a preflight that foreign origins fail, so no page can reset or seed
 * the server behind a test's back.
 */
export const CONTROL_HEADER = 'x-pelto-control';

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;

/**
 * Refuses control requests a web page could make: from another machine,
 * without the control header, from a page of a foreign origin, or under a
 * foreign host name (a name of an attacker's pointed at 127.0.0.1).
 */
export function controlGuard(req: Request, _res: Response, next: NextFunction): void {
  if (!isLoopbackAddress(req.socket.remoteAddress)) throw new HttpError(403, 'Loopback only');
  const marker = req.headers[CONTROL_HEADER];
  if (typeof marker !== 'string' || marker === '') throw new HttpError(403, `The "${CONTROL_HEADER}" header is required`);
  const host = req.headers.host;
  if (host !== undefined && !LOOPBACK_HOST.test(host)) throw new HttpError(403, 'Loopback host only');
  const origin = req.headers.origin;
  if (origin !== undefined && !LOOPBACK_ORIGIN.test(origin)) throw new HttpError(403, 'Foreign origin');
  if (req.headers['sec-fetch-site'] === 'cross-site') throw new HttpError(403, 'Cross-site request');
  next();
}

function bodyOf(req: Request): Record<string, unknown> {
  const body: unknown = req.body;
  if (body === undefined) return {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'Expected a JSON object');
  }
  return body as Record<string, unknown>;
}

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw new HttpError(400, `"${key}" is required`);
  return value;
}

function queryText(req: Request, key: string): string | undefined {
  const value = req.query[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The tests' handle on the server; `controlGuard` (installed before every route) lets only tests in. */
export function register(ctx: RouteContext): void {
  const { state, interceptor, io } = ctx;
  const router = Router();

  router.post('/reset', (_req, res) => {
    ctx.reset();
    res.json({ ok: true });
  });

  router.post('/seed', (req, res) => {
    const body = bodyOf(req);
    for (const kind of ['users', 'tasks', 'groups', 'rooms', 'chats']) {
      const list = body[kind];
      if (list === undefined) continue;
      if (!Array.isArray(list) || list.some((r) => typeof r !== 'object' || r === null || Array.isArray(r))) {
        throw new HttpError(400, `"${kind}" must be a list of objects`);
      }
    }
    try {
      res.json({ ok: true, added: state.addSeed(body as SeedData) });
    } catch (err) {
      throw new HttpError(400, (err as Error).message);
    }
  });

  // A session without the sign-in steps, for tests that start signed in.
  router.post('/session', (req, res) => {
    const userId = text(bodyOf(req), 'userId');
    if (!state.users.has(userId)) throw new HttpError(404, 'No such user');
    res.json({ token: state.issueToken(userId) });
  });

  for (const kind of ['fail', 'hang', 'drop'] as const) {
    router.post(`/${kind}`, (req, res) => {
      try {
        res.json({ ok: true, rule: interceptor.add({ kind, ...bodyOf(req) }) });
      } catch (err) {
        if (err instanceof HttpError) throw err;
        throw new HttpError(400, (err as Error).message);
      }
    });
  }

  router.post('/emit', (req, res) => {
    const body = bodyOf(req);
    const delivered = io.emitToUser(text(body, 'userId'), text(body, 'event'), body.payload);
    res.json({ ok: true, delivered });
  });

  router.get('/received', (req, res) => {
    const prefix = queryText(req, 'path');
    const event = queryText(req, 'event');
    res.json(
      state.received
        .filter(
          (e) =>
            (prefix === undefined || e.path.startsWith(prefix)) &&
            (event === undefined || (e.kind === 'socket' && e.event === event)),
        )
        .map(maskedEntry),
    );
  });

  router.post('/sms-code', (req, res) => {
    const phone = text(bodyOf(req), 'phone');
    res.json({ phone, code: state.newSmsCode(phone) });
  });

  // The phone's sign-in with the code: answers the proof the token request carries.
  router.post('/sms-sign-in', (req, res) => {
    const body = bodyOf(req);
    const proof = state.signInWithSmsCode(text(body, 'phone'), text(body, 'code'));
    if (proof === undefined) throw new HttpError(403, 'Wrong code');
    res.json({ proof });
  });

  router.get('/sms-codes', (req, res) => {
    const phone = queryText(req, 'phone');
    const all = Object.fromEntries(state.smsCodes);
    res.json(phone === undefined ? all : { [phone]: state.smsCodes.get(normalizePhone(phone)) ?? [] });
  });

  router.get('/groups', (_req, res) => {
    res.json([...state.groups.values()]);
  });

  router.get('/users', (_req, res) => {
    res.json([...state.users.values()].map(userJson));
  });

  ctx.app.use(CONTROL, router);
}
