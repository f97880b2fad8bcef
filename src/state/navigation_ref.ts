import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { bindNavigator } from './navigation';
import type { RootStackParamList } from './routes';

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
