/*
 * Checks that a notification tap made before the app is rendered is kept and opens its page later.
 * The task is first written to the box files that start-up reads, then the tap is sent, and only
 * then is the app mounted.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import App from './main';
import { registerRecordAdapters } from './models';
import { aTask } from './models/testing';
import { BoxStore } from './platform/box_store';
import { fileSystem } from './platform/file_system';
import { notificationsPort } from './platform/notifications';
import type { FakeLocalNotifications } from './platform/notifications/fake';
import { LocalNotification } from './services/notification';
import { navigationLog } from './state';

/** A task cached by an earlier run, in the files start-up will open. */
async function cachedTask(): Promise<void> {
  const fs = fileSystem();
  const store = new BoxStore({ dir: fs.documentsDirectory(), fs, logger: { info: () => {}, error: () => {} } });
  // The adapters must be registered before a task record is written, and closing the store
  // releases the files for the app's own store.
  registerRecordAdapters(store);
  const tasks = await store.openBox('tasks');
  await tasks.put('t1', aTask({ id: 't1', groupId: undefined }));
  await store.closeAll();
}

it('a notification tap that arrives before start-up finishes opens its page once start-up is done', async () => {
  await cachedTask();
  // A background push set the facility up in this process; then the user taps its notification.
  const notes = notificationsPort.get() as FakeLocalNotifications;
  await LocalNotification.initializeLocalNotification();
  notes.tap(JSON.stringify({ route: 'taskchats', taskId: 't1' }));
  // Nothing may navigate yet, as no app is mounted.
  expect(navigationLog).toEqual([]);

  render(<App />);
  expect(await screen.findByTestId('task-chat-page')).toBeTruthy();
  // Exactly one entry shows that the kept tap is not replayed twice.
  expect(navigationLog.filter((c) => c.kind === 'to')).toEqual([{ kind: 'to', route: 'TaskChatPage', params: { taskId: 't1' } }]);
});
