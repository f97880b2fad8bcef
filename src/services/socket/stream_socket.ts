// A broadcast stream of pushed JSON objects: each event goes to the listeners
// present at the time.
import { Logger } from '../logger';

export type JsonMap = Record<string, unknown>;
export type StreamListener = (event: JsonMap) => void;

export interface EventStream {
  /** Answers the function that ends this subscription. */
  listen(listener: StreamListener): () => void;
}

export class StreamSocket {
  private listeners: StreamListener[] = [];

  readonly getResponse: EventStream = {
    listen: (listener) => {
      const entry: StreamListener = (event) => listener(event);
      this.listeners = [...this.listeners, entry];
      return () => {
        this.listeners = this.listeners.filter((l) => l !== entry);
      };
    },
  };

  /** One failing listener neither stops the others nor the stream. */
  readonly addResponse = (event: JsonMap): void => {
    for (const listener of this.listeners) {
      try {
        listener(event);
      } catch (e) {
        Logger.error('A stream listener failed', e);
      }
    }
  };

  get listenerCount(): number {
    return this.listeners.length;
  }
}
