import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { A, aSavedTask, B, useRun } from '../../../controllers/create_task/testing';
import { SingleUserTaskController, TaskController } from '../../../controllers/task';
import { CreateTaskService } from '../../../services/create_task/create_task_service';
import { find, put, type RootStackParamList, Routes, to } from '../../../state';
import { bindNavigationRef, navigationRef } from '../../../state/navigation_ref';
import { SingleUserTaskList } from './single_user_task_list';

// jest-expo's fetch reaches no server; the lists are read from the real test server.
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.fetch = require('node-fetch') as typeof fetch;

// Jest's before/after hooks of a signed-in run, not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
useRun();
const Stack = createNativeStackNavigator<RootStackParamList>();

const names = (): string[] => find(SingleUserTaskController).allTasks.map((t) => t.name ?? '');

/** Waits for the shown contact's lists to come in. */
async function loaded(): Promise<void> {
  await waitFor(() => expect(find(SingleUserTaskController).loaded).toBe(true));
  await screen.findByTestId('contact-task-list');
}

it('two contact task lists on one stack: opened from the address alone, then back, each shows its own contact\'s tasks', async () => {
  // As at start-up: the list controller the rows read is registered for the run.
  put(TaskController);
  await CreateTaskService.submit([], aSavedTask({ id: undefined, name: 'For Amina', assignTo: [A] }));
  await CreateTaskService.submit([], aSavedTask({ id: undefined, name: 'For Karim', assignTo: [B] }));
  render(
    <PaperProvider>
      <NavigationContainer ref={navigationRef} onReady={bindNavigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="SingleUserTaskList" component={SingleUserTaskList} initialParams={{ userId: A }} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  await loaded();
  expect(names()).toEqual(['For Amina']);
  act(() => to(Routes.contactTaskList, { userId: B }));
  await waitFor(() => expect(names()).toEqual(['For Karim']));
  await loaded();
  act(() => navigationRef.goBack());
  await waitFor(() => expect(names()).toEqual(['For Amina']));
  await loaded();
  expect(screen.getByText('For Amina')).toBeTruthy();
  expect(screen.queryByText('For Karim')).toBeNull();
});
