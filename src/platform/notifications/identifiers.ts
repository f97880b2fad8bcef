// A shown notification and a pending reminder of the same number live under
// two identifiers, so showing one never replaces the other.

/** The facility's identifier of a notification shown now. */
export function shownIdentifier(id: number): string {
  return String(id);
}

/** The facility's identifier of a reminder. */
export function reminderIdentifier(id: number): string {
  return `reminder-${id}`;
}
