// Navigation as plain functions so controllers can call it. The root view
// binds the real navigator; until then (and in logic tests) calls are recorded.
import { closeShownOverlays } from './overlays';
import { resetHistory } from './reset_history';
import type { RouteArgs, RouteName } from './routes';
import { leaveScreen } from './snackbar';

export interface Navigator {
  push(route: RouteName, params?: object): void;
  resetTo(route: RouteName, params?: object): void;
  back(): void;
  canGoBack(): boolean;
  currentRoute(): string | undefined;
}

export type NavigationCall = { kind: 'to' | 'offAll' | 'back'; route?: RouteName; params?: object };

let navigator: Navigator | null = null;
/** Moves asked for here that the navigator has not reported yet. */
let ownMoves = 0;
/** The last calls, newest last; kept short so a long run does not grow it. */
export const navigationLog: NavigationCall[] = [];
const LOG_SIZE = 50;

function record(call: NavigationCall): void {
  navigationLog.push(call);
  if (navigationLog.length > LOG_SIZE) navigationLog.shift();
}

export function bindNavigator(nav: Navigator | null): void {
  navigator = nav;
}

function move(run: (nav: Navigator) => void): void {
  if (!navigator) return;
  leaveScreen();
  ownMoves++;
  run(navigator);
}

/** Opens a screen on top of the stack. */
export function to<R extends RouteName>(route: R, ...[params]: RouteArgs<R>): void {
  record({ kind: 'to', route, params });
  move((nav) => nav.push(route, params));
}

/** Replaces the whole stack with one screen. */
export function offAll<R extends RouteName>(route: R, ...[params]: RouteArgs<R>): void {
  record({ kind: 'offAll', route, params });
  // The screens go, so do their menus and dialogs (and, in a browser, their entries first).
  if (navigator) {
    closeShownOverlays();
    resetHistory.reset();
  }
  move((nav) => nav.resetTo(route, params));
}

/** Leaves the screen shown; a menu or dialog still open on it closes first. */
export function back(): void {
  record({ kind: 'back' });
  if (!navigator?.canGoBack()) return;
  closeShownOverlays();
  move((nav) => nav.back());
}

/**
 * The navigator reports a change of screen: true when it is one asked for
 * through these functions (its snackbars were dealt with then), false when
 * the user moved (browser history, system back).
 */
export function takeOwnMove(): boolean {
  if (ownMoves === 0) return false;
  // A batch of moves in one turn lands as one change.
  ownMoves = 0;
  return true;
}

export function currentRoute(): string | undefined {
  return navigator?.currentRoute();
}
