// Every request of a task chat: the whole chat in one fetch, at most once per
// task and run once it succeeded.
import { TaskChat } from '../../models/chat/task_chat';
import { APIList, pathSegment } from '../api/api_list';
import { Logger } from '../logger';
import { Server } from '../server/server';
import { jsonAt } from '../server/server_response';
import { LocalStorage } from '../storage/local_storage';
import { tracked } from './in_flight';

export class TaskChatService {
  /** The task whose chat is open; '' while none is. No notification is raised for its messages. */
  static currentTaskId = '';
  /** Fetch addresses answered (or being answered) in this run. */
  static readonly taskChatApiCalled = new Set<string>();

  /**
   * The task's messages the first time they are fetched successfully in this
   * run; an empty list on later calls and on failure. A failed fetch is not
   * marked, so the next opening tries again.
   */
  static async getAllMessages(taskId: string): Promise<TaskChat[]> {
    const id = pathSegment(taskId, 'task id');
    if (id === undefined) return [];
    const url = APIList.taskChatPrefix + id;
    if (TaskChatService.taskChatApiCalled.has(url)) return [];
    // Marked while under way, so a second opening does not ask again meanwhile.
    TaskChatService.taskChatApiCalled.add(url);
    let fetched = false;
    try {
      const res = await Server.getRequest(url);
      if (res?.statusCode !== 200) return [];
      // A 200 whose body is not JSON fails the call: the chat page leaves.
      const json: unknown = JSON.parse(res.body);
      let chats: TaskChat[];
      try {
        const list = jsonAt(json, ['data', 'chats']);
        if (!Array.isArray(list)) throw new Error('no "data" > "chats" list');
        chats = TaskChatService.convertChatList(list);
      } catch (e) {
        Logger.error('Task chat unreadable:', e);
        return [];
      }
      fetched = true;
      void TaskChatService.updateChatsSeen(taskId);
      return chats;
    } finally {
      if (!fetched) TaskChatService.taskChatApiCalled.delete(url);
    }
  }

  /** The message as the server stored it; the given one (still without an id) when it was not stored. */
  static async sendMessage(chat: TaskChat): Promise<TaskChat> {
    const id = pathSegment(chat.taskId, 'task id');
    if (id === undefined) return chat;
    const res = await Server.postRequest(APIList.taskChatPrefix + id, JSON.stringify(chat.toJson()));
    if (res?.statusCode !== 200) return chat;
    return TaskChat.fromJson(jsonAt(JSON.parse(res.body), ['data', 'chat']));
  }

  /** The ids are encoded before the first wait, so the caller may empty its list right after. */
  static deleteMessages(taskId: string, chatIds: readonly string[]): Promise<string | undefined> {
    const body = JSON.stringify({ chatIds: [...chatIds] });
    const id = pathSegment(taskId, 'task id');
    // Refused like a DELETE the server refused: nothing was deleted.
    if (id === undefined) return Promise.reject(new Error('failed'));
    return tracked(Server.manualDeleteRequest(APIList.taskChatPrefix + id, body));
  }

  static async updateChatsSeen(taskId: string): Promise<void> {
    const id = pathSegment(taskId, 'task id');
    if (id === undefined) return;
    const body = JSON.stringify({ userId: LocalStorage.userId ?? null, taskId });
    await tracked(Server.patchRequest(APIList.taskChatSeenAll + id, body));
  }

  static convertChatList(list: readonly unknown[]): TaskChat[] {
    return list.map((json) => TaskChat.fromJson(json));
  }

  /** A new run fetches every task chat again (tests). */
  static resetForTests(): void {
    TaskChatService.currentTaskId = '';
    TaskChatService.taskChatApiCalled.clear();
  }
}
