// Body checks and the request log entry that several route modules share.
import type { Request } from 'express';

import { HttpError } from '../auth';
import { type JsonRecord, scrubHeaders, type ServerState } from '../state';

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

/** The most subtasks a task keeps: far past any list a person ticks through. */
export const SUBTASK_LIMIT = 500;

/** The bounds of an attachment's texts; its uploader and id are the server's own. */
export const ATTACHMENT_LIMITS = { name: 255, mimeType: 255, url: 2048 } as const;

/** Nothing the app would show or open holds a control character. */
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/** A file name to show: one name, no path. */
function checkFileName(name: string, key: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name) || CONTROL_CHARACTER.test(name)) {
    throw new HttpError(400, `"${key}" must be a file name without a path`);
  }
}

/** Only an http(s) address is kept: the server's own uploads are served as one, and nothing else is opened. */
function checkWebAddress(url: string, key: string): void {
  let parsed: URL | undefined;
  try {
    parsed = /\s/.test(url) || CONTROL_CHARACTER.test(url) ? undefined : new URL(url);
  } catch {
    parsed = undefined;
  }
  if (parsed === undefined || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || parsed.hostname === '') {
    throw new HttpError(400, `"${key}" must be an http or https address`);
  }
}

/**
 * An attachment as the server keeps it: the name, type and address checked
 * and bounded, the uploader and the id given by the server; any other field
 * of the client's object is dropped.
 */
export function attachmentRecord(value: unknown, key: string, named: { _id: string; userId: string }): JsonRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new HttpError(400, `"${key}" must be an object`);
  const sent = value as Record<string, unknown>;
  const name = optionalText(sent, 'name');
  const mimeType = optionalText(sent, 'mimeType');
  const url = optionalText(sent, 'url');
  if (name === undefined || url === undefined) throw new HttpError(400, `"${key}" needs a "name" and a "url"`);
  checkLength(name, `${key} name`, ATTACHMENT_LIMITS.name);
  checkLength(mimeType, `${key} mimeType`, ATTACHMENT_LIMITS.mimeType);
  checkLength(url, `${key} url`, ATTACHMENT_LIMITS.url);
  checkFileName(name, `${key} name`);
  checkWebAddress(url, `${key} url`);
  return { _id: named._id, name, mimeType: mimeType ?? null, userId: named.userId, url };
}

/** Members, assignees and the like are only people the server knows. */
export function requireKnownUsers(state: ServerState, ids: readonly string[], key: string): void {
  if (ids.some((id) => !state.users.has(id))) throw new HttpError(400, `"${key}" names an unknown user`);
}

/** The same people, in any order. */
export function samePeople(a: readonly string[], b: readonly string[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((id) => right.has(id));
}

/** A picture's address: none (the empty text) or an http(s) address within the bound. */
export function optionalPicture(body: Record<string, unknown>, key: string): string | undefined {
  const value = optionalText(body, key);
  if (value === undefined || value === '') return value;
  checkLength(value, key, ATTACHMENT_LIMITS.url);
  checkWebAddress(value, key);
  return value;
}
