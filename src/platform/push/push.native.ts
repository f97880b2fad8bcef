/*
 * Connects the push port to React Native Firebase messaging. Requests go to the library function
 * of the same name with the current messaging instance, and incoming messages pass through a type
 * cast to the listener.
 */
import {
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type { PlatformWord, PushMessage, PushMessaging } from './index';

/**
 * Changes the type only: the message is neither checked nor copied.
 */
const asMessage = (m: unknown): PushMessage => m as PushMessage;

export const platformPush: PushMessaging = {
  platformWord(): PlatformWord {
    return Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : '';
  },
  requestPermission: (request) => requestPermission(getMessaging(), request),
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  // Hands back the library's own unsubscribe function, which the caller must keep to stop
  // listening.
  onMessage: (listener) => onMessage(getMessaging(), (m) => listener(asMessage(m))),
  onNotificationOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), (m) => listener(asMessage(m))),
  setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(getMessaging(), (m) => handler(asMessage(m))),
};
