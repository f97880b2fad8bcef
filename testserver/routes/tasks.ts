// The task API: lists by slug, one task, create, update, clear flags, clone.
// Every stored change is pushed as "tasks-" + user id to each participant.
import type { Request, Response } from 'express';

import { HttpError, requireSession } from '../auth';
import { normaliseNested } from '../nested_records';
import { type JsonRecord, newId, type ServerState } from '../state';
import { API, type RouteContext } from './context';
import { attachmentRecord, checkLength, objectBody, requireKnownUsers, samePeople, SUBTASK_LIMIT, TEXT_LIMITS } from './shared';

/**
 * Sent bodies are decoded into plain records, checked against the known users and the stored task,
 * and then saved whole in state.tasks. Handlers ask for the session first, and an update also
 * looks up the old record and tests membership before it decodes the fields. Checks throw
 * HttpError before anything is stored, so a refused request leaves the map as it was. Stored
 * records are replaced by new objects instead of being edited, which lets an update compare old
 * with new and still reach people it removed.
 */
const TASK = `${API}task/`;

/** Fields the app sends as text holding their own JSON. */
const ENCODED_LISTS = ['assignTo', 'completedUsers', 'subtask', 'attachment', 'subtaskFlag', 'attachmentFlag'] as const;
/**
 * The encoded keys not named here, subtask and attachment, hold objects and go through recordList
 * instead of idList.
 */
const ID_LISTS = ['assignTo', 'completedUsers', 'subtaskFlag', 'attachmentFlag'] as const;

/** A nested value sent as JSON text, or already decoded. */
function decodeNested(body: JsonRecord, key: string): unknown {
  const value = body[key];
  // A real array or a missing value passes through untouched; only text is parsed. The text "null"
  // comes out as null, so callers test for null after decoding.
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    throw new HttpError(400, `"${key}" is not JSON text`);
  }
}

function idList(value: unknown, key: string): string[] {
  // An empty list passes, since some() finds no bad entry in it.
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
    throw new HttpError(400, `"${key}" must be a list of ids`);
  }
  return value as string[];
}

function recordList(value: unknown, key: string): JsonRecord[] {
  // typeof gives "object" for null and for arrays too, so both need their own test.
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'object' || v === null || Array.isArray(v))) {
    throw new HttpError(400, `"${key}" must be a list of objects`);
  }
  return (value as JsonRecord[]).map((r) => normaliseNested(key, r));
}

function isoTime(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new HttpError(400, `"${key}" must be a time`);
  // A time written with a space between day and hour gets a "T" there before parsing. Text without
  // a zone is read in the server's local time, while a bare day is read as UTC.
  const ms = Date.parse(value.includes('T') ? value : value.replace(' ', 'T'));
  if (Number.isNaN(ms)) throw new HttpError(400, `"${key}" is not a time`);
  // The stored form is UTC in one fixed layout, whatever the client sent.
  return new Date(ms).toISOString();
}

function checkTaskTexts(task: JsonRecord): void {
  checkLength(task.name as string | undefined, 'name', TEXT_LIMITS.name);
  checkLength(task.notes as string | undefined, 'notes', TEXT_LIMITS.notes);
  // Runs on decoded fields, so subtask is a list of objects or absent. A subtask name that isn't
  // text is skipped, not refused.
  for (const subtask of (task.subtask as JsonRecord[] | undefined) ?? []) {
    if (typeof subtask.name === 'string') checkLength(subtask.name, 'subtask name', TEXT_LIMITS.name);
  }
}

