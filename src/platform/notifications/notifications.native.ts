/*
 * Carries the notification port over to expo-notifications. A request becomes a scheduled
 * notification whose identifier is derived from its number and whose data holds the payload that a
 * tap hands back. Setup installs the foreground handler and the listeners, and module-level state
 * lets a repeated setup replace the listeners without delivering the same tap twice. On Android,
 * showing and scheduling first make sure that the channel they name exists.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { reminderIdentifier, shownIdentifier } from './identifiers';
import type { AndroidNotificationDetails, LocalNotifications, NotificationRequest } from './index';

const importance: Record<AndroidNotificationDetails['importance'], Notifications.AndroidImportance> = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
  min: Notifications.AndroidImportance.MIN,
};

const isAndroid = Platform.OS === 'android';
/**
 * Listeners of the latest initialize call, kept so that the next call can remove them.
 */
let subscriptions: { remove(): void }[] = [];
/**
 * Channels already found or created; later requests skip the native lookup.
 */
const channelsMade = new Set<string>();
/**
 * Outlives initialize, so a repeated setup still recognises a tap it has handled.
 */
let lastTap: string | undefined;

/**
 * Notification data is untyped: a missing or non-string payload gives null.
 */
function payloadOf(data: Record<string, unknown> | undefined): string | null {
  const payload = data?.payload;
  return typeof payload === 'string' ? payload : null;
}

/** The channel is created once, when it does not exist yet. */
async function ensureChannel(details: AndroidNotificationDetails): Promise<void> {
  if (!isAndroid || channelsMade.has(details.channelId)) return;
  const existing = await Notifications.getNotificationChannelAsync(details.channelId);
  // An existing channel is left alone, so changed details under the same channelId are not
  // applied.
  if (existing === null) {
    await Notifications.setNotificationChannelAsync(details.channelId, {
      name: details.channelName,
      description: details.channelDescription,
      importance: importance[details.importance],
      showBadge: details.channelShowBadge,
      enableVibrate: details.enableVibration,
      enableLights: details.enableLights,
      sound: details.playSound ? 'default' : null,
    });
  }
  // Reached only when the calls above succeeded; after a failure the next request tries again.
  channelsMade.add(details.channelId);
}

function content(request: NotificationRequest, extra: Record<string, unknown> = {}): Notifications.NotificationContentInput {
  const android = request.details.android;
  return {
    title: request.title,
    body: request.body,
    data: { payload: request.payload, ...extra },
    sound: android.playSound ? 'default' : false,
    priority: android.priority,
    autoDismiss: android.autoCancel,
  };
}

/**
 * Both calls are needed: a reminder that has fired is no longer scheduled but may still be on
 * display.
 */
async function cancelIdentifier(identifier: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(identifier);
  await Notifications.dismissNotificationAsync(identifier);
}

export const platformNotifications: LocalNotifications = {
  async initialize(settings, callbacks) {
    for (const s of subscriptions) s.remove();
    subscriptions = [];
    const ios = settings.ios;
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: ios.defaultPresentAlert,
        shouldShowList: ios.defaultPresentAlert,
        shouldPlaySound: ios.defaultPresentSound,
        shouldSetBadge: ios.defaultPresentBadge,
      }),
    });
    const select = (response: Notifications.NotificationResponse): void => {
      // The tap that launched the app may come both as the last response and to the listener.
      const key = `${response.notification.request.identifier}@${response.notification.date}`;
      if (key === lastTap) return;
      lastTap = key;
      // Otherwise a later initialize could read the same response again.
      Notifications.clearLastNotificationResponse();
      const payload = payloadOf(response.notification.request.content.data);
      if (payload !== null) callbacks.onSelect(payload);
    };
    subscriptions.push(Notifications.addNotificationResponseReceivedListener(select));
    // A tap that cold-launched the app happened before anyone listened.
    const launch = Notifications.getLastNotificationResponse();
    // The listener is already registered, so a tap that arrives both ways is dropped by the key
    // check in select.
    if (launch !== null) select(launch);
    if (Platform.OS === 'ios') {
      subscriptions.push(
        Notifications.addNotificationReceivedListener((n) => {
          const c = n.request.content;
          // Both "12" and "reminder-12" give 12; an identifier without a leading number gives NaN,
          // reported as 0.
          const id = Number.parseInt(n.request.identifier.replace(/^reminder-/, ''), 10);
          callbacks.onForeground(Number.isNaN(id) ? 0 : id, c.title, c.body, payloadOf(c.data));
        }),
      );
    }
    // Android 13 and later show nothing without the permission; iOS asks through push messaging.
    if (isAndroid) await Notifications.requestPermissionsAsync();
  },

  async show(request) {
    await ensureChannel(request.details.android);
    await Notifications.scheduleNotificationAsync({
      identifier: shownIdentifier(request.id),
      content: content(request),
      trigger: isAndroid ? { channelId: request.details.android.channelId } : null,
    });
  },

  async schedule(request) {
    await ensureChannel(request.details.android);
    // The instant is also stored in the data as an ISO string, because pendingReminderAt reads it
    // from there and not from the trigger.
    await Notifications.scheduleNotificationAsync({
      identifier: reminderIdentifier(request.id),
      content: content(request, { at: request.at.toISOString() }),
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: request.at.getTime(),
        channelId: request.details.android.channelId,
      },
    });
  },

  async cancel(id) {
    await cancelIdentifier(shownIdentifier(id));
    // For 7 this clears "reminder-7", after "7" above.
    await cancelIdentifier(reminderIdentifier(id));
  },

  async cancelReminder(id) {
    // A reminder already on display stays there; only the schedule entry goes.
    await Notifications.cancelScheduledNotificationAsync(reminderIdentifier(id));
  },

  async pendingReminderAt(id) {
    const wanted = reminderIdentifier(id);
    const all = await Notifications.getAllScheduledNotificationsAsync();
    const found = all.find((r) => r.identifier === wanted);
    const at = found?.content.data?.at;
    // Covers both no pending reminder and one without a stored instant.
    if (typeof at !== 'string') return undefined;
    const date = new Date(at);
    // Text that does not parse yields an invalid Date, answered as none pending.
    return Number.isNaN(date.getTime()) ? undefined : date;
  },
};
