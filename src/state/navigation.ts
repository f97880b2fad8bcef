// Navigation as plain functions so controllers can call it. The root view
// binds the real navigator; until then (and in logic tests) calls are recorded.
export interface Navigator {
  push(route: string, params?: object): void;
  resetTo(route: string, params?: object): void;
  back(): void;
  canGoBack(): boolean;
  currentRoute(): string | undefined;
}

export type NavigationCall = { kind: 'to' | 'offAll' | 'back'; route?: string; params?: object };

let navigator: Navigator | null = null;
export const navigationLog: NavigationCall[] = [];

export function bindNavigator(nav: Navigator | null): void {
  navigator = nav;
}

/** Opens a screen on top of the stack. */
export function to(route: string, params?: object): void {
  navigationLog.push({ kind: 'to', route, params });
  navigator?.push(route, params);
}

/** Replaces the whole stack with one screen. */
export function offAll(route: string, params?: object): void {
  navigationLog.push({ kind: 'offAll', route, params });
  navigator?.resetTo(route, params);
}

export function back(): void {
  navigationLog.push({ kind: 'back' });
  if (navigator?.canGoBack()) navigator.back();
}

export function currentRoute(): string | undefined {
  return navigator?.currentRoute();
}
