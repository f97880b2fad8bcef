// Room and task chats: the room list, pages of a room's messages, a task's whole
// chat, sending, deleting, seen-all and the unseen counts. Only members read or
// post; only the author deletes. Every stored change is pushed to the members
// as "rooms-", "roomchats-" or "taskchats-" + user id.
import type { Request, Response } from 'express';

import { HttpError, requireSession } from '../auth';
import { type JsonRecord, newId, type ServerState } from '../state';
import { API, type RouteContext } from './context';
import { attachmentRecord, checkLength, objectBody, optionalText, TEXT_LIMITS } from './shared';

const ROOM_CHAT = `${API}chat/room/`;
const TASK_CHAT = `${API}chat/task/`;

const textList = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);

/** Milliseconds of a stored time (wire text or ISO); 0 when it does not read. */
function timeMs(value: unknown): number {
  if (typeof value !== 'string') return 0;
  const ms = Date.parse(value.includes('T') ? value : value.replace(' ', 'T'));
  return Number.isNaN(ms) ? 0 : ms;
}

const newestFirst = (a: JsonRecord, b: JsonRecord): number => timeMs(b.time) - timeMs(a.time);

function wholeNumber(value: unknown, key: string): number {
  const text = String(value);
  if (!/^\d{1,9}$/.test(text)) throw new HttpError(400, `"${key}" must be a whole number`);
  return Number(text);
}

export function taskMembers(task: JsonRecord): string[] {
  const ids = new Set<string>();
  if (typeof task.assignBy === 'string') ids.add(task.assignBy);
  for (const id of textList(task.assignTo)) ids.add(id);
  return [...ids];
}

function unseenBy(chat: JsonRecord, userId: string): boolean {
  return chat.userId !== userId && !textList(chat.seen).includes(userId);
}

/** Types a client writes; a task chat's member lines come only from the server. */
const ROOM_TYPES = ['text', 'attachment', 'edited', 'add', 'remove'];
const TASK_TYPES = ['text', 'attachment', 'edited'];

/**
 * A message as the server keeps it: the author from the session, the time
 * from the server's clock, the content by type and nothing else the body held.
 */
function newMessage(body: JsonRecord, author: string, time: string, where: { roomId: string } | { taskId: string }): JsonRecord {
  const type = optionalText(body, 'type') ?? '';
  if (!('roomId' in where ? ROOM_TYPES : TASK_TYPES).includes(type)) throw new HttpError(400, '"type" must be a message type');
  const chat: JsonRecord = { _id: newId(), ...where, userId: author, type, time, seen: [author] };
  if (type === 'text' || type === 'edited') {
    const text = optionalText(body, 'text');
    if (text === undefined || text.trim() === '') throw new HttpError(400, '"text" is required');
    checkLength(text, 'text', TEXT_LIMITS.message);
    chat.text = text;
  } else if (type === 'attachment') {
    chat.attachment = attachmentRecord(body.attachment, 'attachment', { _id: newId(), userId: author });
  } else {
    const memberId = optionalText(body, 'memberId');
    if (memberId === undefined || memberId === '') throw new HttpError(400, '"memberId" is required');
    chat.memberId = memberId;
  }
  return chat;
}

/** A room of a group, or of more than two people; the others are one-to-one. */
function isGroupRoom(room: JsonRecord): boolean {
  return (typeof room.groupId === 'string' && room.groupId !== '') || textList(room.users).length > 2;
}

function chatIdsOf(body: JsonRecord): string[] {
  const ids = body.chatIds;
  if (!Array.isArray(ids) || ids.length === 0 || ids.some((id) => typeof id !== 'string')) {
    throw new HttpError(400, '"chatIds" must be a list of ids');
  }
  return ids as string[];
}

/** The messages named, all of the same chat and all the user's own; otherwise nothing is deleted. */
function ownMessages(state: ServerState, ids: string[], userId: string, belongs: (chat: JsonRecord) => boolean): JsonRecord[] {
  return ids.map((id) => {
    const chat = state.chats.get(id);
    if (chat === undefined || !belongs(chat)) throw new HttpError(404, 'No such message');
    if (chat.userId !== userId) throw new HttpError(403, 'Only the author deletes a message');
    return chat;
  });
}

function markDeleted(chat: JsonRecord): void {
  chat.type = 'deleted';
  delete chat.text;
  delete chat.attachment;
  delete chat.memberId;
}

