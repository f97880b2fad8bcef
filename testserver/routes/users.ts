import type { Request, Response } from 'express';

import { HttpError, requireSession } from '../auth';
import { normalizePhone, type ServerState, userJson, type UserRecord } from '../state';
import { taskMembers } from './chats';
import { API, type RouteContext } from './context';
import { belongsTo } from './groups';
import { checkLength, objectBody, optionalPicture, optionalText, TEXT_LIMITS } from './shared';

const USER = `${API}user`;
/** Seen within this long counts as "recently". */
const RECENT_MS = 5 * 60 * 1000;

function paramText(req: Request, name: string): string {
  const value = req.params[name];
  return typeof value === 'string' ? value : '';
}

/** The online record: 1 online, 2 seen recently, 3 long ago. */
function onlineRecord(user: UserRecord, now: number): Record<string, unknown> {
  if (user.online) return { userId: user.id, lastOnline: user.lastOnline, status: 'Online', statusCode: 1 };
  const seen = Date.parse(user.lastOnline);
  if (Number.isFinite(seen) && now - seen <= RECENT_MS) {
    return { userId: user.id, lastOnline: user.lastOnline, status: 'Last seen recently', statusCode: 2 };
  }
  return { userId: user.id, lastOnline: user.lastOnline, status: 'Last seen long time ago', statusCode: 3 };
}

/**
 * Whether the viewer may learn the user's phone number: the user themself,
 * someone sharing a task, a group or a room with them, or someone whose phone
 * book found them.
 */
function knowsPhone(state: ServerState, viewer: string, user: string): boolean {
  if (viewer === user || state.contactMatches.get(viewer)?.has(user) === true) return true;
  const both = (ids: readonly string[]): boolean => ids.includes(viewer) && ids.includes(user);
  for (const task of state.tasks.values()) if (task.status !== 'delete' && both(taskMembers(task))) return true;
  for (const group of state.groups.values()) if (belongsTo(group, viewer) && belongsTo(group, user)) return true;
  for (const room of state.rooms.values()) if (Array.isArray(room.users) && both(room.users as string[])) return true;
  return false;
}

/** The user API: one user by GET or POST, the own profile, the phone-book match and the online state. */
export function register({ app, state }: RouteContext): void {
  app.get(`${USER}/online/:id`, (req: Request, res: Response) => {
    requireSession(req);
    const user = state.users.get(paramText(req, 'id'));
    if (user === undefined) throw new HttpError(404, 'No such user');
    res.json({ data: onlineRecord(user, Date.now()) });
  });

  // One user at the top level, the way the look-up by id reads it.
  app.get(`${USER}/:id`, (req: Request, res: Response) => {
    const { user: viewer } = requireSession(req);
    const user = state.users.get(paramText(req, 'id'));
    if (user === undefined) throw new HttpError(404, 'No such user');
    // A stranger gets what the app shows of anyone: the name and the picture.
    res.json(knowsPhone(state, viewer.id, user.id) ? userJson(user) : { _id: user.id, name: user.name, username: user.username, avatar: user.avatar });
  });

  app.post(USER, (req: Request, res: Response) => {
    const { user: viewer } = requireSession(req);
    const userId = optionalText(objectBody(req), 'userId');
    if (userId === undefined || userId === '') throw new HttpError(400, '"userId" is required');
    const user = state.users.get(userId);
    if (user === undefined) throw new HttpError(404, 'No such user');
    const seen = { userId: user.id, name: user.name, avatar: user.avatar };
    res.json({ user: knowsPhone(state, viewer.id, user.id) ? { ...seen, phone: user.phone, status: user.status } : seen });
  });

  // The caller's own profile only: an "id" naming someone else is refused.
  app.patch(USER, (req: Request, res: Response) => {
    const { user } = requireSession(req);
    const body = objectBody(req);
    const id = optionalText(body, 'id');
    if (id !== undefined && id !== user.id) throw new HttpError(403, 'Only the own profile can be changed');
    const name = optionalText(body, 'name');
    const status = optionalText(body, 'status');
    const avatar = optionalPicture(body, 'avatar');
    checkLength(name, 'name', TEXT_LIMITS.profileName);
    checkLength(status, 'status', TEXT_LIMITS.status);
    if (name !== undefined && name !== '') {
      user.name = name;
      user.username = name;
    }
    if (status !== undefined && status !== '') user.status = status;
    if (avatar !== undefined) user.avatar = avatar;
    res.json({ message: 'Updated', data: userJson(user) });
  });

  // The users among the sent numbers, the caller left out.
  app.patch(`${USER}/contacts`, (req: Request, res: Response) => {
    const { user: caller } = requireSession(req);
    const contacts = objectBody(req).contacts;
    if (!Array.isArray(contacts)) throw new HttpError(400, '"contacts" must be a list');
    const wanted = new Set<string>();
    for (const entry of contacts) {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new HttpError(400, 'Each contact must be an object');
      const { phone, name } = entry as Record<string, unknown>;
      if (typeof phone !== 'string') throw new HttpError(400, 'Each contact needs a "phone" text');
      if (name !== null && name !== undefined && typeof name !== 'string') throw new HttpError(400, '"name" must be text or null');
      wanted.add(normalizePhone(phone));
    }
    const found = [...state.users.values()].filter((u) => u.id !== caller.id && wanted.has(u.phone));
    const matched = state.contactMatches.get(caller.id) ?? new Set<string>();
    for (const u of found) matched.add(u.id);
    state.contactMatches.set(caller.id, matched);
    res.json({ data: found.map(userJson) });
  });
}
