// Snackbars in two forms, each a title and a text. The root view installs the
// presenter; every snackbar is also kept in a short log that tests read.
export type SnackbarKind = 'standard' | 'plain';
export interface Snackbar {
  kind: SnackbarKind;
  title: string;
  text: string;
}
export type SnackbarPresenter = (snackbar: Snackbar) => void;

let presenter: SnackbarPresenter | null = null;
export const snackbarLog: Snackbar[] = [];
const LOG_SIZE = 50;

export function setSnackbarPresenter(p: SnackbarPresenter | null): void {
  presenter = p;
}

function show(snackbar: Snackbar): void {
  snackbarLog.push(snackbar);
  if (snackbarLog.length > LOG_SIZE) snackbarLog.shift();
  presenter?.(snackbar);
}

/** The standard snackbar. */
export function showSnackbar(title: string, text: string): void {
  show({ kind: 'standard', title, text });
}

/** The plain snackbar. */
export function showPlainSnackbar(title: string, text: string): void {
  show({ kind: 'plain', title, text });
}
