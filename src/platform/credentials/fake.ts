/*
 * Keeps credentials in a map and can be told to fail its next calls.
 */
import type { CredentialStore } from './index';

export class FakeCredentialStore implements CredentialStore {
  readonly values = new Map<string, string>();
  failNext = 0;

  /**
   * Runs before the map is touched, so a failed set keeps the old value. With failNext = 2, the
   * next two calls reject, whichever they are.
   */
  private check(): void {
    if (this.failNext > 0) {
      this.failNext--;
      throw new Error('credential store failure');
    }
  }
  async get(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }
}
