// What the keyboard's Tab reaches in the browser, for the focus rules of
// overlays and lists.

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

export const visible = (el: Element): boolean => el.isConnected && el.getClientRects().length > 0 && el.closest('[aria-hidden="true"]') === null;

/** What Tab reaches inside the element, in document order. */
export const focusables = (box: ParentNode): HTMLElement[] => [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(visible);
