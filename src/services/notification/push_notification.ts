// Push messages in the app's main context: the permission, the user's topic
// and the handlers. Each message fetches its record from the second base
// address into its box and raises the local notification.
import { type PushMessage, type PushMessaging, pushPort } from '../../platform/push';
import { Logger } from '../logger';
import { LocalStorage } from '../storage/local_storage';
import { dataMapOf, registerBackgroundPushHandler } from './background_push';
import { handleFCMData } from './handle_fcm_data';

export { initHive, onBackgroundMessagePushNotification, registerBackgroundPushHandler } from './background_push';
export { adapters } from './context_markers';
export { handleFCMData } from './handle_fcm_data';

export class PushNotification {
  private static stopForeground: (() => void) | undefined;
  private static stopOpened: (() => void) | undefined;

  /** The push-messaging facility; its port holds the one handle. */
  private static get _fcm(): PushMessaging {
    return pushPort.get();
  }

  /** "push-" + "android" / "ios" / "" + "-" + the own user id. */
  static topic(): string {
    const userId = LocalStorage.userId;
    if (userId === undefined || userId === '') throw new Error('no signed-in user for the push topic');
    return `push-${PushNotification._fcm.platformWord()}-${userId}`;
  }

  /** Asks for permission (iOS), subscribes to the user's topic and installs the handlers; fails when a step fails. */
  static async init(): Promise<void> {
    const fcm = PushNotification._fcm;
    if (fcm.platformWord() === 'ios') {
      await fcm.requestPermission({ alert: true, badge: true, sound: true, provisional: false });
    }
    await fcm.subscribeToTopic(PushNotification.topic());
    // A later session start replaces the handlers instead of doubling them.
    PushNotification.stopForeground?.();
    PushNotification.stopOpened?.();
    PushNotification.stopForeground = fcm.onMessage((message: PushMessage) =>
      handleFCMData(dataMapOf(message)).catch((e: unknown) => Logger.error('push message failed', e)),
    );
    PushNotification.stopOpened = fcm.onNotificationOpenedApp(() => undefined);
    registerBackgroundPushHandler();
  }

  /** Tests start each case without handlers. */
  static resetForTests(): void {
    PushNotification.stopForeground?.();
    PushNotification.stopOpened?.();
    PushNotification.stopForeground = undefined;
    PushNotification.stopOpened = undefined;
  }
}
