// The keyboard's order through an inverted message list: in the browser
// (reading_order.web.ts) Tab walks the messages oldest to newest, as they
// are read. Phones have no Tab key.
import type { RefObject } from 'react';

/** The list's scroll node, as the browser build hands it out. */
export interface ScrollableList {
  getScrollableNode(): unknown;
}

export function useReadingOrder(_list: RefObject<ScrollableList | null>): void {}
