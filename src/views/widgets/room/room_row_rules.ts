// What a room row shows, apart from the drawing: the date text, the preview
// by message type, the initials, the other user, and the online poll.
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';

import type { PollTimer } from '../../../controllers/room_chat/poll_timer';
import type { Room,RoomChat  } from '../../../models';
import { Logger } from '../../../services/logger';
import type { OnlineRecord } from '../../../services/room/room_service';

export const ONLINE_POLL_MS = 30_000;

/** Today: "  hh:mm a"; within the last seven days: the weekday; else "dd/MM/yy ". */
export function lastChatDate(t: Date, now: Date = new Date()): string {
  if (isSameDay(t, now)) return format(t, '  hh:mm a');
  const days = differenceInCalendarDays(now, t);
  if (days >= 1 && days <= 7) return format(t, 'EEE');
  return format(t, 'dd/MM/yy ');
}

export type Preview = { kind: 'plain' | 'member'; text: string };

/** The one-line preview of the last message; `memberLine` is the add/remove line already worked out. */
export function previewOf(chat: RoomChat | undefined, memberLine: string): Preview {
  switch (chat?.type) {
    case 'text':
    case 'edited':
      return { kind: 'plain', text: (chat.text ?? '').replace(/\r\n|\r|\n/g, ' ') };
    case 'deleted':
      return { kind: 'plain', text: '⚠ This message was deleted' };
    case 'attachment':
      return { kind: 'plain', text: '📎 Attachment' };
    case 'add':
    case 'remove':
      return { kind: 'member', text: memberLine };
    default:
      return { kind: 'plain', text: '' };
  }
}

/** "You added Ana", "Ben removed you"; the names as they are known now. */
export function memberLineOf(type: string | undefined, whoName: string, whomName: string): string {
  if (type === 'add') return `${whoName} added ${whomName}`;
  if (type === 'remove') return `${whoName} removed ${whomName}`;
  return '';
}

/** The first two characters upper-cased; a shorter name gives none. */
export function rowInitials(name: string): string {
  const chars = [...name];
  return chars.length < 2 ? '' : chars.slice(0, 2).join('').toUpperCase();
}

/** The other user of a one-to-one room; "" for a group room or a room without a second user. */
export function friendIdOf(room: Room, isGroup: boolean, me: string | undefined): string {
  const users = room.users ?? [];
  if (isGroup || users.length === 0) return '';
  return (users[0] === me ? users[1] : users[0]) ?? '';
}

/** A room row counts as a group room with more than two users or a group id. */
export function isGroupRoom(room: Room): boolean {
  return (room.users ?? []).length > 2 || (room.groupId !== undefined && room.groupId !== '');
}

/** Light green for online codes 1 and 2, yellow for anything else. */
export function isOnlineCode(code: number): boolean {
  return code === 1 || code === 2;
}

/**
 * Asks for a user's online record, then again 30 s after each answer, for the
 * friend id of that moment, until stopped. A step already sent when stopped
 * applies nothing and plans nothing; an answer that cannot be read ends it.
 */
export class OnlinePoll {
  private stopped = false;
  private handle: unknown;

  constructor(
    private readonly ask: (userId: string) => Promise<OnlineRecord>,
    private readonly friendId: () => string,
    private readonly apply: (statusCode: number) => void,
    private readonly timer: PollTimer,
  ) {}

  start(): void {
    void this.step(this.friendId());
  }

  stop(): void {
    this.stopped = true;
    if (this.handle !== undefined) this.timer.clear(this.handle);
    this.handle = undefined;
  }

  private async step(userId: string): Promise<void> {
    let record: OnlineRecord;
    try {
      record = await this.ask(userId);
    } catch (e) {
      Logger.error('Online poll ended: answer unreadable', e);
      return;
    }
    if (this.stopped) return;
    this.apply(typeof record.statusCode === 'number' ? record.statusCode : 3);
    this.handle = this.timer.set(() => {
      this.handle = undefined;
      void this.step(this.friendId());
    }, ONLINE_POLL_MS);
  }
}
