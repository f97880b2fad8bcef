// Fixtures written the way the server sends them (ISO times with a T, ids as
// strings), with overrides. Pass `undefined` for a key to leave it out.
import { Attachment } from '../attachment/attachment';
import { RoomChat } from '../chat/room_chat';
import { TaskChat } from '../chat/task_chat';
import type { RecordInit } from '../common/record_init';
import { PeltoContact } from '../contact/pelto_contact';
import { Group } from '../group/group';
import { Room } from '../room/room';
import { Task } from '../task/task';

/**
 * Values are unknown so that an override can also hold a wrong kind, such as a number for a name,
 * to try a parser with.
 */
type Json = Record<string, unknown>;

/**
 * Overrides are spread last, so they win key by key. Nothing is derived from them: a new name
 * leaves url at receipt.pdf.
 */
export function anAttachmentJson(overrides: Json = {}): Json {
  return {
    _id: 'att1',
    name: 'receipt.pdf',
    mimeType: 'application/pdf',
    url: 'http://127.0.0.1/uploads/receipt.pdf',
    userId: 'u1',
    ...overrides,
  };
}

export function aSubTaskJson(overrides: Json = {}): Json {
  return { _id: 's1', name: 'Check the fridge', assignTo: ['u2'], assignBy: 'u1', status: false, order: 1, ...overrides };
}

/**
 * The nested attachment gets its own id, att2, so it stays distinct from the att1 that aTaskJson
 * lists beside this reward.
 */
export function aRewardJson(overrides: Json = {}): Json {
  return {
    _id: 'r1',
    type: 'gif',
    attachment: anAttachmentJson({ _id: 'att2', name: 'party.gif', mimeType: 'image/gif' }),
    notes: 'Well done',
    gif: { url: 'http://127.0.0.1/party.gif', size: 3 },
    link: 'http://127.0.0.1/r1',
    assignBy: 'u1',
    assignTo: 'u2',
    seen: false,
    ...overrides,
  };
}

/**
 * The ids tie in with aTaskJson: taskId is t1, and c9 is its lastChat. A test that changes one
 * side must change the other too.
 */
export function aTaskChatJson(overrides: Json = {}): Json {
  return {
    _id: 'c9',
    taskId: 't1',
    userId: 'u2',
    text: 'On my way',
    type: 'text',
    time: '2021-09-29T07:50:12.345Z',
    seen: ['u1'],
    ...overrides,
  };
}

/**
 * Here seen is a single boolean, while a task chat's seen is a list of user ids.
 */
export function aRoomChatJson(overrides: Json = {}): Json {
  return {
    _id: 'm5',
    roomId: 'room1',
    userId: 'u2',
    text: 'Hello',
    type: 'text',
    time: '2021-09-29T07:50:12.345Z',
    seen: false,
    ...overrides,
  };
}

/**
 * The merge is shallow: passing subtask or lastChatDetails replaces the whole nested value. Nested
 * builders run on each call, so a test may change its result without touching another's.
 */
export function aTaskJson(overrides: Json = {}): Json {
  // The times agree with reminderEarlier: 07:15 is one hour before 08:15. Overriding date alone
  // moves neither reminder nor reminderEarlier.
  return {
    _id: 't1',
    name: 'Buy milk',
    date: '2021-09-29T08:15:00.000Z',
    reminder: '2021-09-29T07:15:00.000Z',
    status: 'ongoing',
    hasChat: true,
    lastChat: 'c9',
    buzz: 2,
    assignTo: ['u2'],
    assignBy: 'u1',
    subtask: [aSubTaskJson()],
    attachment: [anAttachmentJson()],
    subtaskFlag: [],
    attachmentFlag: ['u2'],
    chatFlag: [],
    chatSeen: [{ _id: 'u2', chatId: 'c9' }],
    notes: 'Two litres',
    lastUpdatedUserId: 'u1',
    completedUsers: [],
    reminderEarlier: '1 hour before',
    rewards: [aRewardJson()],
    hasReward: true,
    lastChatDetails: aTaskChatJson(),
    lastUpdatedTime: '2021-09-28T12:00:00.000Z',
    unseen: ['u2'],
    __v: 0,
    ...overrides,
  };
}

/**
 * lastChatId and lastChatTime repeat the id and time of the nested lastChat, so override all three
 * together to keep them in step.
 */
export function aRoomJson(overrides: Json = {}): Json {
  return {
    _id: 'room1',
    lastChatId: 'm5',
    lastChatTime: '2021-09-29T07:50:12.345Z',
    users: ['u1', 'u2'],
    lastChat: aRoomChatJson(),
    avatar: 'http://127.0.0.1/room1.png',
    ...overrides,
  };
}

/**
 * The owner u1 is also listed in members; overriding one leaves the other as it is.
 */
export function aGroupJson(overrides: Json = {}): Json {
  return {
    _id: 'g1',
    name: 'Flatmates',
    tagline: 'Bins on Tuesday',
    owner: 'u1',
    members: ['u1', 'u2', 'u3'],
    avatar: 'http://127.0.0.1/g1.png',
    isArchived: false,
    ...overrides,
  };
}

export function aPeltoContactJson(overrides: Json = {}): Json {
  return {
    _id: 'u2',
    name: 'Anna',
    phone: '+4915112345678',
    avatar: 'http://127.0.0.1/u2.png',
    status: 'Hey there',
    lastOnline: '2021-09-29T06:00:00.000Z',
    ...overrides,
  };
}

/**
 * Overrides are set on the finished record after fromJson, so they bypass parsing and must be in
 * record form, not JSON form. Object.assign returns the same instance, which keeps its class; an
 * undefined override overwrites the default.
 */
export const aTask = (overrides: RecordInit<Task> = {}): Task => Object.assign(Task.fromJson(aTaskJson()), overrides);
export const aTaskChat = (overrides: RecordInit<TaskChat> = {}): TaskChat =>
  Object.assign(TaskChat.fromJson(aTaskChatJson()), overrides);
export const aRoomChat = (overrides: RecordInit<RoomChat> = {}): RoomChat =>
  Object.assign(RoomChat.fromJson(aRoomChatJson()), overrides);
export const aRoom = (overrides: RecordInit<Room> = {}): Room => Object.assign(Room.fromJson(aRoomJson()), overrides);
export const aGroup = (overrides: RecordInit<Group> = {}): Group =>
  Object.assign(Group.fromJson(aGroupJson()), overrides);
export const aPeltoContact = (overrides: RecordInit<PeltoContact> = {}): PeltoContact =>
  Object.assign(PeltoContact.fromJson(aPeltoContactJson()), overrides);
export const anAttachment = (overrides: RecordInit<Attachment> = {}): Attachment =>
  Object.assign(Attachment.fromJson(anAttachmentJson()), overrides);