/** The fields of a create or update as the server keeps them (lists decoded, times ISO). */
function decodeTaskBody(body: JsonRecord): JsonRecord {
  const out: JsonRecord = {};
  for (const key of ['name', 'status', 'notes', 'groupId', 'reminderEarlier']) {
    const v = body[key];
    // Missing and null fields stay out of the result, so an update keeps the old value when the
    // two are spread together. An empty string is kept, so a groupId of "" takes a task out of its
    // group.
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') throw new HttpError(400, `"${key}" must be text`);
    out[key] = v;
  }
  // Both times are required on updates as well as creates, because isoTime refuses undefined.
  out.date = isoTime(body.date, 'date');
  out.reminder = isoTime(body.reminder, 'reminder');
  for (const key of ENCODED_LISTS) {
    if (body[key] === undefined) continue;
    const value = decodeNested(body, key);
    if (value === null) continue;
    out[key] = (ID_LISTS as readonly string[]).includes(key) ? idList(value, key) : recordList(value, key);
  }
  if (body.completeDate !== undefined && body.completeDate !== null) {
    // The value arrives as JSON text, so a text value needs its own quotes inside the string; a
    // bare word fails to parse and gives 400.
    const value = decodeNested(body, 'completeDate');
    if (value !== null && typeof value !== 'string') throw new HttpError(400, '"completeDate" must be text');
    if (value !== null) out.completeDate = value;
  }
  // Unlike the encoded lists, rewards must arrive as a real array; JSON text is refused here.
  if (body.rewards !== undefined && body.rewards !== null) out.rewards = recordList(body.rewards, 'rewards');
  if (typeof body.hasReward === 'boolean') out.hasReward = body.hasReward;
  if (body.buzz !== undefined && body.buzz !== null) {
    // The text "3" is refused and the number 3 passes, since isInteger does not convert.
    if (!Number.isInteger(body.buzz)) throw new HttpError(400, '"buzz" must be a whole number');
    out.buzz = body.buzz;
  }
  // Tested on the result, so a missing key and the JSON text "null" both end here. An empty list
  // counts as given.
  if (out.assignTo === undefined) throw new HttpError(400, '"assignTo" is required');
  checkTaskTexts(out);
  return out;
}

/** What a freshly stored task carries besides the sent fields. */
function newTaskDefaults(userId: string): JsonRecord {
  return {
    status: 'ongoing',
    hasChat: false,
    buzz: 0,
    subtask: [],
    attachment: [],
    subtaskFlag: [],
    attachmentFlag: [],
    chatFlag: [],
    chatSeen: [],
    completedUsers: [],
    rewards: [],
    hasReward: false,
    unseen: [],
    lastUpdatedUserId: userId,
  };
}

function participants(task: JsonRecord): string[] {
  // The set counts a creator who is also an assignee once: assignBy u1 with assignTo [u1, u2]
  // gives [u1, u2].
  const ids = new Set<string>();
  if (typeof task.assignBy === 'string') ids.add(task.assignBy);
  if (Array.isArray(task.assignTo)) for (const id of task.assignTo) if (typeof id === 'string') ids.add(id);
  return [...ids];
}

function isParticipant(task: JsonRecord, userId: string): boolean {
  return participants(task).includes(userId);
}

const has = (list: unknown, id: string): boolean => Array.isArray(list) && list.includes(id);
/**
 * Deleting sets a status and leaves the record in the map; this filter keeps such tasks out of the
 * slug lists.
 */
const listed = (task: JsonRecord): boolean => task.status !== 'delete';

/** The tasks a list slug names for the signed-in user. */
function selectBySlug(state: ServerState, me: string, slug: string): JsonRecord[] | undefined {
  const all = [...state.tasks.values()].filter(listed);
  // "single/my/u7" gives "my" and "u7". A further slash breaks the match, and the slug falls
  // through to the switch.
  const single = /^single\/(my|friend)\/([^/]+)$/.exec(slug);
  if (single) {
    const other = single[2];
    // "my" means tasks the other person gave the caller, "friend" those the caller gave them.
    // Archived tasks stay in these two lists, unlike in the "all" ones.
    return single[1] === 'my'
      ? all.filter((t) => has(t.assignTo, me) && t.assignBy === other)
      : all.filter((t) => t.assignBy === me && has(t.assignTo, other));
  }
  switch (slug) {
    case 'all/my':
      return all.filter((t) => has(t.assignTo, me) && t.status !== 'archived');
    case 'all/friend':
      return all.filter((t) => t.assignBy === me && t.status !== 'archived');
    case 'archive/my':
      return all.filter((t) => has(t.assignTo, me) && t.status === 'archived');
    case 'archive/friend':
      return all.filter((t) => t.assignBy === me && t.status === 'archived');
    default:
      // undefined means the slug names no list, which sends the GET handler on to try it as a task
      // id. A known list without tasks is an empty array instead.
      return undefined;
  }
}

function paramText(value: unknown): string {
  return Array.isArray(value) ? value.join('/') : String(value ?? '');
}

/**
 * A task without a group reads as "", so sending "" for it does not count as a group change.
 */
