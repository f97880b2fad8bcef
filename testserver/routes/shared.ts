// Body checks and the request log entry that several route modules share.
import type { Request } from 'express';

import { HttpError } from '../auth';
import { scrubHeaders, type ServerState } from '../state';

export function objectBody(req: Request): Record<string, unknown> {
  const body: unknown = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, 'Expected a JSON object');
  return body as Record<string, unknown>;
}

export function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `"${key}" must be text`);
  return value;
}

/**
 * The longest texts the server keeps, in UTF-16 units as the app's text fields
 * count them. The profile's two are the app's own; elsewhere the app sets no
 * limit, so these are far past any real use but refuse a pasted book.
 */
export const TEXT_LIMITS = {
  profileName: 25,
  status: 100,
  /** A user's name at registration, a task's, a subtask's, a group's. */
  name: 1000,
  tagline: 1000,
  notes: 20_000,
  message: 20_000,
} as const;

/** Refuses a text over its limit with 400; undefined passes. */
export function checkLength(value: string | undefined, key: string, limit: number): void {
  if (value !== undefined && value.length > limit) throw new HttpError(400, `"${key}" has more than ${limit} characters`);
}

/** Notes the request in the received log, with `body` as its body. */
export function recordRequest(state: ServerState, req: Request, body: unknown): void {
  state.record({
    kind: 'http',
    method: req.method,
    path: req.path,
    query: { ...req.query },
    headers: scrubHeaders(req.headers),
    body,
    at: new Date().toISOString(),
  });
}
