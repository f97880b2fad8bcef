// The app's local notifications: pushed tasks and messages, task reminders,
// and the page a tap opens. Nothing is raised for the user's own actions or
// for the chat that is open on the screen.
import { format } from 'date-fns/format';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { it } from 'date-fns/locale/it';

import type { PeltoContact, Room, RoomChat, Task, TaskChat } from '../../models';
import type { Box } from '../../platform/box_store';
import {
  type InitializationSettings,
  type LocalNotifications,
  type NotificationDetails,
  notificationsPort,
} from '../../platform/notifications';
import { Routes, showSnackbar, to } from '../../state';
import { Boxes } from '../cache/box_catalogue';
import { storeRecord } from '../cache/store_records';
import { UserContactService } from '../contacts/user_contact_service';
import { currentLocale } from '../localization';
import { Logger } from '../logger';
import { RoomChatService } from '../room/room_chat_service';
import { RoomService } from '../room/room_service';
import { TaskChatService } from '../room/task_chat_service';
import { LocalStorage } from '../storage/local_storage';
import { TaskListApi } from '../task_list_api/task_list_api';
import { forEachSliced } from '../time_slices';
import { notificationId } from './notification_id';
import { reminderKey, reminderMinute } from './reminder_key';

/** The pages a tap opens. */
export const CHANNEL_ID = 'com.talvik.pelto';
const ATTACHMENT = '📎 Attachment';

/** The task fields (their JSON keys) whose change by someone else is announced. */
export const ANNOUNCED_TASK_FIELDS: readonly string[] = [
  'name',
  'date',
  'reminder',
  'status',
  'assignBy',
  'assignTo',
  'subtask',
  'attachment',
  'completeDate',
  'buzz',
  'groupId',
  'notes',
];

export type NotificationPayload =
  | { route: 'tasks'; taskId: string }
  | { route: 'taskchats'; taskId: string }
  | { route: 'roomchats'; roomId: string };

export type TaskReminderHandler = (task: Task) => Promise<void> | void;

const DATE_LOCALES = { en: enUS, de, it } as const;

function dateLocale() {
  const code = currentLocale().languageCode;
  return code === 'de' || code === 'it' ? DATE_LOCALES[code] : DATE_LOCALES.en;
}

/** "2:30 PM, Sep 29, 2021" in the app's language, in local time. */
function dueTimeText(due: Date): string {
  const locale = dateLocale();
  return `${format(due, 'p', { locale })}, ${format(due, 'PP', { locale })}`;
}

const me = (): string | undefined => LocalStorage.userId;
const isMe = (id: string | undefined): boolean => id !== undefined && id === me();

function tasksBox(): Box<Task> {
  return Boxes.tasks.box;
}

function contactsBox(): Box<PeltoContact> {
  return Boxes.contacts.box;
}

function roomsBox(): Box<Room> {
  return Boxes.rooms.box;
}

/** The contact from the box, else from the people directory (which may ask the server). */
async function person(contacts: Box<PeltoContact>, id: string): Promise<PeltoContact> {
  return contacts.get(id) ?? (await UserContactService.getUserById(id));
}

const nameOf = (p: PeltoContact): string => p.name ?? p.username ?? '';

export class LocalNotification {
  /** The facility of this execution context; set by `initializeLocalNotification`. */
  static flutterLocalNotificationsPlugin: LocalNotifications | undefined;
  /** The present time; tests fix it. */
  static now: () => Date = () => new Date();
  private static reminderOverride: TaskReminderHandler | undefined;
  private static startedUp = false;
  private static keptTap: string | undefined;

  static readonly initializationSettings: InitializationSettings = {
    android: { icon: '@drawable/ic_stat_pelto_notification_logo' },
    ios: {
      requestAlertPermission: false,
      requestSoundPermission: false,
      requestBadgePermission: false,
      defaultPresentAlert: true,
      defaultPresentSound: true,
      defaultPresentBadge: true,
    },
  };