const groupIdOf = (task: JsonRecord): string => (typeof task.groupId === 'string' ? task.groupId : '');

/**
 * The attachments as the server keeps them: one it already holds keeps its
 * uploader, a new one is the caller's and gets the server's id.
 */
function keptAttachments(fields: JsonRecord, old: JsonRecord | undefined, userId: string): void {
  // With no attachments sent, the stored list survives the spread on update and the empty default
  // applies on create.
  if (!Array.isArray(fields.attachment)) return;
  const held = new Map<string, JsonRecord>();
  for (const a of Array.isArray(old?.attachment) ? (old.attachment as JsonRecord[]) : []) if (typeof a._id === 'string') held.set(a._id, a);
  fields.attachment = (fields.attachment as JsonRecord[]).map((sent) => {
    // If a1 was uploaded by u2 and u1 sends a1 plus a new file, a1 stays with u2 and the new one
    // gets a fresh id and u1. A sent id the task does not hold is replaced too.
    const stored = typeof sent._id === 'string' ? held.get(sent._id) : undefined;
    const named = stored === undefined ? { _id: newId(), userId } : { _id: stored._id as string, userId: String(stored.userId ?? userId) };
    return attachmentRecord(sent, 'attachment', named);
  });
}

/** What any create or update must hold to: known assignees, a bounded subtask list, attachments as the server keeps them. */
function checkTaskFields(state: ServerState, fields: JsonRecord, old: JsonRecord | undefined, userId: string): void {
  requireKnownUsers(state, fields.assignTo as string[], 'assignTo');
  if (Array.isArray(fields.subtask) && fields.subtask.length > SUBTASK_LIMIT) {
    throw new HttpError(400, `"subtask" holds more than ${SUBTASK_LIMIT} subtasks`);
  }
  // This rewrites fields.attachment in place, so the check has to run before the fields are spread
  // into the task.
  keptAttachments(fields, old, userId);
}

/** Who is on a task and which group it is in are changed only by its creator or its group's owner. */
function checkMemberChange(state: ServerState, old: JsonRecord, fields: JsonRecord, userId: string): void {
  const groupChanged = fields.groupId !== undefined && fields.groupId !== groupIdOf(old);
  const assigneesChanged = !samePeople(fields.assignTo as string[], Array.isArray(old.assignTo) ? (old.assignTo as string[]) : []);
  if (!groupChanged && !assigneesChanged) return;
  // The group looked up is the one the task is in now, not the one sent, so owning the target
  // group gives no right to move a task there. Without a group the owner is undefined and only the
  // creator passes.
  const owner = state.groups.get(groupIdOf(old))?.owner;
  if (old.assignBy !== userId && (owner === undefined || owner !== userId)) {
    throw new HttpError(403, "Only the task's creator or its group's owner changes its members");
  }
}

