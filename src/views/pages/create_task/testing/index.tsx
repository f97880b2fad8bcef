// Screen-test fixtures of the task page and what it opens: the opener, the
// home screen, the editor, the clone screen, the viewers and the task chat.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { aSavedTask, type Run } from '../../../../controllers/create_task/testing';
import { Task } from '../../../../models';
import { CreateTaskService } from '../../../../services/create_task/create_task_service';
import { type RootStackParamList, Routes, to } from '../../../../state';
import { drawStack } from '../../../testing/draw_stack';
import { ImageViewer } from '../../../widgets/create_task/image_view';
import { ImageViewer as PictureViewer } from '../../../widgets/image_viewer/image_view';
import { CloneTask } from '../clone_task';
import { CreateTaskHomeNew } from '../create_task_new';

const Opener = () => <Text testID="opener">opener</Text>;
const Home = () => <Text testID="home">home</Text>;
const TaskChat = ({ route }: NativeStackScreenProps<RootStackParamList, 'TaskChatPage'>) => <Text testID="task-chat-page">{route.params.taskId}</Text>;

/** The opener, with the editor pushed over it the way the openers do. */
export async function openEditor(run: Run, params: RootStackParamList['CreateTaskHomeNew']): Promise<void> {
  drawStack([
    { name: 'ContactHome', component: Opener },
    { name: 'Dashboard', component: Home },
    { name: 'CreateTaskHomeNew', component: CreateTaskHomeNew },
    { name: 'CloneTask', component: CloneTask },
    { name: 'ImageViewer', component: ImageViewer },
    { name: 'PictureViewer', component: PictureViewer },
    { name: 'TaskChatPage', component: TaskChat },
  ]);
  await screen.findByTestId('opener');
  act(() => to(Routes.task, params));
  await screen.findByTestId('task-editor');
  await act(() => run.controller.settled());
}

/** A task stored on the server and in the box, as the app would have it. */
export async function cachedTask(run: Run, fields: Partial<Task> = {}): Promise<Task> {
  await CreateTaskService.submit([], aSavedTask({ id: undefined, name: 'Fix the bike', ...fields }));
  const task = Task.fromJson([...run.session.server.state.tasks.values()].at(-1));
  await run.boxes.tasks.put(task.id!, task);
  run.session.server.state.received.length = 0;
  return task;
}
