/*
 * Keeps preferences in a Map and fails on demand. Operations run the failure check first, so a
 * failed call leaves the map unchanged.
 */
import type { PreferenceStore } from './index';

/** In-memory preference store; can be told to fail. */
export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  /**
   * Number of coming calls that fail: with 2, the next two reject, whichever methods they use, and
   * the third works.
   */
  failNext = 0;

  private check(): void {
    if (this.failNext > 0) {
      this.failNext--;
      throw new Error('preference store failure');
    }
  }
  async getString(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.check();
    this.values.clear();
  }
}
