// Menus, sheets, dialogs and pickers open over a screen, newest last. Back
// (the phone's or the browser's) closes the newest one of the screen shown
// before it may leave that screen, so such a Back saves and sends nothing.
import { overlayBack } from './overlay_back';
import { overlayFocus } from './overlay_focus';

interface Overlay {
  readonly id: number;
  close(): void;
  /** Whether its screen is the one shown (an overlay left open under a pushed screen waits). */
  shown(): boolean;
}

const open: Overlay[] = [];
let nextId = 1;

function take(id: number): Overlay | undefined {
  const at = open.findIndex((o) => o.id === id);
  if (at === -1) return undefined;
  overlayFocus.closed(id);
  return open.splice(at, 1)[0];
}

/** An overlay opens; `close` hides it. Answers its id for `overlayClosed`. */
export function openOverlay(close: () => void, shown: () => boolean = () => true): number {
  const id = nextId++;
  open.push({ id, close, shown });
  overlayBack.opened(id);
  overlayFocus.opened(id, shown);
  return id;
}

/** The overlay went by itself (a choice, a tap beside it, its screen going). */
export function overlayClosed(id: number): void {
  if (take(id) !== undefined) overlayBack.closed(id);
}

/** Back: closes the newest overlay of the screen shown; false when there is none. */
export function pressBack(): boolean {
  const top = [...open].reverse().find((o) => o.shown());
  if (top === undefined) return false;
  overlayClosed(top.id);
  top.close();
  return true;
}

/** Before the app leaves the screen shown: its overlays go first, newest first. */
export function closeShownOverlays(): void {
  while (pressBack()) {
    // each round closes one
  }
}

overlayBack.listen({
  back: pressBack,
  // The browser's Back left the overlay's entry: the overlay closes, its entry is gone already.
  closedByBack: (id) => take(id)?.close(),
});
