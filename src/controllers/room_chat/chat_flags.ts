// What the chat bodies work out per message for its bubble: where runs of one
// sender begin and end, where a date header goes, and the own bubble's tick.

/** Neighbours at most this far apart (exactly 120 s included) belong to one run. */
export const RUN_GAP_MS = 120_000;

export interface ChatLike {
  userId?: string;
  time?: Date;
  seen?: string[];
}

export interface BubbleFlags {
  isLastInRun: boolean;
  isFirstInRun: boolean;
  dateTag: boolean;
}

const ms = (chat: ChatLike): number => chat.time?.getTime() ?? 0;

function sameLocalDate(a: Date | undefined, b: Date | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
}

/** The flags of each message of a list ordered newest first (index 0 is the newest). */
export function bubbleFlags(chats: readonly ChatLike[]): BubbleFlags[] {
  const n = chats.length;
  const out = new Array<BubbleFlags>(n);
  for (let i = 0; i < n; i++) {
    const chat = chats[i];
    const newer = i > 0 ? chats[i - 1] : undefined;
    const older = i + 1 < n ? chats[i + 1] : undefined;
    out[i] = {
      isLastInRun: !(newer !== undefined && newer.userId === chat.userId && ms(newer) - ms(chat) <= RUN_GAP_MS),
      isFirstInRun: older === undefined || older.userId !== chat.userId || ms(chat) - ms(older) > RUN_GAP_MS,
      dateTag: older === undefined || !sameLocalDate(chat.time, older.time),
    };
  }
  return out;
}

/** An own room message is seen once every other member of the room's present list has seen it. */
export function roomChatSeen(chat: ChatLike, roomUsers: readonly string[] | undefined, me: string | undefined): boolean {
  const seen = chat.seen ?? [];
  return (roomUsers ?? []).every((id) => id === me || seen.includes(id));
}

/** An own task message is seen once the creator (unless it is me) and every other assignee have seen it. */
export function taskChatSeen(
  chat: ChatLike,
  task: { assignBy?: string; assignTo?: string[] } | undefined,
  me: string | undefined,
): boolean {
  const seen = chat.seen ?? [];
  const creator = task?.assignBy;
  if (creator !== me && (creator === undefined || !seen.includes(creator))) return false;
  return (task?.assignTo ?? []).every((id) => id === me || seen.includes(id));
}
