// Browser addresses for the screens: each screen has its own, so browser Back
// moves inside the app and a reload opens the screen again where it can. The
// stack rebuilt from an address always has the home (or the welcome screen)
// under the screen, so the app's back arrow leads somewhere.
import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { type RootStackParamList, type RouteName, routePaths, Routes } from './routes';

type StackState = NonNullable<ReturnType<typeof getStateFromPath>>;
type RouteEntry = { name: RouteName; params?: object };

const SIGN_IN: ReadonlySet<RouteName> = new Set<RouteName>([Routes.welcome, Routes.registration, Routes.verification]);
// Screens whose parameters never go into an address (so they cannot be reopened from it).
const NOT_FROM_ADDRESS: ReadonlySet<RouteName> = new Set<RouteName>([Routes.verification, Routes.newUser, Routes.addGroupContact]);
// The pages the settings page leads to: reopened above it.
const UNDER_SETTINGS: ReadonlySet<RouteName> = new Set<RouteName>([Routes.accountSettings, Routes.groupListSettings, Routes.language]);
// A usable record id as an address carries it.
const ID = /^[A-Za-z0-9_-]{1,64}$/;

const config = { screens: routePaths } as const;

function paramsUsable(params: object | undefined): boolean {
  return Object.values(params ?? {}).every((v) => typeof v === 'string' && ID.test(v));
}

function stack(routes: RouteEntry[]): StackState {
  return { index: routes.length - 1, routes } as StackState;
}

/** The stack to show for a browser address, signed in or not. */
export function stateForPath(path: string, signedIn: boolean): StackState {
  let asked: RouteEntry | undefined;
  try {
    const parsed = getStateFromPath(path, config);
    const route = parsed?.routes[parsed.routes.length - 1];
    if (route && route.name in routePaths) asked = { name: route.name as RouteName, params: route.params };
  } catch {
    asked = undefined;
  }
  if (!signedIn) {
    if (asked?.name === Routes.registration || asked?.name === Routes.verification) {
      return stack([{ name: Routes.welcome }, { name: Routes.registration }]);
    }
    return stack([{ name: Routes.welcome }]);
  }
  const home: RouteEntry = { name: Routes.dashboard };
  if (!asked || asked.name === Routes.dashboard || SIGN_IN.has(asked.name) || NOT_FROM_ADDRESS.has(asked.name)) return stack([home]);
  if (!paramsUsable(asked.params)) return stack([home]);
  if (UNDER_SETTINGS.has(asked.name)) return stack([home, { name: Routes.settings }, asked]);
  return stack([home, asked]);
}

/** The address of a stack; parameters that are no ids (a phone number, a verification id, a picker's choice) stay out of it. */
export function pathForState(state: Parameters<typeof getPathFromState>[0]): string {
  const path = getPathFromState(state, config);
  const shown = state.routes[state.index ?? state.routes.length - 1]?.name as RouteName | undefined;
  const query = path.indexOf('?');
  return query === -1 || shown === undefined || !NOT_FROM_ADDRESS.has(shown) ? path : path.slice(0, query);
}

/** React Navigation's linking for the web build. */
export function webLinking(signedIn: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config,
    getStateFromPath: (path) => stateForPath(path, signedIn()),
    getPathFromState: (state) => pathForState(state),
  };
}
