// The local-notification facility: show now, schedule at an instant, cancel,
// and the tap callback. A notification is named by a whole number; the
// adapters keep a shown notification and a pending reminder of the same
// number under two identifiers, so showing one never replaces the other,
// while `cancel` removes both.
import { makePort } from '../port';

/** The Android channel and look of a notification. */
export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  importance: 'max' | 'high' | 'default' | 'low' | 'min';
  priority: 'max' | 'high' | 'default' | 'low' | 'min';
  style: 'bigText';
  bigText: string;
  groupKey: string;
  setAsGroupSummary: boolean;
  channelShowBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  autoCancel: boolean;
  showWhen: boolean;
  showProgress: boolean;
  fullScreenIntent: boolean;
  usesChronometer: boolean;
}

export interface NotificationDetails {
  android: AndroidNotificationDetails;
  /** The facility's defaults. */
  ios: Record<string, never>;
}

export interface InitializationSettings {
  android: { icon: string };
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
  };
}

export interface NotificationCallbacks {
  /** A tap on a notification, with its payload. */
  onSelect(payload: string): void;
  /** A notification that arrives while the app is in front (iOS). */
  onForeground(id: number, title: string | null, body: string | null, payload: string | null): void;
}

export interface NotificationRequest {
  id: number;
  title: string;
  body: string;
  payload: string;
  details: NotificationDetails;
}

export interface ReminderRequest extends NotificationRequest {
  /** The instant it fires; delivered while an Android device idles, never repeated. */
  at: Date;
}

export interface LocalNotifications {
  /** Sets the facility up; calling it again replaces the callbacks instead of adding more. */
  initialize(settings: InitializationSettings, callbacks: NotificationCallbacks): Promise<void>;
  /** Shows now under `id`; a pending reminder under the same id stays pending. */
  show(request: NotificationRequest): Promise<void>;
  /** Schedules the reminder of `id`, replacing an earlier reminder of the same id. */
  schedule(request: ReminderRequest): Promise<void>;
  /** Removes what is shown and what is pending under `id`. */
  cancel(id: number): Promise<void>;
  /** Removes only the pending reminder of `id`. */
  cancelReminder(id: number): Promise<void>;
  /** The instant of the pending reminder of `id`; undefined when none is pending. */
  pendingReminderAt(id: number): Promise<Date | undefined>;
}

export const notificationsPort = makePort<LocalNotifications>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./notifications').platformNotifications,
);
export const localNotifications = (): LocalNotifications => notificationsPort.get();
export { reminderIdentifier, shownIdentifier } from './identifiers';
export { NotificationRecord, type RecordedNotification } from './record';
