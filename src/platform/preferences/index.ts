/*
 * Defines the text store and the port that reaches it; the platform's adapter loads on first use
 * unless another was set.
 */
import { makePort } from '../port';

/** A small key-value store for texts. */
export interface PreferenceStore {
  /**
   * null means nothing is stored, whereas '' is a stored text.
   */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const preferencesPort = makePort<PreferenceStore>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./preferences').platformPreferences,
);
export const preferences = (): PreferenceStore => preferencesPort.get();
