// An inverted list keeps its newest row first in the page and draws it at
// the bottom, so the browser's Tab would walk the messages upwards. Here Tab
// and Shift+Tab walk the drawn rows from the top of the screen down: a row's
// own controls in their order, rows oldest to newest. Focus coming in by Tab
// lands on the topmost row in view (by Shift+Tab on the newest), and going
// past either end leaves the list as the page's order would.
import { type RefObject, useEffect } from 'react';

import { focusables } from '../../../state/focusables.web';
import type { ScrollableList } from './reading_order';

/** The list's controls in reading order: rows last to first, each row's own in document order. */
function readingOrder(scroll: HTMLElement): HTMLElement[] {
  const rows = [...(scroll.firstElementChild?.children ?? [])].reverse();
  return rows.flatMap((row) => focusables(row));
}

/** The first control of the page after (or before) the list, outside it. */
function beside(scroll: HTMLElement, forward: boolean): HTMLElement | undefined {
  const all = focusables(document).filter((el) => !scroll.contains(el));
  const after = (el: HTMLElement) => (scroll.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  return forward ? all.find(after) : [...all].reverse().find((el) => !after(el));
}

/** Which way the Tab key now moves focus, while it is down. */
let tabbing: 'forward' | 'back' | undefined;
let installed = false;

function watchTab(): void {
  if (installed) return;
  installed = true;
  document.addEventListener('keydown', (e) => (tabbing = e.key === 'Tab' ? (e.shiftKey ? 'back' : 'forward') : undefined), true);
  document.addEventListener('keyup', () => (tabbing = undefined), true);
  document.addEventListener('pointerdown', () => (tabbing = undefined), true);
}

export function useReadingOrder(list: RefObject<ScrollableList | null>): void {
  useEffect(() => {
    const node = list.current?.getScrollableNode();
    if (!(node instanceof HTMLElement)) return undefined;
    const scroll = node;
    watchTab();
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab' || e.defaultPrevented || !(e.target instanceof HTMLElement)) return;
      const order = readingOrder(scroll);
      const at = order.indexOf(e.target);
      if (at === -1) return;
      const next = e.shiftKey ? (order[at - 1] ?? beside(scroll, false)) : (order[at + 1] ?? beside(scroll, true));
      e.preventDefault();
      next?.focus();
    };
    const onFocusIn = (e: FocusEvent) => {
      const from = e.relatedTarget;
      if (tabbing === undefined || (from instanceof Node && scroll.contains(from))) return;
      const order = readingOrder(scroll);
      if (order.length === 0) return;
      const top = scroll.getBoundingClientRect().top;
      const target = tabbing === 'back' ? order[order.length - 1] : (order.find((el) => el.getBoundingClientRect().bottom > top) ?? order[0]);
      if (target !== e.target) target.focus();
    };
    scroll.addEventListener('keydown', onKey);
    scroll.addEventListener('focusin', onFocusIn);
    return () => {
      scroll.removeEventListener('keydown', onKey);
      scroll.removeEventListener('focusin', onFocusIn);
    };
  }, [list]);
}
