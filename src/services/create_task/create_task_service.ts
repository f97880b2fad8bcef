// The task writes: create, save (also delete and archive), reassign, clear my
// flags, clone, and the uploads of the files queued for a task.
import { type PeltoContact,Task, taskRequestBody } from '../../models';
import { showSnackbar } from '../../state/snackbar';
import { APIList, pathSegment } from '../api/api_list';
import { attachmentFromUploadAnswer, AttachmentService, type UploadFile } from '../attachment';
import { Boxes } from '../cache/box_catalogue';
import { storeRecord } from '../cache/store_records';
import { Logger } from '../logger';
import { Server } from '../server/server';

/** The JSON text of a task, or undefined (logged) when the task cannot be sent. */
function encodeTask(task: Task): string | undefined {
  try {
    return taskRequestBody(task);
  } catch (e) {
    Logger.error(`task ${task.id ?? '(new)'} not sent`, e);
    return undefined;
  }
}

export class CreateTaskService {
  /**
   * Uploads the files one after the other and appends an attachment for each
   * to the task; answers the same task. A failed upload ends the walk with
   * its error; the attachments of earlier files stay in the task.
   */
  static async uploadAttachment(files: readonly UploadFile[], task: Task): Promise<Task> {
    for (const file of files) {
      const answer = await AttachmentService.fileUploadMultipart(file);
      const attachment = attachmentFromUploadAnswer(answer);
      task.attachment = [...(task.attachment ?? []), attachment];
    }
    return task;
  }

  /** Uploads the files, then posts the task. Answers whether the server took it (200). */
  static async submit(files: readonly UploadFile[], task: Task): Promise<boolean> {
    const url = APIList.createTask;
    try {
      await CreateTaskService.uploadAttachment(files, task);
    } catch (e) {
      // Nobody waits for a submit: say why the task never reached the server.
      Logger.error('task not sent: an upload failed', e);
      return false;
    }
    const body = encodeTask(task);
    if (body === undefined) return false;
    const answer = await Server.postRequest(url, body);
    return answer?.statusCode === 200;
  }

  /** Uploads any files, puts the task, and on 200 writes it into the "tasks" box. */
  static async update(files: readonly UploadFile[], task: Task): Promise<boolean> {
    const url = APIList.updateTask;
    if (files.length > 0) {
      try {
        await CreateTaskService.uploadAttachment(files, task);
      } catch (e) {
        Logger.error(`task ${task.id ?? '(new)'} not saved: an upload failed`, e);
        return false;
      }
    }
    const body = encodeTask(task);
    if (body === undefined) return false;
    const answer = await Server.putRequest(url, body);
    if (answer?.statusCode !== 200) return false;
    if (task.id === undefined || task.id === '') {
      Logger.error('saved task has no id; not stored');
      return false;
    }
    await storeRecord(Boxes.tasks, task, { kind: 'saved task' });
    return true;
  }

  /** Puts the reassigned task; 200 stores it in the "tasks" box and shows the notice. */
  static async reAssign(task: Task): Promise<boolean> {
    const body = encodeTask(task);
    if (body === undefined) return false;
    const answer = await Server.putRequest(APIList.updateTask, body);
    if (answer?.statusCode !== 200) return false;
    if (task.id !== undefined && task.id !== '') await storeRecord(Boxes.tasks, task, { kind: 'reassigned task' });
    showSnackbar('Success', 'Task Re-Assigned', 'success');
    return true;
  }

  /** Asks the server to take me off the task's activity flags. */
  static async removeFlag(taskId: string): Promise<void> {
    await Server.patchRequest(APIList.removeFlag, JSON.stringify({ _id: taskId }));
  }

  /** Asks the server for copies of the task for the contacts, in list order; true when it answered 200. */
  static async clone(taskId: string, contacts: readonly PeltoContact[]): Promise<boolean> {
    const id = pathSegment(taskId, 'task id');
    if (id === undefined) return false;
    const userIds = contacts.map((c) => c.id).filter((userId): userId is string => userId !== undefined && userId !== '');
    const answer = await Server.postRequest(APIList.cloneTask + id, JSON.stringify({ userIds }));
    return answer?.statusCode === 200;
  }
}
