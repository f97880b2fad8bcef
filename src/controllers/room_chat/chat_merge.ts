// The shared list work of the two chat controllers: box changes gathered per
// turn, merged into the loaded list by id in one pass, newest first.

export interface MessageLike {
  id?: string;
  userId?: string;
  time?: Date;
  seen?: string[];
}

const ms = (m: MessageLike): number => m.time?.getTime() ?? 0;

/** Newest first; messages without a time go last. Equal times keep no particular order. */
export function newestFirst(a: MessageLike, b: MessageLike): number {
  return ms(b) - ms(a);
}

/**
 * The list with each changed message replacing its loaded copy in place and
 * the others put in front, sorted newest first. One pass over the list; the
 * sort meets runs that are already in order.
 */
export function mergeChats<T extends MessageLike>(chats: readonly T[], changed: ReadonlyMap<string, T>): T[] {
  const fresh = new Map(changed);
  const kept = chats.map((chat) => {
    const id = chat.id;
    if (id === undefined || !fresh.has(id)) return chat;
    const replacement = fresh.get(id)!;
    fresh.delete(id);
    return replacement;
  });
  const added = [...fresh.values()].reverse();
  return (added.length > 0 ? added.concat(kept) : kept).sort(newestFirst);
}

/**
 * Notes the ids of other users' messages I have not seen that were not
 * reported before; answers how many were new.
 */
export function noteUnseen(messages: Iterable<MessageLike>, me: string | undefined, reported: Set<string>): number {
  let added = 0;
  for (const m of messages) {
    const id = m.id;
    if (id === undefined || m.userId === me || (m.seen ?? []).includes(me ?? '') || reported.has(id)) continue;
    reported.add(id);
    added++;
  }
  return added;
}

/** Box changes of one turn of the event loop, handed over together. */
export class ChangeBatch<T> {
  private pending = new Map<string, T>();
  private scheduled = false;

  constructor(private readonly apply: (changes: Map<string, T>) => void) {}

  add(id: string, value: T): void {
    // A later copy of the same message wins, as it would one by one.
    this.pending.delete(id);
    this.pending.set(id, value);
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => this.flush());
  }

  flush(): void {
    this.scheduled = false;
    if (this.pending.size === 0) return;
    const changes = this.pending;
    this.pending = new Map();
    this.apply(changes);
  }

  drop(): void {
    this.pending.clear();
  }
}
