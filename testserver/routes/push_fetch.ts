// The record fetches behind push messages: one message of a task chat or of a
// room, for a member of it, answered as { chat }. The task ("task/" + id) and
// room ("room/" + id) fetches are the same routes the app reads elsewhere.
import type { Request, Response } from 'express';

import { HttpError, requireSession } from '../auth';
import type { JsonRecord } from '../state';
import { API, type RouteContext } from './context';

const has = (list: unknown, id: string): boolean => Array.isArray(list) && list.includes(id);

function taskMember(task: JsonRecord | undefined, userId: string): boolean {
  return task !== undefined && (task.assignBy === userId || has(task.assignTo, userId));
}

export function register({ app, state }: RouteContext): void {
  app.get(`${API}chat/task/:taskId/:chatId`, (req: Request, res: Response) => {
    const { user } = requireSession(req);
    const taskId = String(req.params.taskId);
    const chat = state.chats.get(String(req.params.chatId));
    if (chat === undefined || chat.taskId !== taskId || !taskMember(state.tasks.get(taskId), user.id)) {
      throw new HttpError(404, 'No such message');
    }
    res.json({ chat });
  });

  app.get(`${API}chat/room/:roomId/:chatId`, (req: Request, res: Response) => {
    const { user } = requireSession(req);
    const roomId = String(req.params.roomId);
    const chat = state.chats.get(String(req.params.chatId));
    if (chat === undefined || chat.roomId !== roomId || !has(state.rooms.get(roomId)?.users, user.id)) {
      throw new HttpError(404, 'No such message');
    }
    res.json({ chat });
  });
}
