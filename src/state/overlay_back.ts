// How Back reaches the overlays: the phone's back button
// (overlay_back.native.ts) or the browser's history (overlay_back.web.ts).
// Plain Node (the logic tests) has neither.
export interface OverlayBackHandlers {
  /** Back was pressed: closes the newest overlay of the screen shown; false when there is none. */
  back(): boolean;
  /** The browser's Back left this overlay's entry. */
  closedByBack(id: number): void;
}

export interface OverlayBack {
  /** An overlay opened; in a browser it gets a history entry of its own. */
  opened(id: number): void;
  /** The overlay went by itself: its entry goes too. */
  closed(id: number): void;
  listen(handlers: OverlayBackHandlers): void;
}

export const overlayBack: OverlayBack = {
  opened: () => {},
  closed: () => {},
  listen: () => {},
};
