/*
 * Serves listing, reading, creating, updating and deleting groups, all held in the `groups` map of
 * the shared server state. Each handler takes the caller from the session, finds the group, checks
 * the caller's place in it and then the body, and writes only once nothing can be refused any
 * more. Refusals are thrown as HttpError with the status to answer. The stored objects are changed
 * in place and sent back as they are.
 */
import type { Request, Response } from 'express';

import { HttpError, requireSession } from '../auth';
import { type JsonRecord, newId } from '../state';
import { API, type RouteContext } from './context';
import { checkLength, objectBody, optionalPicture, optionalText, requireKnownUsers, TEXT_LIMITS } from './shared';

/**
 * One path without an id serves list, create, update and delete; the last two find their group by
 * the `_id` in the body.
 */
const GROUP = `${API}group`;

/**
 * Repeats are dropped in first-seen order, so ["a", "b", "a"] gives ["a", "b"]. An empty list
 * passes. The result is a new array, which the create handler may push to.
 */
function memberList(body: Record<string, unknown>): string[] {
  const members = body.members;
  if (!Array.isArray(members) || members.some((m) => typeof m !== 'string' || m === '')) {
    throw new HttpError(400, '"members" must be a list of user ids');
  }
  return [...new Set(members as string[])];
}

/** The name and tagline of a create or update, each within its limit. */
function groupTexts(body: Record<string, unknown>): { name: string | undefined; tagline: string | undefined } {
  // A missing text stays undefined, which lets an update tell "leave it" from a new value.
  const name = optionalText(body, 'name');
  const tagline = optionalText(body, 'tagline');
  checkLength(name, 'name', TEXT_LIMITS.name);
  checkLength(tagline, 'tagline', TEXT_LIMITS.tagline);
  return { name, tagline };
}

/**
 * Returns the stored array itself, so callers filter it rather than change it.
 */
function membersOf(group: JsonRecord): string[] {
  return Array.isArray(group.members) ? (group.members as string[]) : [];
}

/**
 * The owner belongs even when the member list lacks them, which an update by the owner can bring
 * about.
 */
export function belongsTo(group: JsonRecord, userId: string): boolean {
  return group.owner === userId || membersOf(group).includes(userId);
}

/**
 * Checks only that the group exists; the caller's right to it is left to the handlers, which test
 * it next.
 */
function groupOf(state: RouteContext['state'], body: Record<string, unknown>): JsonRecord {
  const id = optionalText(body, '_id');
  if (id === undefined || id === '') throw new HttpError(400, '"_id" is required');
  const group = state.groups.get(id);
  if (group === undefined) throw new HttpError(404, 'No such group');
  return group;
}

/**
 * The group API. A caller sees the groups it belongs to; only the owner
 * deletes a group or changes it, and a member may only take itself out.
 * Making a group makes its room.
 */
export function register({ app, state, io }: RouteContext): void {
  app.get(GROUP, (req: Request, res: Response) => {
    const { user } = requireSession(req);
    const groups = [...state.groups.values()].filter((g) => belongsTo(g, user.id));
    res.json({ data: { groupData: groups } });
  });

  app.get(`${GROUP}/:id`, (req: Request, res: Response) => {
    const { user } = requireSession(req);
    const id = req.params.id;
    const group = typeof id === 'string' ? state.groups.get(id) : undefined;
    // Unknown and not yours get the same answer, so the status does not tell an outsider that the
    // group exists.
    if (group === undefined || !belongsTo(group, user.id)) throw new HttpError(404, 'No such group');
    res.json({ data: { groupData: group } });
  });

  app.post(GROUP, (req: Request, res: Response) => {
    const { user } = requireSession(req);
    const body = objectBody(req);
    const { name, tagline } = groupTexts(body);
    if (name === undefined || name.trim() === '') throw new HttpError(400, '"name" is required');
    const members = memberList(body);
    requireKnownUsers(state, members, 'members');
    // Added after the check of the listed ids; the creator is known from the session.
    if (!members.includes(user.id)) members.push(user.id);
    const isArchived = body.isArchived;
    const group: JsonRecord = {
      _id: newId(),
      name,
      tagline: tagline ?? '',
      owner: user.id,
      members,
      avatar: optionalPicture(body, 'avatar') ?? '',
      isArchived: typeof isArchived === 'boolean' ? isArchived : false,
    };
    // The picture was checked while the record was being built, so a bad one has thrown before
    // this.
    state.groups.set(group._id as string, group);
    // The group's room comes with the group, stamped with its making time until its first message.
    const room: JsonRecord = { _id: newId(), users: [...members], name, avatar: group.avatar, groupId: group._id, lastChatTime: new Date().toISOString() };
    state.rooms.set(room._id as string, room);
    for (const id of members) io.emitToUser(id, `rooms-${id}`, { document: room });
    res.json({ message: 'Group created', data: { groupData: group } });
  });

  app.put(GROUP, (req: Request, res: Response) => {
    const { user } = requireSession(req);
    const body = objectBody(req);
    const group = groupOf(state, body);
    if (!belongsTo(group, user.id)) throw new HttpError(404, 'No such group');
    // Checked before the owner and member paths part, so a leaving member must send a valid list
    // and texts too.
    const members = memberList(body);
    const { name, tagline } = groupTexts(body);
    if (group.owner !== user.id) {
      const left = membersOf(group).filter((m) => m !== user.id);
      // Same length and every id found means the same set, in any order, as `members` has no
      // repeats. With [me, amina] stored, Amina may send [me]; [me, amina, karim] has 3 ids
      // against 1 and is refused.
      const same = members.length === left.length && left.every((m) => members.includes(m));
      if (!same) throw new HttpError(403, 'Only the owner changes the members; a member may only leave');
      group.members = left;
      res.json({ message: 'Group left', data: { groupData: group } });
      return;
    }
    // A member kept from before stays even if the server lost track of them.
    requireKnownUsers(state, members.filter((m) => !membersOf(group).includes(m)), 'members');
    // Read before the first write below, so a refused picture leaves the whole group as it was.
    const avatar = optionalPicture(body, 'avatar');
    group.members = members;
    // A blank name is skipped, not refused as on create, so the group keeps the name it had.
    if (name !== undefined && name.trim() !== '') group.name = name;
    if (tagline !== undefined) group.tagline = tagline;
    if (avatar !== undefined) group.avatar = avatar;
    if (typeof body.isArchived === 'boolean') group.isArchived = body.isArchived;
    res.json({ message: 'Group updated', data: { groupData: group } });
  });

  app.delete(GROUP, (req: Request, res: Response) => {
    const { user } = requireSession(req);
    const group = groupOf(state, objectBody(req));
    // This test comes before the owner test, so an outsider gets 404 and a plain member 403.
    if (!belongsTo(group, user.id)) throw new HttpError(404, 'No such group');
    if (group.owner !== user.id) throw new HttpError(403, 'Only the owner deletes a group');
    state.groups.delete(group._id as string);
    res.json({ message: 'Group deleted' });
  });
}
