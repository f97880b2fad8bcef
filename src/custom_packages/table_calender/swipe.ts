// The calendar's drag rules in plain numbers, so they hold the same on every
// platform and can be tested without a screen.

export type SwipeDirection = 'up' | 'down';

/** A vertical drag counts as a swipe once it has moved this far from its reference point. */
export const SWIPE_THRESHOLD = 25;

/**
 * One vertical drag at a time. The reference point starts where the drag
 * starts and moves to the finger at every swipe; a direction is reported
 * only when it differs from the last one reported in this drag.
 */
export class VerticalSwipe {
  private reference: number | undefined;
  private last: SwipeDirection | undefined;

  constructor(private readonly threshold = SWIPE_THRESHOLD) {}

  start(y: number): void {
    this.reference = y;
    this.last = undefined;
  }

  /** The finger is at `y`; answers the direction to report, if any. */
  move(y: number): SwipeDirection | undefined {
    if (this.reference === undefined) this.reference = y;
    const moved = y - this.reference;
    if (Math.abs(moved) <= this.threshold) return undefined;
    this.reference = y;
    const direction: SwipeDirection = moved < 0 ? 'up' : 'down';
    if (direction === this.last) return undefined;
    this.last = direction;
    return direction;
  }

  end(): void {
    this.reference = undefined;
    this.last = undefined;
  }
}

/** Share of the width a horizontal drag must cover to turn the page (as a dismiss gesture would). */
export const PAGE_DRAG_SHARE = 0.4;
/** A flick this fast (logical pixels per millisecond) turns the page whatever its length. */
export const PAGE_FLICK_SPEED = 0.7;

/**
 * The page a finished horizontal drag turns to: the finger moving right shows
 * the previous page, moving left the next; none for a short, slow drag.
 */
export function horizontalPage(dx: number, vx: number, width: number): 'previous' | 'next' | undefined {
  const far = width > 0 && Math.abs(dx) >= width * PAGE_DRAG_SHARE;
  const fast = Math.abs(vx) >= PAGE_FLICK_SPEED && Math.sign(vx) === Math.sign(dx);
  if (dx === 0 || (!far && !fast)) return undefined;
  return dx > 0 ? 'previous' : 'next';
}
