// Fixture of the notification tests: a fresh app run signed in, with the rooms
// box open, one known contact, and the local notifications set up on the fake.
import type { Room } from '../../models';
import type { Box } from '../../platform/box_store';
import { notificationsPort } from '../../platform/notifications';
import type { FakeLocalNotifications } from '../../platform/notifications/fake';
import { aContact, type AppRun, useAppRun } from '../cache/testing';
import { RoomChatService } from '../room/room_chat_service';
import { TaskChatService } from '../room/task_chat_service';
import { LocalNotification } from './local_notification';

export interface NotificationRun extends AppRun {
  rooms: Box<Room>;
  notes: FakeLocalNotifications;
}

export interface NotificationRunOptions {
  signInAs: string;
  /** A contact in the contacts box before each test. */
  contact: { id: string; name: string };
  /** Whether start-up is done before each test (true by default): taps are followed at once. */
  startedUp?: boolean;
}

/** Registers the hooks; the fields of the answer are filled in by them. */
export function useNotificationRun({ signInAs, contact, startedUp = true }: NotificationRunOptions): NotificationRun {
  const run = useAppRun({ signInAs }) as NotificationRun;
  beforeEach(async () => {
    LocalNotification.resetForTests();
    TaskChatService.currentTaskId = '';
    RoomChatService.currentRoomId = '';
    run.rooms = await run.boxes.store.openBox<Room>('roomsVa');
    await run.boxes.contacts.put(contact.id, aContact(contact));
    run.notes = notificationsPort.get() as FakeLocalNotifications;
    await LocalNotification.initializeLocalNotification();
    if (startedUp) await LocalNotification.startUpDone();
  });
  return run;
}
