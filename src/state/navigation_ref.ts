import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { bindNavigator } from './navigation';
import type { RootStackParamList, RouteName } from './routes';

// The one navigation container ref, bound to the plain navigation functions.
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function bindNavigationRef(): void {
  bindNavigator({
    push: (route, params) => {
      if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(route, params));
    },
    resetTo: (route, params) => {
      if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: route, params: params as never }] });
    },
    back: () => navigationRef.goBack(),
    canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
    currentRoute: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined),
  });
}

/**
 * Pushes the screens one after the other, each once the navigator has taken
 * the one before (in a browser: once it has its own history entry).
 */
export function pushInTurn(routes: readonly { name: RouteName; params?: object }[]): void {
  const [next, ...rest] = routes;
  if (next === undefined || !navigationRef.isReady()) return;
  if (rest.length > 0) {
    const off = navigationRef.addListener('state', () => {
      off();
      // After the navigator's own listener has written the history entry.
      setTimeout(() => pushInTurn(rest), 0);
    });
  }
  navigationRef.dispatch(StackActions.push(next.name, next.params));
}
