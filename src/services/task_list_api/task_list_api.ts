// The two task reads: a list named by a slug, and one task by its id.
import { Task } from '../../models';
import { type AdapterRegistry, type Box, sameStoredForm } from '../../platform/box_store';
import { APIList, pathSegment } from '../api/api_list';
import { appBoxStore } from '../cache/app_box_store';
import { Boxes } from '../cache/box_catalogue';
import { storeRecord, storeRecords } from '../cache/store_records';
import { Logger } from '../logger';
import { Server } from '../server/server';
import { jsonAt } from '../server/server_response';
import { forEachSliced } from '../time_slices';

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
   * Reads the list and stores each readable task that differs from its
   * cached copy, replacing that copy whole; an unchanged task is not written
   * again, so the box grows only by what changed. Answers the box's own copy
   * of every listed task, so the app holds each task once. Another status
   * than 200 gives no list; no answer fails.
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
    const box = TaskListApi.taskBox;
    const registry = appBoxStore().registry;
    const listed: string[] = [];
    const changed: Task[] = [];
    // In slices: at start this runs over thousands of tasks right after the first rows are drawn.
    await forEachSliced(list as unknown[], (json, index) => {
      let task: Task;
      try {
        task = Task.fromJson(json);
        if (task.id === undefined || task.id === '') throw new Error('task without "_id"');
      } catch (e) {
        // One unreadable task must not cost the others their update.
        Logger.error(`task list "${slug}": task ${index} dropped`, e);
        return;
      }
      listed.push(task.id);
      if (!sameAsStored(json, task, box.get(task.id), registry)) changed.push(task);
    });
    // A changed task the box refused is not the box's copy: it goes no further.
    const refused = new Set(changed.map((t) => t.id!));
    if (changed.length > 0) {
      const { stored } = await storeRecords(Boxes.tasks, changed, { kind: `task list "${slug}": task` });
      for (const id of stored) refused.delete(id as string);
    }
    // Only what is in the box goes on to the reminders and look-ups, as the box holds it.
    const tasks: Task[] = [];
    for (const id of listed) {
      const task = refused.has(id) ? undefined : box.get(id);
      if (task !== undefined) tasks.push(task);
    }
    return tasks;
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

/**
 * Whether the fetched task adds nothing to the stored copy. What the reader
 * makes up when the server sends no value (the update time, the invitation
 * to write a first message, both stamped with the time of reading) is taken
 * from the stored copy first, so a re-read alone never counts as a change.
 */
function sameAsStored(json: unknown, fetched: Task, stored: Task | undefined, registry: AdapterRegistry): boolean {
  if (stored === undefined) return false;
  const sent = json as Record<string, unknown>;
  if (sent.lastUpdatedTime == null) fetched.lastUpdatedTime = stored.lastUpdatedTime;
  const made = fetched.lastChatDetails;
  const kept = stored.lastChatDetails;
  if (sent.lastChatDetails == null && made !== undefined && kept !== undefined && kept.id === undefined) made.time = kept.time;
  return sameStoredForm(fetched, stored, registry);
}
