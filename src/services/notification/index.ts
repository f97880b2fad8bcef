// Local notifications and push messages.
// - `LocalNotification`: set-up, the task / task-chat / room notifications, the
//   task reminders and the tap routing to the pages a tap opens.
// - `PushNotification.init`: permission, the user's topic, the handlers;
//   `handleFCMData`: one data message into its box and a notification.
// - `registerBackgroundPushHandler`: index.ts calls it before the root
//   component; the handler sets its context up (`initHive`) where the app
//   has not, sharing the process's one box store.
// - `notificationId`: the number of a notification from an id text.
export {
  dataMapOf,
  initHive,
  onBackgroundMessagePushNotification,
  registerBackgroundPushHandler,
} from './background_push';
export { adapters, LOCAL_NOTIFICATIONS_MARKER, PREFERENCES_MARKER, TIME_ZONES_MARKER } from './context_markers';
export { handleFCMData, type PushDataMap } from './handle_fcm_data';
export type { NotificationPayload, TaskReminderHandler } from './local_notification';
export { ANNOUNCED_TASK_FIELDS, CHANNEL_ID,LocalNotification } from './local_notification';
export { notificationId } from './notification_id';
export { PushNotification } from './push_notification';
export { reminderKey, reminderMinute } from './reminder_key';
