// Task reminders are scheduled by the notification service; until it is in
// place the hand-over goes to a replaceable handler that does nothing.
import type { Task } from '../../models';

export type TaskReminderHandler = (task: Task) => Promise<void> | void;

const doNothing: TaskReminderHandler = () => undefined;

export class LocalNotification {
  private static reminderHandler: TaskReminderHandler = doNothing;

  /** Installs the handler of task reminders; null puts the default back. */
  static setTaskReminderHandler(handler: TaskReminderHandler | null): void {
    LocalNotification.reminderHandler = handler ?? doNothing;
  }

  /** Schedules, keeps or cancels the task's reminder. */
  static async taskReminder(task: Task): Promise<void> {
    await LocalNotification.reminderHandler(task);
  }
}