  /** Sets the facility up for this execution context; a failure is logged and the call completes. */
  static async initializeLocalNotification(): Promise<void> {
    try {
      const plugin = notificationsPort.get();
      LocalNotification.flutterLocalNotificationsPlugin = plugin;
      await plugin.initialize(LocalNotification.initializationSettings, {
        onSelect: (payload) => void LocalNotification._onSelectNotification(payload),
        onForeground: (id, title, body, payload) =>
          void LocalNotification._onDidReceiveLocalNotification(id, title, body, payload),
      });
    } catch (e) {
      Logger.error('local notifications not set up', e);
    }
  }

  private static plugin(): LocalNotifications {
    const plugin = LocalNotification.flutterLocalNotificationsPlugin;
    if (plugin === undefined) throw new Error('local notifications are not set up');
    return plugin;
  }

  /** The look of every notification, built anew for each. */
  static init(): NotificationDetails {
    return {
      android: {
        channelId: CHANNEL_ID,
        channelName: 'pelto',
        channelDescription: 'pelto notification',
        importance: 'max',
        priority: 'high',
        style: 'bigText',
        bigText: '',
        groupKey: CHANNEL_ID,
        setAsGroupSummary: false,
        channelShowBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
        autoCancel: true,
        showWhen: true,
        showProgress: false,
        fullScreenIntent: false,
        usesChronometer: false,
      },
      ios: {},
    };
  }

  /** A pushed task: its reminder is evaluated, then a new task or someone else's change is announced. */
  static async tasksNotification(task: Task, operation: string, updatedFields?: readonly string[]): Promise<void> {
    const details = LocalNotification.init();
    const contacts = contactsBox();
    let title = 'You got a task';
    const taskId = task.id ?? '';
    const id = notificationId(taskId);
    const payload = JSON.stringify({ route: 'tasks', taskId });

    await LocalNotification.taskReminder(task);

    if (operation === 'insert') {
      if (isMe(task.assignBy)) return;
      const assignees = task.assignTo ?? [];
      if (assignees.length === 1 && isMe(assignees[0]) && task.assignBy !== undefined) {
        title = `${nameOf(await person(contacts, task.assignBy))} give you a task!`;
      }
      await LocalNotification.plugin().show({ id, title, body: `Task: ${task.name ?? ''}`, details, payload });
      return;
    }
    if (operation === 'update' && (updatedFields ?? []).some((f) => ANNOUNCED_TASK_FIELDS.includes(f))) {
      if (isMe(task.lastUpdatedUserId)) return;
      if (task.lastUpdatedUserId !== undefined) {
        title = `${nameOf(await person(contacts, task.lastUpdatedUserId))} update a task!`;
      }
      await LocalNotification.plugin().show({ id, title, body: `Task: ${task.name ?? ''}`, details, payload });
    }
  }

  /** A pushed task-chat message by someone else, unless that chat is open. */
  static async taskChatsNotification(message: TaskChat, operation: string): Promise<void> {
    const taskId = message.taskId ?? '';
    if (TaskChatService.currentTaskId === taskId) return;
    const contacts = contactsBox();
    const tasks = tasksBox();
    const id = notificationId(message.id ?? '');
    const payload = JSON.stringify({ route: 'taskchats', taskId });
    if (operation !== 'insert' || message.userId === undefined || isMe(message.userId)) return;

    let task = tasks.get(taskId);
    if (task === undefined) {
      const fetched = await TaskListApi.getSingleTaskById(taskId);
      if (fetched === undefined) return;
      await storeRecord(Boxes.tasks, fetched, { kind: 'fetched task', keyOf: () => fetched.id ?? taskId });
      task = fetched;
    }
    const sender = nameOf(await person(contacts, message.userId));
    const title = `Task: ${task.name ?? ''}`;
    const details = LocalNotification.init();
    let body: string;
    if (message.type === 'text') body = `${sender}: ${message.text ?? ''}`;
    else if (message.type === 'attachment') body = `${sender}: ${ATTACHMENT}`;
    else return;
    await LocalNotification.plugin().show({ id, title, body, details, payload });
  }