export function register({ app, state, io }: RouteContext): void {
  /** Pushes the stored task to everyone it concerns (and to those an update took off it). */
  const push = (task: JsonRecord, also: string[] = []): void => {
    // Someone in both lists is told once: new participants [u1, u3] with earlier ones [u1, u2]
    // make three pushes.
    for (const userId of new Set([...participants(task), ...also])) {
      io.emitToUser(userId, `tasks-${userId}`, { document: task });
    }
  };

  const storedTask = (id: unknown): JsonRecord => {
    if (typeof id !== 'string' || id === '') throw new HttpError(400, '"_id" is required');
    const task = state.tasks.get(id);
    if (task === undefined) throw new HttpError(404, 'No such task');
    return task;
  };

  app.get(`${TASK}*rest`, (req: Request, res: Response) => {
    const { user } = requireSession(req);
    const segments = Array.isArray(req.params.rest) ? (req.params.rest as string[]) : [paramText(req.params.rest)];
    const list = selectBySlug(state, user.id, segments.join('/'));
    if (list !== undefined) {
      res.json({ data: { taskList: list } });
      return;
    }
    // One segment (its slashes escaped) is a task id.
    if (segments.length !== 1) throw new HttpError(404, 'No such list');
    const task = state.tasks.get(segments[0]);
    // An outsider gets the same 404 as for an unknown id, so the answer does not reveal that the
    // task exists.
    if (task === undefined || !isParticipant(task, user.id)) throw new HttpError(404, 'No such task');
    res.json({ data: { task } });
  });

  app.post(TASK, (req: Request, res: Response) => {
    const { user } = requireSession(req);
    const fields = decodeTaskBody(objectBody(req));
    checkTaskFields(state, fields, undefined, user.id);
    const now = new Date().toISOString();
    // The creator is whoever holds the session, whatever the body says.
    const task: JsonRecord = {
      ...newTaskDefaults(user.id),
      ...fields,
      _id: newId(),
      assignBy: user.id,
      lastUpdatedTime: now,
      createdAt: now,
    };
    // Tested on the merged task but before it is stored, so a refused create leaves nothing
    // behind.
    if (task.status === 'delete') throw new HttpError(400, 'A new task cannot be deleted');
    state.tasks.set(task._id as string, task);
    res.json({ data: { task } });
    push(task);
  });

  app.put(TASK, (req: Request, res: Response) => {
    const { user } = requireSession(req);
    const body = objectBody(req);
    const old = storedTask(body._id);
    if (!isParticipant(old, user.id)) throw new HttpError(403, 'Not a member of this task');
    const fields = decodeTaskBody(body);
    checkTaskFields(state, fields, old, user.id);
    checkMemberChange(state, old, fields, user.id);
    if (fields.status === 'delete' && old.assignBy !== user.id) {
      throw new HttpError(403, 'Only the creator deletes a task');
    }
    // The later entries win over both spreads, so id and creator stay fixed, while createdAt comes
    // along from the old record.
    const task: JsonRecord = {
      ...old,
      ...fields,
      _id: old._id,
      assignBy: old.assignBy,
      lastUpdatedUserId: user.id,
      lastUpdatedTime: new Date().toISOString(),
    };
    state.tasks.set(task._id as string, task);
    res.json({ data: { task } });
    // The old participants are added so that people just taken off the task also hear of the
    // change.
    push(task, participants(old));
  });

  app.patch(`${TASK}removeFlag`, (req: Request, res: Response) => {
    const { user } = requireSession(req);
    const old = storedTask(objectBody(req)._id);
    if (!isParticipant(old, user.id)) throw new HttpError(403, 'Not a member of this task');
    // A value that is not a list is returned as it is.
    const without = (list: unknown): unknown => (Array.isArray(list) ? list.filter((id) => id !== user.id) : list);
    const task: JsonRecord = {
      ...old,
      subtaskFlag: without(old.subtaskFlag),
      attachmentFlag: without(old.attachmentFlag),
      unseen: without(old.unseen),
    };
    state.tasks.set(task._id as string, task);
    res.json({ data: { task } });
    push(task);
  });

  app.post(`${TASK}clone/:id`, (req: Request, res: Response) => {
    const { user } = requireSession(req);
    const source = storedTask(paramText(req.params.id));
    if (!isParticipant(source, user.id)) throw new HttpError(403, 'Not a member of this task');
    // Unlike assignTo, this list must be a real array, not JSON text. An empty one creates nothing
    // and answers with an empty taskList.
    const userIds = idList(objectBody(req).userIds, 'userIds');
    requireKnownUsers(state, userIds, 'userIds');
    const now = new Date().toISOString();
    // One fresh one-to-one copy per chosen user, the caller as its creator.
    const copies = userIds.map((assignee): JsonRecord => {
      // Subtasks are copied with new ids, reset to not done and handed to the one assignee, so
      // work on a copy does not touch the source.
      const subtask = Array.isArray(source.subtask)
        ? (source.subtask as JsonRecord[]).map((s) => ({ ...s, _id: newId(), status: false, assignTo: [assignee], assignBy: user.id }))
        : [];
      // Group, rewards and flags are not carried over; the defaults apply. The attachment array is
      // the source's own object, so editing it in place would show in both tasks.
      return {
        ...newTaskDefaults(user.id),
        name: source.name,
        notes: source.notes,
        date: source.date,
        reminder: source.reminder,
        reminderEarlier: source.reminderEarlier,
        attachment: source.attachment ?? [],
        subtask,
        _id: newId(),
        assignTo: [assignee],
        assignBy: user.id,
        lastUpdatedTime: now,
        createdAt: now,
      };
    });
    // Storing starts only once every copy is built, so an error while building leaves no partial
    // set.
    for (const copy of copies) {
      state.tasks.set(copy._id as string, copy);
      push(copy);
    }
    res.json({ data: { taskList: copies } });
  });
}
