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