  /** A pushed room message by someone else, unless that room is open. */
  static async roomChatsNotification(message: RoomChat, operation: string): Promise<void> {
    const roomId = message.roomId ?? '';
    if (RoomChatService.currentRoomId === roomId) return;
    const contacts = contactsBox();
    const rooms = roomsBox();
    const id = notificationId(message.id ?? '');
    const payload = JSON.stringify({ route: 'roomchats', roomId });
    if (operation !== 'insert' || message.userId === undefined || isMe(message.userId)) return;

    const sender = nameOf(await person(contacts, message.userId));
    let room = rooms.get(roomId);
    if (room === undefined) {
      const fetched = await RoomService.getSingleRoomById(roomId);
      if (fetched === undefined) return;
      await storeRecord(Boxes.rooms, fetched, { kind: 'fetched room', keyOf: () => fetched.id ?? roomId });
      room = fetched;
    }
    const group = (room.users?.length ?? 0) > 2;
    let title = group
      ? `Group messaging: ${room.name !== undefined && room.name !== '' ? room.name : 'Group name'}`
      : `${sender} send message`;
    const details = LocalNotification.init();
    let body: string;
    if (message.type === 'text') {
      body = group ? `${sender}: ${message.text ?? ''}` : (message.text ?? '');
    } else if (message.type === 'attachment') {
      title = `${sender} send attachment`;
      body = group ? `${sender}: ${ATTACHMENT}` : ATTACHMENT;
    } else {
      return;
    }
    await LocalNotification.plugin().show({ id, title, body, details, payload });
  }

  /**
   * Keeps the task's reminder in step: only for tasks I am an assignee of.
   * A task no longer ongoing, or a group task I completed, has its
   * notifications cancelled; a one-to-one task whose reminder lies ahead is
   * scheduled. A reminder that moved to a time already past has its pending
   * reminder cancelled, so it never fires at the old time.
   */
  static async taskReminder(task: Task, details: NotificationDetails = LocalNotification.init()): Promise<void> {
    if (LocalNotification.reminderOverride !== undefined) {
      await LocalNotification.reminderOverride(task);
      return;
    }
    const myId = me();
    const assignees = task.assignTo ?? [];
    if (myId === undefined || !assignees.includes(myId)) return;
    const taskId = task.id ?? '';
    const id = notificationId(taskId);
    const payload = JSON.stringify({ route: 'tasks', taskId });
    const plugin = LocalNotification.plugin();

    if (task.status !== 'ongoing') {
      await plugin.cancel(id);
      return;
    }
    if (assignees.length > 1) {
      if (task.completedUsers?.includes(myId) === true) await plugin.cancel(id);
      return;
    }

    const now = LocalNotification.now();
    const reminder = task.reminder;
    const at = reminder === undefined ? undefined : reminderMinute(reminder);
    // A reminder with seconds may have a key ahead of now while its minute has begun: the facility refuses a past time.
    if (reminder !== undefined && at !== undefined && reminderKey(reminder) > reminderKey(now) && at.getTime() > now.getTime()) {
      const due = task.dueDateTime === undefined ? '' : ` \nDue Time: ${dueTimeText(task.dueDateTime)}`;
      await plugin.schedule({ id, title: 'Reminder!!!', body: `Task: ${task.name ?? ''}${due}`, details, payload, at });
      return;
    }
    // A reminder that has simply passed keeps what was scheduled for it; one that moved loses its old time.
    const pending = await plugin.pendingReminderAt(id);
    if (pending !== undefined && (at === undefined || pending.getTime() !== at.getTime())) {
      await plugin.cancelReminder(id);
    }
  }

