// Snackbars in two forms, each a title and a text. The root view installs the
// presenter; every snackbar is also kept in a short log that tests read.
// A snackbar belongs to the screen it is shown on and goes when that screen is
// left; one shown in the same turn as the move tells its outcome ("code sent")
// and so belongs to the screen moved to.
export type SnackbarKind = 'standard' | 'plain';
/** How the message reads: something done, something wrong, or a plain notice. */
export type SnackbarTone = 'success' | 'error' | 'notice';
/** A button on a snackbar: what the user can do about it (open a kept copy again). */
export interface SnackbarAction {
  label: string;
  onPress(): void;
}
export interface Snackbar {
  kind: SnackbarKind;
  title: string;
  text: string;
  /** Named by the caller; a snackbar without one is a plain notice. */
  tone?: SnackbarTone;
  action?: SnackbarAction;
}
export type SnackbarPresenter = (snackbar: Snackbar) => void;

let presenter: SnackbarPresenter | null = null;
let hider: (() => void) | null = null;
export const snackbarLog: Snackbar[] = [];
const LOG_SIZE = 50;
/** Set from a snackbar's showing until the end of that turn. */
let shownThisTurn = false;

export function setSnackbarPresenter(p: SnackbarPresenter | null, hide: (() => void) | null = null): void {
  presenter = p;
  hider = hide;
}

function show(snackbar: Snackbar): void {
  snackbarLog.push(snackbar);
  if (snackbarLog.length > LOG_SIZE) snackbarLog.shift();
  presenter?.(snackbar);
  if (!shownThisTurn) {
    shownThisTurn = true;
    queueMicrotask(() => {
      shownThisTurn = false;
    });
  }
}

/** The standard snackbar, at the top. */
export function showSnackbar(title: string, text: string, tone?: SnackbarTone, action?: SnackbarAction): void {
  show({ kind: 'standard', title, text, tone, action });
}

/** The plain snackbar, at the bottom. */
export function showPlainSnackbar(title: string, text: string, tone?: SnackbarTone): void {
  show({ kind: 'plain', title, text, tone });
}

/** The screen shown is being left: its snackbar goes, unless it was shown in this turn. */
export function leaveScreen(): void {
  if (!shownThisTurn) hider?.();
}

/** The screen shown was left by the user (browser or system back): its snackbar goes. */
export function screenLeft(): void {
  hider?.();
}
