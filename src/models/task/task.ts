/*
 * Holds a task and converts it between its forms. Task.fromJson reads the server's object through
 * one JsonReader and fills in defaults for some absent keys; toJson builds the narrower create or
 * update body, which taskRequestBody turns into text; taskAdapter and readTask store the fields by
 * position. A task whose JSON had no lastUpdatedTime gets the time of reading and is noted in
 * timeOfReading, which serverUpdateTime consults so that this time is not taken for the server's.
 * A missing last message becomes a placeholder with the user id and text of the current record
 * context.
 */
import type { RecordFields, TypeAdapter } from '../../platform/box_store';
import {
  fieldBool,
  fieldDate,
  fieldInt,
  fieldRecord,
  fieldRecordList,
  fieldString,
  fieldStringList,
} from '../../platform/box_store';
import { Attachment } from '../attachment/attachment';
import { TaskChat } from '../chat/task_chat';
import { JsonReader } from '../common/json_read';
import { jsonText } from '../common/json_text';
import { recordContext } from '../common/record_context';
import { RecordFormatError } from '../common/record_format_error';
import type { RecordInit } from '../common/record_init';
import { recordText } from '../common/record_text';
import { instanceOf, readStored, storedInOrder } from '../common/stored_record';
import { formatWireTime } from '../common/wire_time';
import { ChatSeen } from './chat_seen';
import { Reward } from './reward';
import { SubTask } from './sub_task';

/** A task. Every field may be absent; a new task starts empty and is filled field by field. */
export class Task {
  id?: string;
  name?: string;
  dueDateTime?: Date;
  reminder?: Date;
  /** "ongoing", "pending", "archived" or "delete". */
  status?: string;
  groupId?: string;
  hasChat?: boolean;
  /** As the server sends it, kept as text. */
  completeDate?: string;
  lastChat?: string;
  buzz?: number;
  assignTo?: string[];
  assignBy?: string;
  subtask?: SubTask[];
  attachment?: Attachment[];
  subtaskFlag?: string[];
  attachmentFlag?: string[];
  chatFlag?: string[];
  chatSeen?: ChatSeen[];
  notes?: string;
  lastUpdatedUserId?: string;
  /**
   * Plain user ids; the CompletedUsers record is not used here.
   */
  completedUsers?: string[];
  reminderEarlier?: string;
  rewards?: Reward[];
  hasReward?: boolean;
  lastChatDetails?: TaskChat;
  lastUpdatedTime?: Date;
  unseen?: string[];

  constructor(init?: RecordInit<Task>) {
    // A shallow copy: lists and nested records are shared with the init object.
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown): Task {
    const r = JsonReader.of('Task', json);
    // Kept in a variable of its own because it is needed twice: for the field, and afterwards to
    // tell a server time from the fallback.
    const updated = r.optionalDate('lastUpdatedTime');
    const task = new Task({
      id: r.string('_id'),
      name: r.string('name'),
      dueDateTime: r.date('date'),
      reminder: r.date('reminder'),
      status: r.string('status'),
      groupId: r.string('groupId'),
      hasChat: r.bool('hasChat'),
      completeDate: r.string('completeDate'),
      lastChat: r.string('lastChat'),
      buzz: r.int('buzz'),
      assignTo: _assignTo(r),
      assignBy: r.string('assignBy'),
      subtask: _subtask(r),
      attachment: _attachment(r),
      subtaskFlag: _subtaskFlag(r),
      attachmentFlag: _attachmentFlag(r),
      chatFlag: _chatFlag(r),
      chatSeen: _chatSeenList(r),
      notes: r.string('notes'),
      lastUpdatedUserId: r.string('lastUpdatedUserId'),
      completedUsers: _completedUsers(r),
      reminderEarlier: r.string('reminderEarlier'),
      rewards: _convertRewards(r),
      hasReward: r.bool('hasReward') ?? false,
      lastChatDetails: r.record('lastChatDetails', TaskChat.fromJson) ?? placeholderLastChat(r),
      lastUpdatedTime: updated ?? new Date(),
      unseen: _unseenFlag(r),
    });
    // The mark belongs to this object, not to its contents: a task built from its fields, or read
    // back from the box, is not in the set.
    if (updated === undefined) timeOfReading.add(task);
    return task;
  }

