// The chat screens' test stack against the real test server: a home page
// under the chat pages, on the app's one navigation ref.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParamList } from '../../../state';
import { bindNavigationRef, navigationRef } from '../../../state/navigation_ref';
import { RoomChatPage } from './room_chat_page';
import { RoomContactListPage } from './room_contact_list_page';
import { TaskChatPage } from './task_chat_page';

// jest-expo's fetch reaches no server; these screens talk to the real test server.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.fetch = require('node-fetch') as typeof fetch;

const Stack = createNativeStackNavigator<RootStackParamList>();
const Home = (): React.JSX.Element => <Text testID="home">home</Text>;

/** The stack with `home` as the Dashboard and the chat pages above it. */
export function drawChatStack(home: React.ComponentType = Home): void {
  render(
    <PaperProvider>
      <NavigationContainer ref={navigationRef} onReady={bindNavigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Dashboard" component={home} />
          <Stack.Screen name="RoomChatPage" component={RoomChatPage} />
          <Stack.Screen name="TaskChatPage" component={TaskChatPage} />
          <Stack.Screen name="RoomContactListPage" component={RoomContactListPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}
