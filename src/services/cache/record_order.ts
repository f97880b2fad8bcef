// Which copy of a record a box keeps when the server's copies arrive out of
// order (an HTTP answer racing a push, a reconnect): a copy never replaces a
// newer one. Where the two copies tell no order, the arriving one wins.
import { copyRecord, type Room, type RoomChat, serverUpdateTime, type Task, type TaskChat } from '../../models';
import { Boxes,type BoxRef } from './box_catalogue';

/** The copy to store over `stored`, or undefined when the stored copy stays as it is. */
export type OrderRule<T> = (stored: T, incoming: T) => T | undefined;

const timeOf = (date: Date | undefined): number | undefined => {
  const ms = date?.getTime();
  return ms === undefined || Number.isNaN(ms) ? undefined : ms;
};

/** Not older: later, equal, or one of the two has no time. */
function notOlder(incoming: Date | undefined, stored: Date | undefined): boolean {
  const a = timeOf(incoming);
  const b = timeOf(stored);
  return a === undefined || b === undefined || a >= b;
}

export const newerTask: OrderRule<Task> = (stored, incoming) =>
  notOlder(serverUpdateTime(incoming), serverUpdateTime(stored)) ? incoming : undefined;

export const newerRoom: OrderRule<Room> = (stored, incoming) =>
  notOlder(incoming.lastChatTime, stored.lastChatTime) ? incoming : undefined;

type Message = TaskChat | RoomChat;

// A message's time is when it was sent and does not move. What moves is its
// type, one way only: a text is edited, anything is deleted, never back.
const STAGE: Readonly<Record<string, number>> = { edited: 1, deleted: 2 };
const stageOf = (m: Message): number => STAGE[m.type ?? ''] ?? 0;

function sameAttachment(a: Message['attachment'], b: Message['attachment']): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.id === b.id && a.name === b.name && a.mimeType === b.mimeType && a.url === b.url && a.userId === b.userId;
}

const sameContent = (a: Message, b: Message): boolean =>
  a.type === b.type && a.text === b.text && a.memberId === b.memberId && sameAttachment(a.attachment, b.attachment);

/**
 * The later stage of the two wins (the arriving copy on a tie), and its seen
 * marks are those of both: marks are never taken back. A copy that adds
 * nothing to the stored one is not stored.
 */
export function laterMessage<M extends Message>(stored: M, incoming: M): M | undefined {
  const base = stageOf(incoming) >= stageOf(stored) ? incoming : stored;
  // The stored marks in their order, then the new ones.
  const seen = [...new Set([...(stored.seen ?? []), ...(incoming.seen ?? [])])];
  const adds = seen.length > new Set(stored.seen ?? []).size;
  if (!adds && (base === stored || sameContent(incoming, stored))) return undefined;
  if (seen.length === new Set(base.seen ?? []).size) return base;
  const merged = copyRecord(base);
  merged.seen = seen;
  return merged;
}

const RULES: ReadonlyMap<string, unknown> = new Map<string, unknown>([
  [Boxes.tasks.name, newerTask],
  [Boxes.rooms.name, newerRoom],
  [Boxes.taskChats.name, laterMessage],
  [Boxes.roomChats.name, laterMessage],
]);

/** The order rule of a box's records; undefined where the records tell no order (the arriving copy wins). */
export function orderRuleOf<T>(ref: BoxRef<T>): OrderRule<T> | undefined {
  return RULES.get(ref.name) as OrderRule<T> | undefined;
}

/** The copy to write for `incoming` given the box's copy, or undefined to keep the box's copy. */
export function inOrder<T>(rule: OrderRule<T> | undefined, stored: T | undefined, incoming: T): T | undefined {
  if (rule === undefined || stored === undefined || stored === null || stored === incoming) return incoming;
  return rule(stored, incoming);
}