  /**
   * The task as the server takes it in a create or update: the id lists,
   * subtasks and attachments go as JSON text; the chat summary, the seen marks
   * and the other server-kept fields are not sent.
   */
  toJson(): Record<string, unknown> {
    // Both dates are checked before anything is built, since formatWireTime needs a date and there
    // is no null form for these two keys.
    if (this.dueDateTime === undefined) throw new RecordFormatError('Task."date"', 'no due date to send');
    if (this.reminder === undefined) throw new RecordFormatError('Task."reminder"', 'no reminder to send');
    const json: Record<string, unknown> = {};
    if (this.id !== undefined) json._id = this.id;
    json.name = this.name ?? null;
    json.status = this.status ?? null;
    json.date = formatWireTime(this.dueDateTime);
    json.reminder = formatWireTime(this.reminder);
    json.notes = this.notes ?? null;
    json.assignBy = this.assignBy ?? null;
    json.hasReward = this.hasReward ?? null;
    // An absent list gives the text 'null' and an empty one '[]', so the key is sent in both
    // cases.
    json.assignTo = jsonText(this.assignTo);
    json.completedUsers = jsonText(this.completedUsers);
    // The text is an array of objects in the shape SubTask.toJson gives, so a subtask without
    // assignees has no assignTo in it.
    json.subtask = jsonText(this.subtask);
    json.attachment = jsonText(this.attachment);
    // A null field (from a record built out of JSON nulls) is sent as an absent one.
    json.rewards = this.rewards == null ? null : this.rewards.map((r) => r.toJson());
    // From here on an absent value drops the key instead of sending null. For reminderEarlier an
    // empty text counts as absent too.
    if (this.reminderEarlier != null && this.reminderEarlier !== '') json.reminderEarlier = this.reminderEarlier;
    if (this.groupId != null) json.groupId = this.groupId;
    // Sent as JSON text, so the quotes are part of the value: 2021-09-30 becomes "2021-09-30" with
    // its quotes.
    if (this.completeDate != null) json.completeDate = jsonText(this.completeDate);
    if (this.subtaskFlag != null) json.subtaskFlag = jsonText(this.subtaskFlag);
    if (this.attachmentFlag != null) json.attachmentFlag = jsonText(this.attachmentFlag);
    // Tested against null and not for truth, so a buzz of 0 is still sent.
    if (this.buzz != null) json.buzz = this.buzz;
    return json;
  }

  toJSON(): unknown {
    return this.toJson();
  }

  toString(): string {
    // lastChatDetails and lastUpdatedTime are not part of this text, so two tasks that differ just
    // there print alike.
    return recordText('Task', [
      ['id', this.id],
      ['name', this.name],
      ['dueDateTime', this.dueDateTime],
      ['reminder', this.reminder],
      ['status', this.status],
      ['groupId', this.groupId],
      ['hasChat', this.hasChat],
      ['completeDate', this.completeDate],
      ['lastChat', this.lastChat],
      ['chatSeen', this.chatSeen],
      ['assignTo', this.assignTo],
      ['assignBy', this.assignBy],
      ['subtask', this.subtask],
      ['attachment', this.attachment],
      ['subtaskFlag', this.subtaskFlag],
      ['attachmentFlag', this.attachmentFlag],
      ['chatFlag', this.chatFlag],
      ['buzz', this.buzz],
      ['notes', this.notes],
      ['lastUpdatedUserId', this.lastUpdatedUserId],
      ['completedUsers', this.completedUsers],
      ['reminderEarlier', this.reminderEarlier],
      ['rewards', this.rewards],
      ['hasReward', this.hasReward],
      ['unseen', this.unseen],
    ]);
  }
}

// Tasks whose "lastUpdatedTime" was filled with the time they were read: it
// tells nothing about which of two copies is newer.
const timeOfReading = new WeakSet<Task>();

/** The server's time of the task's last change; undefined when the server sent none. */
export function serverUpdateTime(task: Task): Date | undefined {
  // A task that has no lastUpdatedTime at all gives undefined as well, so callers need one test
  // for both cases.
  return timeOfReading.has(task) ? undefined : task.lastUpdatedTime;
}

// A task without a last message shows an invitation to write the first one.
// Its seen list stays absent: the edited-task logic tests for its presence.
function placeholderLastChat(r: JsonReader): TaskChat {
  // Fetched at each call, so the placeholder gets the user and language in force when the task is
  // read.
  const context = recordContext();
  return new TaskChat({
    taskId: r.string('id'),
    userId: context.ownUserId(),
    type: 'text',
    time: new Date(),
    text: context.translate('write_message'),
  });
}

/**
 * A function and not a shared array, so that a call gives a new list and filling one task's list
 * cannot change another's. The type never[] fits string lists and record lists alike.
 */
const none = (): never[] => [];
/**
 * Throws when the key is missing or null, as do the other readers here that are not given a
 * fallback.
 */
