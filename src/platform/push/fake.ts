import type { PlatformWord, PushListener, PushMessage, PushMessaging, PushPermissionRequest } from './index';

/** Push messaging in memory: records permission requests and topics, delivers messages, can fail. */
export class FakePushMessaging implements PushMessaging {
  platform: PlatformWord = 'android';
  readonly permissionRequests: PushPermissionRequest[] = [];
  readonly topics: string[] = [];
  failPermission = false;
  failSubscribe = false;
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();
  private background: ((message: PushMessage) => Promise<void>) | undefined;
  backgroundHandlerSets = 0;

  platformWord(): PlatformWord {
    return this.platform;
  }

  async requestPermission(request: PushPermissionRequest): Promise<unknown> {
    this.permissionRequests.push(request);
    if (this.failPermission) throw new Error('permission request failed');
    return 'granted';
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (this.failSubscribe) throw new Error('topic subscription failed');
    this.topics.push(topic);
  }

  onMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onNotificationOpenedApp(listener: PushListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandlerSets++;
    this.background = handler;
  }

  get foregroundListenerCount(): number {
    return this.foreground.size;
  }

  get hasBackgroundHandler(): boolean {
    return this.background !== undefined;
  }

  /** A message while the app is in front; resolves once every listener's work has settled. */
  async deliverInForeground(message: PushMessage): Promise<void> {
    await Promise.allSettled([...this.foreground].map(async (l) => l(message)));
  }

  /** A message while the app is in the background; fails when no handler is set. */
  async deliverInBackground(message: PushMessage): Promise<void> {
    if (this.background === undefined) throw new Error('no background message handler');
    await this.background(message);
  }
}
