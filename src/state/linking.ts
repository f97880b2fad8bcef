// Browser addresses for the screens: each screen has its own, so browser Back
// moves inside the app and a reload opens the screen again where it can. The
// stack rebuilt from an address always has the home (or the welcome screen)
// under the screen, so the app's back arrow leads somewhere.
import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { type RootStackParamList, type RouteName, routePaths, Routes } from './routes';

type StackState = NonNullable<ReturnType<typeof getStateFromPath>>;
export type RouteEntry = { name: RouteName; params?: object };

const SIGN_IN: ReadonlySet<RouteName> = new Set<RouteName>([Routes.welcome, Routes.registration, Routes.verification]);
// Screens whose parameters never go into an address (so they cannot be reopened from it).
const NOT_FROM_ADDRESS: ReadonlySet<RouteName> = new Set<RouteName>([Routes.verification, Routes.newUser, Routes.addGroupContact]);
// The pages the settings page leads to: reopened above it.
const UNDER_SETTINGS: ReadonlySet<RouteName> = new Set<RouteName>([Routes.accountSettings, Routes.groupListSettings, Routes.language]);
// A usable record id as an address carries it.
const ID = /^[A-Za-z0-9_-]{1,64}$/;
// Parameters that are record ids: they go into request paths, so they are held to the id pattern.
const ID_PARAMS: ReadonlySet<string> = new Set(['taskId', 'contactId', 'groupId', 'roomId', 'friendId', 'userId']);
// Parameters that are flags; every other one is a text.
const parse = { isArchived: (value: string) => value === 'true' };
// Screens that open nothing without one of these ids.
const NEEDS_ONE_OF: Partial<Record<RouteName, readonly string[]>> = {
  CreateTaskHomeNew: ['taskId', 'contactId', 'groupId'],
  RoomChatPage: ['roomId', 'friendId'],
};
const REDIRECTS: ReadonlySet<unknown> = new Set(['back', 'dashboard']);

const config = {
  screens: Object.fromEntries(Object.entries(routePaths).map(([name, path]) => [name, { path, parse }])) as Record<RouteName, { path: string; parse: typeof parse }>,
};

/** The screen's parameters as the app reads them, or undefined when an id in them is unusable. */
function readParams(name: RouteName, params: object | undefined): Record<string, unknown> | undefined {
  const read: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (ID_PARAMS.has(key)) {
      // An empty id is none (the room not made yet has "rooms/?friendId=…").
      if (value === '' || value === undefined) continue;
      if (typeof value !== 'string' || !ID.test(value)) return undefined;
      read[key] = value;
    } else if (key === 'redirectTo') {
      if (REDIRECTS.has(value)) read[key] = value;
    } else if (typeof value === 'string' || typeof value === 'boolean') {
      // A text given twice (an array) is left out.
      read[key] = value;
    }
  }
  const needed = NEEDS_ONE_OF[name];
  if (needed !== undefined && !needed.some((key) => read[key] !== undefined)) return undefined;
  if (name === Routes.roomChat) read.roomId ??= '';
  return read;
}

/** An empty segment inside the path ("groups//members") never shifts the rest into another route. */
function hasEmptySegment(path: string): boolean {
  const segments = (path.split('?')[0] ?? '').replace(/^\//, '').split('/');
  return segments.slice(0, -1).some((segment) => segment === '');
}

function stack(routes: RouteEntry[]): StackState {
  return { index: routes.length - 1, routes } as StackState;
}

/** The stack to show for a browser address, signed in or not. */
export function stateForPath(path: string, signedIn: boolean): StackState {
  let asked: RouteEntry | undefined;
  let malformed = hasEmptySegment(path);
  if (!malformed) {
    try {
      const parsed = getStateFromPath(path, config);
      const route = parsed?.routes[parsed.routes.length - 1];
      // An address that names no screen names nothing to open either.
      if (!route || !(route.name in routePaths)) malformed = true;
      else {
        const name = route.name as RouteName;
        const params = readParams(name, route.params);
        if (params === undefined) malformed = true;
        else asked = { name, params: Object.keys(params).length > 0 ? params : undefined };
      }
    } catch {
      malformed = true;
    }
  }
  if (!signedIn) {
    if (asked?.name === Routes.registration || asked?.name === Routes.verification) {
      return stack([{ name: Routes.welcome }, { name: Routes.registration }]);
    }
    return stack([{ name: Routes.welcome }]);
  }
  const home: RouteEntry = { name: Routes.dashboard };
  if (malformed) return stack([home, { name: Routes.addressNotFound }]);
  if (!asked || asked.name === Routes.dashboard || SIGN_IN.has(asked.name) || NOT_FROM_ADDRESS.has(asked.name)) return stack([home]);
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

export interface WebLinking {
  options: LinkingOptions<RootStackParamList>;
  /**
   * Opened from an address, the app starts on the screen at the bottom of the
   * stack; once the navigator is ready, the screens above it are pushed one
   * by one, so each gets a browser entry and Back reaches the home before it
   * leaves the app.
   */
  openAsked(push: (routes: RouteEntry[]) => void): void;
}

/** React Navigation's linking for the web build. */
export function webLinking(signedIn: () => boolean): WebLinking {
  let first = true;
  let above: RouteEntry[] = [];
  return {
    options: {
      prefixes: [],
      config,
      getStateFromPath: (path) => {
        const state = stateForPath(path, signedIn());
        if (!first) return state;
        first = false;
        above = (state.routes as RouteEntry[]).slice(1);
        return stack(state.routes.slice(0, 1) as RouteEntry[]);
      },
      getPathFromState: (state) => pathForState(state),
    },
    openAsked(push) {
      const routes = above;
      above = [];
      if (routes.length > 0) push(routes);
    },
  };
}
