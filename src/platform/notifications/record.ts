// What is shown and pending, kept in memory: the fake's store and the
// browser adapter's in-page record.
import { reminderIdentifier, shownIdentifier } from './identifiers';
import type { NotificationRequest, ReminderRequest } from './index';

export interface RecordedNotification extends NotificationRequest {
  identifier: string;
  /** Set for a reminder: when it fires. */
  at?: Date;
}

export class NotificationRecord {
  readonly shown = new Map<string, RecordedNotification>();
  readonly pending = new Map<string, RecordedNotification>();

  show(request: NotificationRequest): RecordedNotification {
    const entry = { ...request, identifier: shownIdentifier(request.id) };
    this.shown.set(entry.identifier, entry);
    return entry;
  }

  schedule(request: ReminderRequest): RecordedNotification {
    const entry = { ...request, at: new Date(request.at.getTime()), identifier: reminderIdentifier(request.id) };
    this.pending.set(entry.identifier, entry);
    return entry;
  }

  /** Answers the identifiers it removed. */
  cancel(id: number): string[] {
    const removed: string[] = [];
    for (const identifier of [shownIdentifier(id), reminderIdentifier(id)]) {
      if (this.shown.delete(identifier)) removed.push(identifier);
      if (this.pending.delete(identifier)) removed.push(identifier);
    }
    return removed;
  }

  cancelReminder(id: number): boolean {
    return this.pending.delete(reminderIdentifier(id));
  }

  pendingReminderAt(id: number): Date | undefined {
    const at = this.pending.get(reminderIdentifier(id))?.at;
    return at === undefined ? undefined : new Date(at.getTime());
  }

  /** Moves every reminder due at `now` to the shown ones; answers them. */
  fireDue(now: Date): RecordedNotification[] {
    const due = [...this.pending.values()].filter((n) => n.at !== undefined && n.at.getTime() <= now.getTime());
    for (const n of due) {
      this.pending.delete(n.identifier);
      this.shown.set(n.identifier, n);
    }
    return due;
  }

  clear(): void {
    this.shown.clear();
    this.pending.clear();
  }
}
