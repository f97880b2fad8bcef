/*
 * Tests the task chat status in two parts: the decision whether an answer changes the chat bar,
 * and the reading of that answer from a server. The first part calls `chatStatusChange` on plain
 * values and needs no server. The second needs a signed-in run and a server per case, closed in
 * `finally` so that a failed expectation leaves none open.
 */
import { TaskChat } from '../../models/chat/task_chat';
import { answeringServer, useAppRun } from '../cache/testing';
import { chatStatusChange, fetchTaskChatStatus, type TaskChatStatus } from './task_chat_status';

const chat = (id: string) => new TaskChat({ id, type: 'text', text: id });
const answer = (count: number, ...ids: string[]): TaskChatStatus => ({ unseenChatsCount: count, chats: ids.map(chat) });
const message = (id: string, type: string) => ({ _id: id, type, text: 'hi', userId: 'u1', taskId: 't1', time: '2030-01-01T10:00:00.000Z', seen: [] });
/**
 * `hasLastChat` follows from the id: `shown(0)` has none, so no message counts as new and only
 * another count can change the bar.
 */
const shown = (unseen: number, lastChatId?: string) => ({ unseen, lastChatId, hasLastChat: lastChatId !== undefined });

describe('whether a status answer changes the chat bar', () => {
  it.each([
    ['3 unseen where 0 were: the count and the newest message', shown(0, 'm1'), answer(3, 'm4', 'm3'), { unseen: 3, newest: 'm4' }],
    ['the count back to 0: the badge goes', shown(3, 'm4'), answer(0, 'm4'), { unseen: 0, newest: 'm4' }],
    ['a new message, the same count: the preview changes', shown(0, 'm1'), answer(0, 'm2', 'm1'), { unseen: 0, newest: 'm2' }],
    ['an empty list and another count: the badge only', shown(1, 'm1'), answer(2), { unseen: 2, newest: undefined }],
    ['messages but no last one recorded, the same count: nothing', shown(0), answer(0, 'm1'), undefined],
    ['no last one recorded and another count: the newest comes in', shown(0), answer(1, 'm1'), { unseen: 1, newest: 'm1' }],
    ['the same newest message and count: nothing', shown(2, 'm5'), answer(2, 'm5'), undefined],
  ])('%s', (_, before, status, expected) => {
    const change = chatStatusChange(before, status);
    // The newest message is cut down to its id, and "no change" stays `undefined`. That keeps it
    // apart from a change without a message, as in the row where the count goes from 1 to 2 with
    // an empty list.
    expect(change === undefined ? undefined : { unseen: change.unseen, newest: change.newest?.id }).toEqual(expected);
  });
});

describe('reading the status', () => {
  // A signed-in run; each case then answers from a server of its own.
  useAppRun();

  it.each([
    ['a count that is no whole number', '{"chats":[],"unseenChatsCount":1.5}'],
    ['a count as text', '{"chats":[],"unseenChatsCount":"2"}'],
    ['no chat list', '{"unseenChatsCount":2}'],
    ['a body that is not JSON', 'oops'],
    ['null', 'null'],
    ['a message that does not read', JSON.stringify({ chats: [{ _id: 'm1' }], unseenChatsCount: 1 })],
  ])('%s gives no status', async (_, body) => {
    const server = await answeringServer(body);
    try {
      server.serveApp();
      expect(await fetchTaskChatStatus('t1')).toBeUndefined();
    } finally {
      await server.close();
    }
  });

  it('reads the chats newest first and the count; an id that is no path segment asks nothing', async () => {
    const server = await answeringServer(JSON.stringify({ chats: [message('m2', 'text'), message('m1', 'deleted')], unseenChatsCount: 1 }));
    try {
      server.serveApp();
      const status = await fetchTaskChatStatus('t1');
      expect([status?.unseenChatsCount, status?.chats.map((c) => [c.id, c.type])]).toEqual([1, [['m2', 'text'], ['m1', 'deleted']]]);
      // `fetchTaskChatStatus` returns before its request when the id is refused, so the readable
      // body of this server plays no part.
      expect(await fetchTaskChatStatus('../x')).toBeUndefined();
    } finally {
      await server.close();
    }
  });
});
