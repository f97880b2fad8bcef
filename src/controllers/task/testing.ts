// Fixtures of the task controller's tests and bench: the real box store in a
// temp folder, and a plain task with overrides.
import * as nodeFs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { RecordInit } from '../../models';
import { registerRecordAdapters, Task, TaskChat } from '../../models';
import { type Box,BoxStore } from '../../platform/box_store';
import { NodeFileSystem } from '../../platform/file_system/node_fs';
import { setAppBoxStore } from '../../services/cache/app_box_store';
import { BoxNames } from '../../services/cache/box_catalogue';

export interface TaskBoxes {
  store: BoxStore;
  tasks: Box<Task>;
  close(): Promise<void>;
}

/** A box store in a new temp folder with the tasks, contacts and groups boxes open, installed as the app's store. */
export async function openTaskBoxes(): Promise<TaskBoxes> {
  const dir = nodeFs.mkdtempSync(path.join(os.tmpdir(), 'pelto-tasks-'));
  const store = new BoxStore({ dir, fs: new NodeFileSystem(dir), logger: { info: () => {}, error: () => {} } });
  registerRecordAdapters(store);
  const tasks = await store.openBox<Task>(BoxNames.tasks);
  // The people and group look-ups store what they find.
  await store.openBox(BoxNames.contacts);
  await store.openBox(BoxNames.groups);
  setAppBoxStore(store);
  return {
    store,
    tasks,
    async close() {
      setAppBoxStore(undefined);
      await store.closeAll();
      nodeFs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

let counter = 0;

/** An ongoing one-to-one task without any activity; override what the case needs. */
export function aPlainTask(overrides: RecordInit<Task> = {}): Task {
  counter += 1;
  return new Task({
    id: `t${counter}`,
    name: 'Buy milk',
    dueDateTime: new Date(2030, 0, 1, 9, 0, 0),
    reminder: new Date(2030, 0, 1, 8, 0, 0),
    status: 'ongoing',
    groupId: '',
    hasChat: false,
    assignTo: ['u2'],
    assignBy: 'me',
    subtask: [],
    attachment: [],
    subtaskFlag: [],
    attachmentFlag: [],
    chatFlag: [],
    chatSeen: [],
    completedUsers: [],
    rewards: [],
    hasReward: false,
    unseen: [],
    lastChatDetails: new TaskChat({ taskId: 't', userId: 'u2', type: 'text', text: 'hi', time: new Date(2020, 0, 1), seen: ['me'] }),
    lastUpdatedTime: new Date(2020, 0, 1),
    ...overrides,
  });
}
