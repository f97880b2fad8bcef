// The reorder convention of the subtask list: a drag reports the slot the row
// lands in, counted with the dragged row still in its old place (0..n); the
// controller takes the position in the list without it (0..n-1).

/** The controller's target for a row taken from `from` and dropped in slot `reported`. */
export function reorderTarget(from: number, reported: number): number {
  return from < reported ? reported - 1 : reported;
}

/**
 * The slot a drag reports: the row moved by `dy` points over rows of height
 * `rowHeight`, kept inside the list of `count` rows.
 */
export function reportedSlot(from: number, dy: number, rowHeight: number, count: number): number {
  const landed = Math.max(0, Math.min(count - 1, from + Math.round(dy / rowHeight)));
  return landed > from ? landed + 1 : landed;
}
