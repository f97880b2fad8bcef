// Keyboard focus around overlays: in the browser (overlay_focus.web.ts) an
// overlay takes focus when it opens, keeps Tab inside and gives focus back to
// its opener when it closes. Phones move a screen reader's focus themselves.
export interface OverlayFocus {
  /** Called as the overlay opens, while focus is still on the control that opened it. */
  opened(id: number, shown: () => boolean): void;
  closed(id: number): void;
}

export const overlayFocus: OverlayFocus = {
  opened: () => {},
  closed: () => {},
};
