// Keyboard focus around overlays in the browser. An overlay's box is the
// newest shown menu or dialog element not held by an older overlay; it may
// mount a frame or more after the overlay opens (a Portal draws later).
import { focusables, visible } from './focusables.web';
import type { OverlayFocus } from './overlay_focus';

const BOXES = '[role="menu"], [role="dialog"], [role="alertdialog"], [aria-modal="true"]';
/** Frames an overlay's box is looked for before it counts as one without a box. */
const LOOK_FRAMES = 30;

interface Held {
  readonly id: number;
  readonly opener: HTMLElement | null;
  readonly shown: () => boolean;
  box: HTMLElement | null;
}

/** Open overlays, oldest first. */
const held: Held[] = [];


function lookForBox(entry: Held, frames: number): void {
  requestAnimationFrame(() => {
    if (!held.includes(entry)) return;
    const taken = new Set(held.map((h) => h.box));
    const boxes = [...document.querySelectorAll<HTMLElement>(BOXES)].filter((el) => !taken.has(el) && visible(el));
    const box = boxes[boxes.length - 1];
    if (box === undefined) {
      if (frames > 0) lookForBox(entry, frames - 1);
      return;
    }
    entry.box = box;
    if (box.contains(document.activeElement)) return;
    const first = focusables(box)[0];
    if (first !== undefined) {
      first.focus();
    } else {
      box.tabIndex = -1;
      box.focus();
    }
  });
}

document.addEventListener(
  'keydown',
  (event) => {
    if (event.key !== 'Tab') return;
    const top = [...held].reverse().find((h) => h.box !== null && h.shown() && visible(h.box));
    if (top?.box == null) return;
    const items = focusables(top.box);
    const at = items.indexOf(document.activeElement as HTMLElement);
    const wrapTo = event.shiftKey ? (at <= 0 ? items[items.length - 1] : undefined) : at === -1 || at === items.length - 1 ? items[0] : undefined;
    if (items.length === 0 || wrapTo !== undefined) {
      event.preventDefault();
      wrapTo?.focus();
    }
  },
  true,
);

export const overlayFocus: OverlayFocus = {
  opened(id, shown) {
    const active = document.activeElement;
    const entry: Held = { id, opener: active instanceof HTMLElement && active !== document.body ? active : null, shown, box: null };
    held.push(entry);
    lookForBox(entry, LOOK_FRAMES);
  },
  closed(id) {
    const at = held.findIndex((h) => h.id === id);
    if (at === -1) return;
    const [entry] = held.splice(at, 1);
    // After the overlay's last frame: focus that went with it goes back, unless its screen was left.
    requestAnimationFrame(() => {
      const active = document.activeElement;
      const lost = active === null || active === document.body || !active.isConnected || (entry.box?.contains(active) ?? false);
      if (lost && entry.shown() && entry.opener !== null && visible(entry.opener)) entry.opener.focus();
    });
  },
};
