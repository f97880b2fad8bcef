// Browsers get no push messages from the service. This browser adapter behaves
// like the facility so the e2e tests can deliver a message through
// `window.__peltoPush.deliver(message)` and read the subscribed topics.
import type { PlatformWord, PushListener, PushMessage, PushMessaging } from './index';

const listeners = new Set<PushListener>();
const topics: string[] = [];

const pageHandle = {
  topics: (): string[] => [...topics],
  deliver: async (message: PushMessage): Promise<void> => {
    await Promise.allSettled([...listeners].map(async (l) => l(message)));
  },
};
(globalThis as { __peltoPush?: typeof pageHandle }).__peltoPush = pageHandle;

export const platformPush: PushMessaging = {
  platformWord: (): PlatformWord => '',
  requestPermission: async () => 'granted',
  subscribeToTopic: async (topic) => {
    if (!topics.includes(topic)) topics.push(topic);
  },
  onMessage: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  onNotificationOpenedApp: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
};