export function register({ app, state, io }: RouteContext): void {
  // Messages are dated by the server, each later than the one before, so their order is the order they came in.
  let lastTime = 0;
  const messageTime = (): string => {
    lastTime = Math.max(Date.now(), lastTime + 1);
    return new Date(lastTime).toISOString();
  };
  const roomOf = (roomId: string, userId: string): JsonRecord => {
    const room = state.rooms.get(roomId);
    if (room === undefined) throw new HttpError(404, 'No such room');
    if (!textList(room.users).includes(userId)) throw new HttpError(403, 'Not a member of this room');
    return room;
  };
  const taskOf = (taskId: string, userId: string): JsonRecord => {
    const task = state.tasks.get(taskId);
    if (task === undefined) throw new HttpError(404, 'No such task');
    if (!taskMembers(task).includes(userId)) throw new HttpError(403, 'Not a member of this task');
    return task;
  };
  const roomChats = (roomId: string): JsonRecord[] => [...state.chats.values()].filter((c) => c.roomId === roomId).sort(newestFirst);
  const taskChats = (taskId: string): JsonRecord[] => [...state.chats.values()].filter((c) => c.taskId === taskId).sort(newestFirst);

  /** `also`: people taken out of the room by this change, who still learn of it. */
  const pushRoom = (room: JsonRecord, also: string[] = []): void => {
    for (const id of [...textList(room.users), ...also]) io.emitToUser(id, `rooms-${id}`, { document: room });
  };
  const pushRoomChats = (room: JsonRecord, chats: JsonRecord[], also: string[] = []): void => {
    for (const id of [...textList(room.users), ...also]) for (const chat of chats) io.emitToUser(id, `roomchats-${id}`, { document: chat });
  };

  /**
   * The room's members after a member line, checked before anything is kept:
   * a group room takes a known user who is not in it yet from any member,
   * and loses a member only by its group's owner; a one-to-one room keeps its two.
   */
  const membersAfter = (room: JsonRecord, chat: JsonRecord): string[] => {
    const users = textList(room.users);
    const memberId = String(chat.memberId);
    if (!isGroupRoom(room)) throw new HttpError(403, 'A one-to-one room keeps its two members');
    if (chat.type === 'add') {
      if (!state.users.has(memberId)) throw new HttpError(400, '"memberId" names an unknown user');
      if (users.includes(memberId)) throw new HttpError(400, '"memberId" is in the room already');
      return [...users, memberId];
    }
    const group = typeof room.groupId === 'string' ? state.groups.get(room.groupId) : undefined;
    if (group === undefined || group.owner !== chat.userId) throw new HttpError(403, "Only the group's owner removes a member");
    if (!users.includes(memberId) || memberId === chat.userId) throw new HttpError(400, '"memberId" is no other member of the room');
    return users.filter((id) => id !== memberId);
  };
  const pushTaskChats = (task: JsonRecord, chats: JsonRecord[]): void => {
    for (const id of taskMembers(task)) for (const chat of chats) io.emitToUser(id, `taskchats-${id}`, { document: chat });
  };
  /** The room's last message follows its newest message. */
  const refreshLastChat = (room: JsonRecord): void => {
    const last = roomChats(String(room._id))[0];
    if (last === undefined) return;
    room.lastChat = last;
    room.lastChatId = last._id;
    room.lastChatTime = last.time;
  };

  app.get(`${API}room/`, (req: Request, res: Response) => {
    const { user } = requireSession(req);
    const rooms = [...state.rooms.values()].filter((r) => textList(r.users).includes(user.id));
    res.json({ data: { rooms } });
  });

  // Sending; an empty room id with "sendTo" opens (or finds) the one-to-one room with that user.
  const send = (req: Request, res: Response): void => {
    const { user } = requireSession(req);
    const body = objectBody(req);
    const roomId = String(req.params.roomId ?? '');
    let room: JsonRecord;
    if (roomId === '') {
      const other = optionalText(body, 'sendTo');
      if (other === undefined || other === '' || other === user.id || !state.users.has(other)) {
        throw new HttpError(400, '"sendTo" must name another user');
      }
      const found = [...state.rooms.values()].find((r) => {
        const users = textList(r.users);
        return users.length === 2 && users.includes(user.id) && users.includes(other) && !isGroupRoom(r);
      });
      room = found ?? { _id: newId(), users: [user.id, other], lastChatTime: messageTime() };
    } else {
      room = roomOf(roomId, user.id);
    }
    // Everything is checked before the room or the message is kept.
    const chat = newMessage(body, user.id, messageTime(), { roomId: String(room._id) });
    const before = textList(room.users);
    const members = chat.type === 'add' || chat.type === 'remove' ? membersAfter(room, chat) : before;
    state.rooms.set(String(room._id), room);
    state.chats.set(String(chat._id), chat);
    if (members !== before) room.users = members;
    const removed = before.filter((id) => !members.includes(id));
    refreshLastChat(room);
    pushRoomChats(room, [chat], removed);
    pushRoom(room, removed);
    res.json({ data: { chat } });
  };
  app.post(ROOM_CHAT, send);
  app.post(`${ROOM_CHAT}:roomId`, send);

  app.get(`${ROOM_CHAT}:roomId/status`, (req: Request, res: Response) => {
    const { user } = requireSession(req);
    const roomId = String(req.params.roomId);
    roomOf(roomId, user.id);
    res.json({ unseenChatsCount: roomChats(roomId).filter((c) => unseenBy(c, user.id)).length });
  });

  app.get(`${ROOM_CHAT}:roomId/:skip/:limit`, (req: Request, res: Response) => {
    const { user } = requireSession(req);
    const roomId = String(req.params.roomId);
    roomOf(roomId, user.id);
    const skip = wholeNumber(req.params.skip, 'skip');
    const limit = wholeNumber(req.params.limit, 'limit');
    res.json({ data: { chats: roomChats(roomId).slice(skip, skip + limit) } });
  });

  app.patch(`${ROOM_CHAT}seen/all/:roomId`, (req: Request, res: Response) => {
    const { user } = requireSession(req);
    const room = roomOf(String(req.params.roomId), user.id);
    const changed = roomChats(String(room._id)).filter((c) => unseenBy(c, user.id));
    for (const chat of changed) chat.seen = [...textList(chat.seen), user.id];
    if (changed.length > 0) {
      refreshLastChat(room);
      pushRoomChats(room, changed);
      pushRoom(room);
    }
    res.json({ data: { seen: changed.length } });
  });

  app.delete(`${ROOM_CHAT}:roomId`, (req: Request, res: Response) => {
    const { user } = requireSession(req);
    const room = roomOf(String(req.params.roomId), user.id);
    const chats = ownMessages(state, chatIdsOf(objectBody(req)), user.id, (c) => c.roomId === room._id);
    for (const chat of chats) markDeleted(chat);
    refreshLastChat(room);
    pushRoomChats(room, chats);
    pushRoom(room);
    res.json({ data: { deleted: chats.length } });
  });

  app.get(`${TASK_CHAT}:taskId/status`, (req: Request, res: Response) => {
    const { user } = requireSession(req);
    const taskId = String(req.params.taskId);
    taskOf(taskId, user.id);
    const chats = taskChats(taskId);
    res.json({ chats, unseenChatsCount: chats.filter((c) => unseenBy(c, user.id)).length });
  });

  app.get(`${TASK_CHAT}:taskId`, (req: Request, res: Response) => {
    const { user } = requireSession(req);
    const taskId = String(req.params.taskId);
    taskOf(taskId, user.id);
    res.json({ data: { chats: taskChats(taskId) } });
  });

  app.post(`${TASK_CHAT}:taskId`, (req: Request, res: Response) => {
    const { user } = requireSession(req);
    const taskId = String(req.params.taskId);
    const task = taskOf(taskId, user.id);
    const chat = newMessage(objectBody(req), user.id, messageTime(), { taskId });
    state.chats.set(String(chat._id), chat);
    pushTaskChats(task, [chat]);
    res.json({ data: { chat } });
  });

  app.patch(`${TASK_CHAT}seen/all/:taskId`, (req: Request, res: Response) => {
    const { user } = requireSession(req);
    const taskId = String(req.params.taskId);
    const task = taskOf(taskId, user.id);
    const changed = taskChats(taskId).filter((c) => unseenBy(c, user.id));
    for (const chat of changed) chat.seen = [...textList(chat.seen), user.id];
    pushTaskChats(task, changed);
    res.json({ data: { seen: changed.length } });
  });

  app.delete(`${TASK_CHAT}:taskId`, (req: Request, res: Response) => {
    const { user } = requireSession(req);
    const taskId = String(req.params.taskId);
    const task = taskOf(taskId, user.id);
    const chats = ownMessages(state, chatIdsOf(objectBody(req)), user.id, (c) => c.taskId === taskId);
    for (const chat of chats) markDeleted(chat);
    pushTaskChats(task, chats);
    res.json({ data: { deleted: chats.length } });
  });
}
