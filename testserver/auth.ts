import { timingSafeEqual } from 'node:crypto';

import type { Request } from 'express';

import { AUTH_KEY_SETTINGS, type Settings } from './settings';
import type { ServerState, UserRecord } from './state';

/** Thrown by route code; the error handler answers with its status and message. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** What the server puts into `app.locals` so request helpers reach it. */
export interface ServerLocals {
  state: ServerState;
  settings: Settings;
}

export function localsOf(req: Request): ServerLocals {
  return req.app.locals as ServerLocals;
}

export function headerText(req: Request, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

export function sameSecret(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface Session {
  token: string;
  user: UserRecord;
}

/** The caller's session from the "Authentication" header (the bare token); 401 otherwise. */
export function requireSession(req: Request): Session {
  const token = headerText(req, 'Authentication');
  const user = localsOf(req).state.userForToken(token);
  if (token === undefined || user === undefined) throw new HttpError(401, 'Not signed in');
  return { token, user };
}

/** The five "auth-secret-key" headers must all be sent (401) and equal the settings (403). */
export function checkSecretKeys(req: Request): void {
  const { settings } = localsOf(req);
  const given = AUTH_KEY_SETTINGS.map((_, i) => headerText(req, `auth-secret-key${i + 1}`));
  if (given.some((value) => value === undefined || value === '')) {
    throw new HttpError(401, 'Missing secret keys');
  }
  if (!AUTH_KEY_SETTINGS.every((key, i) => sameSecret(given[i], settings[key]))) {
    throw new HttpError(403, 'Wrong secret keys');
  }
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopbackAddress(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK.has(address);
}
