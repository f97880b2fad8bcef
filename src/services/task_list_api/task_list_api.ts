// The two task reads: a list named by a slug, and one task by its id.
import { Task } from '../../models';
import type { Box } from '../../platform/box_store';
import { APIList, pathSegment } from '../api/api_list';
import { Boxes } from '../cache/box_catalogue';
import { storeRecord, storeRecords } from '../cache/store_records';
import { Logger } from '../logger';
import { Server } from '../server/server';
import { jsonAt } from '../server/server_response';

export class TaskListUnansweredError extends Error {
  constructor(slug: string) {
    super(`no answer to the task list "${slug}"`);
    this.name = 'TaskListUnansweredError';
  }
}

export class TaskListApi {
  /** The open "tasks" box. */
  static get taskBox(): Box<Task> {
    return Boxes.tasks.box;
  }

  /**
   * Reads the list and stores each readable task under its id, replacing the
   * cached copy whole. Another status than 200 gives no list; no answer fails.
   */
  static async fetchTasks(slug: string): Promise<Task[] | undefined> {
    const answer = await Server.getRequest(APIList.taskPrefixAll + slug);
    if (answer === undefined) throw new TaskListUnansweredError(slug);
    if (answer.statusCode !== 200) return undefined;
    const list = jsonAt(answer.json(), ['data', 'taskList']);
    if (!Array.isArray(list)) {
      Logger.error(`task list "${slug}": the answer holds no "data" > "taskList" list`);
      return undefined;
    }
    const tasks: Task[] = [];
    list.forEach((json: unknown, index) => {
      try {
        const task = Task.fromJson(json);
        if (task.id === undefined || task.id === '') throw new Error('task without "_id"');
        tasks.push(task);
      } catch (e) {
        // One unreadable task must not cost the others their update.
        Logger.error(`task list "${slug}": task ${index} dropped`, e);
      }
    });
    if (tasks.length === 0) return tasks;
    const { stored } = await storeRecords(Boxes.tasks, tasks, { kind: `task list "${slug}": task` });
    // Only what is in the box goes on to the reminders and look-ups.
    const kept = new Set(stored);
    return tasks.filter((task) => kept.has(task.id!));
  }

  /** One task, not stored; none for no answer, another status or an unreadable task. */
  static async getSingleTaskById(taskId: string): Promise<Task | undefined> {
    const id = pathSegment(taskId, 'task id');
    if (id === undefined) return undefined;
    const answer = await Server.getRequest(APIList.taskPrefixAll + id);
    if (answer === undefined || answer.statusCode !== 200) return undefined;
    try {
      return Task.fromJson(jsonAt(answer.json(), ['data', 'task']));
    } catch (e) {
      Logger.error(`task ${taskId} unreadable`, e);
      return undefined;
    }
  }

  /** One task asked for by an address opened cold: stored like a pushed copy; false when the server does not give it. */
  static async fetchTaskIntoBox(taskId: string): Promise<boolean> {
    const task = await TaskListApi.getSingleTaskById(taskId);
    if (task === undefined || task.id !== taskId) return false;
    return storeRecord(Boxes.tasks, task, { kind: 'task' });
  }
}
