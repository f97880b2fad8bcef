// The task chat's status: how many messages I have not seen, and the chat
// newest first. Read only from a 200 whose count is a whole number.
import type { TaskChat } from '../../models/chat/task_chat';
import { APIList, pathSegment } from '../api/api_list';
import { Logger } from '../logger';
import { Server } from '../server/server';
import { TaskChatService } from './task_chat_service';

export interface TaskChatStatus {
  chats: TaskChat[];
  unseenChatsCount: number;
}

/** The status, or undefined for no answer, another status or an answer that does not read. */
export async function fetchTaskChatStatus(taskId: string): Promise<TaskChatStatus | undefined> {
  const id = pathSegment(taskId, 'task id');
  if (id === undefined) return undefined;
  const res = await Server.getRequest(`${APIList.taskChatPrefix}${id}/status`);
  if (res?.statusCode !== 200) return undefined;
  try {
    const json = JSON.parse(res.body) as { chats?: unknown; unseenChatsCount?: unknown } | null;
    const count = json?.unseenChatsCount;
    if (typeof count !== 'number' || !Number.isInteger(count)) throw new Error('"unseenChatsCount" is not a whole number');
    if (!Array.isArray(json?.chats)) throw new Error('no "chats" list');
    return { chats: TaskChatService.convertChatList(json.chats), unseenChatsCount: count };
  } catch (e) {
    Logger.error(`Task chat status of task ${id} unreadable:`, e);
    return undefined;
  }
}

/**
 * Whether an answer changes the bar: a newest message other than the task's
 * last one, or another count. Undefined when it changes nothing.
 */
export function chatStatusChange(
  shown: { unseen: number; lastChatId: string | undefined; hasLastChat: boolean },
  answer: TaskChatStatus,
): { unseen: number; newest: TaskChat | undefined } | undefined {
  const newest = answer.chats[0];
  const newMessage = shown.hasLastChat && newest !== undefined && newest.id !== shown.lastChatId;
  if (!newMessage && shown.unseen === answer.unseenChatsCount) return undefined;
  return { unseen: answer.unseenChatsCount, newest };
}