const _assignTo = (r: JsonReader) => r.stringList('assignTo');
const _subtaskFlag = (r: JsonReader) => r.stringList('subtaskFlag');
const _attachmentFlag = (r: JsonReader) => r.stringList('attachmentFlag');
const _chatFlag = (r: JsonReader) => r.stringList('chatFlag');
/**
 * With a fallback, a missing or null list becomes empty, but a value that is not a list still
 * throws.
 */
const _unseenFlag = (r: JsonReader) => r.stringListOr('unseen', none);
const _completedUsers = (r: JsonReader) => r.stringListOr('completedUsers', none);
/**
 * The item reader runs per element, and its errors carry the position: a fault in the second
 * subtask is reported under "subtask"[1].
 */
const _subtask = (r: JsonReader) => r.recordList('subtask', SubTask.fromJson);
const _attachment = (r: JsonReader) => r.recordList('attachment', Attachment.fromJson);
const _chatSeenList = (r: JsonReader) => r.recordListOr('chatSeen', ChatSeen.fromJson, none);
const _convertRewards = (r: JsonReader) => r.recordListOr('rewards', Reward.fromJson, none);

/** Compact JSON of a task create or update. */
export function taskRequestBody(task: Task): string {
  return JSON.stringify(task.toJson());
}

/**
 * These guards let the field readers below check which class a stored record has; they are built
 * once, not per task.
 */
const isSubTask = instanceOf(SubTask);
const isAttachment = instanceOf(Attachment);
const isChatSeen = instanceOf(ChatSeen);
const isReward = instanceOf(Reward);
const isTaskChat = instanceOf(TaskChat);

// Fields set one by one on a new task: no init object per record.
function readTask(f: RecordFields): Task {
  // The indexes are the places in the adapter's list, where id is 0 and unseen is 26. Swapping two
  // fields of the same kind in one of the two places would still compile and would exchange their
  // values on reading. No defaults are applied here: a field stored as absent stays absent.
  const t = new Task();
  t.id = fieldString(f, 0);
  t.name = fieldString(f, 1);
  t.dueDateTime = fieldDate(f, 2);
  t.reminder = fieldDate(f, 3);
  t.status = fieldString(f, 4);
  t.groupId = fieldString(f, 5);
  t.hasChat = fieldBool(f, 6);
  t.completeDate = fieldString(f, 7);
  t.lastChat = fieldString(f, 8);
  t.buzz = fieldInt(f, 9);
  t.assignTo = fieldStringList(f, 10);
  t.assignBy = fieldString(f, 11);
  t.subtask = fieldRecordList(f, 12, isSubTask);
  t.attachment = fieldRecordList(f, 13, isAttachment);
  t.subtaskFlag = fieldStringList(f, 14);
  t.attachmentFlag = fieldStringList(f, 15);
  t.chatFlag = fieldStringList(f, 16);
  t.chatSeen = fieldRecordList(f, 17, isChatSeen);
  t.notes = fieldString(f, 18);
  t.lastUpdatedUserId = fieldString(f, 19);
  t.completedUsers = fieldStringList(f, 20);
  t.reminderEarlier = fieldString(f, 21);
  t.rewards = fieldRecordList(f, 22, isReward);
  t.hasReward = fieldBool(f, 23);
  t.lastChatDetails = fieldRecord(f, 24, isTaskChat);
  t.lastUpdatedTime = fieldDate(f, 25);
  t.unseen = fieldStringList(f, 26);
  return t;
}

/**
 * The order of the list below is the stored format, so a new field goes at the end and gets its
 * line in readTask. If it is a list of ids, its index also belongs in stringListFields: an empty
 * assignTo (10) is stored as a string list because it is named there, while an empty subtask (12)
 * is stored as a general list.
 */
export const taskAdapter: TypeAdapter<Task> = {
  typeId: 0,
  // Id lists (assignees, flags, completed users, unseen).
  stringListFields: [10, 14, 15, 16, 20, 26],
  isInstance: (v): v is Task => v instanceof Task,
  ...storedInOrder((t: Task) =>
    [
      t.id,
      t.name,
      t.dueDateTime,
      t.reminder,
      t.status,
      t.groupId,
      t.hasChat,
      t.completeDate,
      t.lastChat,
      t.buzz,
      t.assignTo,
      t.assignBy,
      t.subtask,
      t.attachment,
      t.subtaskFlag,
      t.attachmentFlag,
      t.chatFlag,
      t.chatSeen,
      t.notes,
      t.lastUpdatedUserId,
      t.completedUsers,
      t.reminderEarlier,
      t.rewards,
      t.hasReward,
      t.lastChatDetails,
      t.lastUpdatedTime,
      t.unseen,
    ]),
  // readStored puts the name Task in front of the message when a field has the wrong kind.
  read: (f) => readStored('Task', readTask, f),
};
