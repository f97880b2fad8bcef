// Screen tests draw their pages in the app's kind of stack, on its one
// navigation ref, so `to`, Back and the page hooks behave as in the app.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParamList } from '../../state';
import { bindNavigationRef, navigationRef } from '../../state/navigation_ref';

type RouteName = keyof RootStackParamList;

/** One page of the stack: the first one given is the page the stack starts on. */
export type StackPage = {
  [N in RouteName]: { name: N; component: React.ComponentType<never> | React.ComponentType; initialParams?: RootStackParamList[N] };
}[RouteName];

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Renders the pages as one stack; `beside` is drawn next to it (an alert host). */
export function drawStack(pages: readonly StackPage[], beside?: React.ReactNode): void {
  render(
    <PaperProvider>
      <NavigationContainer ref={navigationRef} onReady={bindNavigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {pages.map((page) => (
            <Stack.Screen key={page.name} name={page.name} component={page.component as React.ComponentType<object>} initialParams={page.initialParams} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      {beside}
    </PaperProvider>,
  );
}
