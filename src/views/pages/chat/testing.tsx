// The chat screens' test stack against the real test server: a home page
// under the chat pages, on the app's one navigation ref.
import React from 'react';
import { Text } from 'react-native';

import { drawStack } from '../../testing/draw_stack';
import { RoomChatPage } from './room_chat_page';
import { RoomContactListPage } from './room_contact_list_page';
import { TaskChatPage } from './task_chat_page';

// jest-expo's fetch reaches no server; these screens talk to the real test server.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.fetch = require('node-fetch') as typeof fetch;

const Home = (): React.JSX.Element => <Text testID="home">home</Text>;

/** The stack with `home` as the Dashboard and the chat pages above it. */
export function drawChatStack(home: React.ComponentType = Home): void {
  drawStack([
    { name: 'Dashboard', component: home },
    { name: 'RoomChatPage', component: RoomChatPage },
    { name: 'TaskChatPage', component: TaskChatPage },
    { name: 'RoomContactListPage', component: RoomContactListPage },
  ]);
}
