// The one-time set-ups done in this execution context, one marker each.
export const LOCAL_NOTIFICATIONS_MARKER = 111;
export const PREFERENCES_MARKER = 77;
export const TIME_ZONES_MARKER = 2112;

/** Empty when the context starts. */
export const adapters: number[] = [];

/** Adds the marker; answers whether it was new. */
export function markOnce(marker: number): boolean {
  if (adapters.includes(marker)) return false;
  adapters.push(marker);
  return true;
}
