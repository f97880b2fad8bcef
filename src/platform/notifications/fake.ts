import type {
  InitializationSettings,
  LocalNotifications,
  NotificationCallbacks,
  NotificationRequest,
  ReminderRequest,
} from './index';
import { NotificationRecord, type RecordedNotification } from './record';

type Operation = 'initialize' | 'show' | 'schedule' | 'cancel' | 'cancelReminder' | 'pendingReminderAt';

/** Records what is shown, scheduled and cancelled; fires taps; can be told to fail. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly record = new NotificationRecord();
  /** Every call in order, e.g. "show 123", "cancel 123". */
  readonly calls: string[] = [];
  settings: InitializationSettings | undefined;
  private callbacks: NotificationCallbacks | undefined;
  initializeCount = 0;
  /** The tap that launched the app: handed over once, when the facility is set up (as on a phone). */
  launchTap: string | undefined;
  /** Operations that fail from now on (e.g. a refused exact-alarm permission). */
  readonly failing = new Set<Operation>();

  private check(operation: Operation, id?: number): void {
    this.calls.push(id === undefined ? operation : `${operation} ${id}`);
    if (this.failing.has(operation)) throw new Error(`notification ${operation} failed`);
  }

  get shown(): RecordedNotification[] {
    return [...this.record.shown.values()];
  }

  get pending(): RecordedNotification[] {
    return [...this.record.pending.values()];
  }

  async initialize(settings: InitializationSettings, callbacks: NotificationCallbacks): Promise<void> {
    this.check('initialize');
    this.initializeCount++;
    this.settings = settings;
    this.callbacks = callbacks;
    const launch = this.launchTap;
    this.launchTap = undefined;
    if (launch !== undefined) callbacks.onSelect(launch);
  }

  async show(request: NotificationRequest): Promise<void> {
    this.check('show', request.id);
    this.record.show(request);
  }

  async schedule(request: ReminderRequest): Promise<void> {
    this.check('schedule', request.id);
    this.record.schedule(request);
  }

  async cancel(id: number): Promise<void> {
    this.check('cancel', id);
    this.record.cancel(id);
  }

  async cancelReminder(id: number): Promise<void> {
    this.check('cancelReminder', id);
    this.record.cancelReminder(id);
  }

  async pendingReminderAt(id: number): Promise<Date | undefined> {
    this.check('pendingReminderAt', id);
    return this.record.pendingReminderAt(id);
  }

  /** The user taps a notification with this payload. */
  tap(payload: string): void {
    if (this.callbacks === undefined) throw new Error('tap before the facility was set up');
    this.callbacks.onSelect(payload);
  }

  /** A notification arrives while the app is in front. */
  arriveInFront(n: Pick<RecordedNotification, 'id' | 'title' | 'body' | 'payload'>): void {
    if (this.callbacks === undefined) throw new Error('notification before the facility was set up');
    this.callbacks.onForeground(n.id, n.title, n.body, n.payload);
  }

  /** Time passes: reminders due at `now` are shown. */
  fireDue(now: Date): RecordedNotification[] {
    return this.record.fireDue(now);
  }
}
