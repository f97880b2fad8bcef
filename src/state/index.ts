export { put, find, isRegistered, remove, resetRegistry } from './registry';
export { Controller } from './controller';
export { to, offAll, back, currentRoute, bindNavigator, navigationLog } from './navigation';
export type { Navigator, NavigationCall } from './navigation';
export { showSnackbar, showPlainSnackbar, setSnackbarPresenter, snackbarLog } from './snackbar';
export type { Snackbar, SnackbarKind, SnackbarPresenter } from './snackbar';
