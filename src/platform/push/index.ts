// Push messaging: permission, topic subscription and the message handlers.
// The background handler must be set before the root component registers
// (index.ts), as the platform starts it in a context of its own.
import { makePort } from '../port';

/** The values of a data message; the server sends texts. */
export type PushData = Record<string, unknown>;

/** A message as the facility hands it over; on some platforms the data keys sit at its top. */
export interface PushMessage {
  data?: PushData | string;
  [key: string]: unknown;
}

/** The word of the push topic: "android", "ios", or "" elsewhere. */
export type PlatformWord = 'android' | 'ios' | '';

export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
}

/** A handler may answer a promise; the facility does not wait for it in the foreground. */
export type PushListener = (message: PushMessage) => unknown;

export interface PushMessaging {
  platformWord(): PlatformWord;
  requestPermission(request: PushPermissionRequest): Promise<unknown>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages while the app is in front; answers the unsubscribe function. */
  onMessage(listener: PushListener): () => void;
  /** A message that opened or resumed the app. */
  onNotificationOpenedApp(listener: PushListener): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export const pushPort = makePort<PushMessaging>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./push').platformPush,
);
export const pushMessaging = (): PushMessaging => pushPort.get();