  /**
   * The reminders of a whole list in one batch: every task's rule starts at
   * once instead of each waiting for the one before; a failure costs only its
   * own task and is logged.
   */
  static async taskReminders(tasks: readonly Task[]): Promise<void> {
    // One look for the whole batch: thousands of reminders need not each carry their own copy.
    const details = LocalNotification.init();
    const runs: Promise<void>[] = [];
    // Started in slices: a list of thousands must not hold the page for its whole length.
    await forEachSliced(tasks, (task) => runs.push(LocalNotification.taskReminder(task, details)));
    const results = await Promise.allSettled(runs);
    results.forEach((result, i) => {
      // One bad reminder must not keep the rest of the list from theirs.
      if (result.status === 'rejected') Logger.error(`task reminder failed for ${tasks[i].id ?? '?'}`, result.reason);
    });
  }

  /**
   * A tap: opens the task page, the task chat or the room chat the payload
   * names. A tap before start-up is done (the one that launched the app, or
   * one handed over while the boxes and the navigator are not ready) is kept
   * and followed by `startUpDone`; a later tap replaces a kept one.
   */
  static async _onSelectNotification(payload: string): Promise<void> {
    if (!LocalNotification.startedUp) {
      LocalNotification.keptTap = payload;
      Logger.info('notification tap kept until start-up is done');
      return;
    }
    await LocalNotification.openPageOf(payload);
  }

  /** Start-up is done and the navigator is ready: the tap kept meanwhile opens its page, once. */
  static async startUpDone(): Promise<void> {
    LocalNotification.startedUp = true;
    const kept = LocalNotification.keptTap;
    LocalNotification.keptTap = undefined;
    if (kept !== undefined) await LocalNotification.openPageOf(kept);
  }

  private static async openPageOf(payload: string): Promise<void> {
    try {
      const data: unknown = JSON.parse(payload);
      if (typeof data !== 'object' || data === null) return;
      const { route, taskId, roomId } = data as Record<string, unknown>;
      if (route === 'tasks' && typeof taskId === 'string') {
        const task = tasksBox().get(taskId);
        if (task === undefined) return;
        const groupId = task.groupId;
        // At a cold start the people directory may not hold the group yet: the box does.
        const group = groupId !== undefined && groupId !== '' ? (UserContactService.peltoGroups.get(groupId) ?? Boxes.groups.openBox?.get(groupId)) : undefined;
        to(Routes.task, group === undefined ? { taskId } : { taskId, groupId });
      } else if (route === 'roomchats' && typeof roomId === 'string') {
        if (roomsBox().get(roomId) === undefined) return;
        to(Routes.roomChat, { roomId });
      } else if (route === 'taskchats' && typeof taskId === 'string') {
        if (tasksBox().get(taskId) === undefined) return;
        to(Routes.taskChat, { taskId });
      }
    } catch (e) {
      Logger.error('notification tap not followed', e);
    }
  }

  /** A notification arriving while the app is in front (iOS): its own title and text as a snackbar. */
  static async _onDidReceiveLocalNotification(
    _id: number,
    title: string | null,
    body: string | null,
    _payload: string | null,
  ): Promise<void> {
    // Whatever it tells, it is shown as it came: no success, no failure.
    showSnackbar(title ?? '', body ?? '', 'notice');
  }

  /**
   * Replaces the reminder rule with `handler` (null restores it). For callers'
   * tests that only count the hand-over.
   */
  static setTaskReminderHandler(handler: TaskReminderHandler | null): void {
    LocalNotification.reminderOverride = handler ?? undefined;
  }

  /** Tests start each case with no facility and the real clock. */
  static resetForTests(): void {
    LocalNotification.flutterLocalNotificationsPlugin = undefined;
    LocalNotification.now = () => new Date();
    LocalNotification.reminderOverride = undefined;
    LocalNotification.startedUp = false;
    LocalNotification.keptTap = undefined;
  }
}
