// Browsers: the page keeps its own record of what is shown and pending (the
// e2e tests read it through `window.__peltoNotifications`) and, where the
// user allowed it, also raises a web notification. Reminders fire only while
// the page is open.
import { reminderIdentifier } from './identifiers';
import type { LocalNotifications, NotificationCallbacks } from './index';
import { NotificationRecord, type RecordedNotification } from './record';

// setTimeout takes at most this many milliseconds; longer waits are re-armed.
const LONGEST_WAIT = 2_147_483_647;

const record = new NotificationRecord();
const open = new Map<string, Notification>();
let callbacks: NotificationCallbacks | undefined;

function webNotificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

function present(entry: RecordedNotification): void {
  if (!webNotificationsAllowed()) return;
  try {
    open.get(entry.identifier)?.close();
    const n = new Notification(entry.title, { body: entry.body, tag: entry.identifier, data: entry.payload });
    n.onclick = () => {
      window.focus();
      n.close();
      callbacks?.onSelect(entry.payload);
    };
    open.set(entry.identifier, n);
  } catch {
    // Some browsers only allow notifications from a service worker; the in-page record still holds it.
  }
}

function dismiss(identifier: string): void {
  open.get(identifier)?.close();
  open.delete(identifier);
}

/**
 * One timer, for the earliest pending reminder: a list of thousands of tasks
 * arms one timer, not one each. It fires what is due, then arms the next.
 */
let timer: ReturnType<typeof setTimeout> | undefined;
let timerAt = Infinity;

function armAt(at: number): void {
  if (timer !== undefined && timerAt <= at) return;
  if (timer !== undefined) clearTimeout(timer);
  timerAt = at;
  // Longer waits than a timer takes wake early and arm again.
  timer = setTimeout(wake, Math.min(Math.max(0, at - Date.now()), LONGEST_WAIT));
}

function wake(): void {
  timer = undefined;
  timerAt = Infinity;
  for (const due of record.fireDue(new Date())) present(due);
  let next = Infinity;
  for (const entry of record.pending.values()) if (entry.at !== undefined) next = Math.min(next, entry.at.getTime());
  if (next !== Infinity) armAt(next);
}

function arm(entry: RecordedNotification): void {
  if (entry.at !== undefined) armAt(entry.at.getTime());
}

/** For the e2e tests: what the page shows and has pending, and a tap. */
const pageHandle = {
  shown: (): RecordedNotification[] => [...record.shown.values()],
  pending: (): RecordedNotification[] => [...record.pending.values()],
  tap: (payload: string): void => callbacks?.onSelect(payload),
};
(globalThis as { __peltoNotifications?: typeof pageHandle }).__peltoNotifications = pageHandle;

export const platformNotifications: LocalNotifications = {
  async initialize(_settings, cb) {
    callbacks = cb;
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      // Asked once; a refusal leaves the in-page record.
      void Notification.requestPermission().catch(() => undefined);
    }
  },
  async show(request) {
    present(record.show(request));
  },
  async schedule(request) {
    arm(record.schedule(request));
  },
  async cancel(id) {
    for (const identifier of record.cancel(id)) dismiss(identifier);
  },
  async cancelReminder(id) {
    if (record.cancelReminder(id)) dismiss(reminderIdentifier(id));
  },
  async pendingReminderAt(id) {
    return record.pendingReminderAt(id);
  },
};
