/*
 * Checks the rule for ids that go into a request path: pathSegment turns an id into one escaped
 * segment, or answers undefined when it could change which address is asked. The first suite feeds
 * it directly and reads the log. The second drives the services with unsafe ids against a test
 * server and looks at the requests it received, so a refusal counts only if nothing was sent. A
 * look-up with a sound id at the end shows that such requests do get recorded.
 */
import { RoomChat, TaskChat } from '../../models';
import { Authentication } from '../auth/authentication';
import { received, useAppRun } from '../cache/testing';
import { UNKNOWN_NAME, UserContactService } from '../contacts/user_contact_service';
import { CreateTaskService } from '../create_task/create_task_service';
import { CreateGroupService } from '../group/create_group_service';
import { Logger } from '../logger';
import { handleFCMData } from '../notification/handle_fcm_data';
import { RoomChatService } from '../room/room_chat_service';
import { offlineFallback, RoomService } from '../room/room_service';
import { TaskChatService } from '../room/task_chat_service';
import { TaskListApi } from '../task_list_api/task_list_api';
import { pathSegment } from './api_list';

const aRoomChat = (roomId: string) => new RoomChat({ roomId, userId: 'u1', type: 'text', time: new Date() });
const aTaskChat = (taskId: string) => new TaskChat({ taskId, userId: 'u1', type: 'text', time: new Date() });

/**
 * URL parsers take %2e for a dot and, in http addresses, a backslash for a slash, so the encoded
 * and mixed spellings are as unfit as '..' and '/' themselves.
 */
const UNSAFE = ['', '.', '..', '%2e%2e', '.%2E', '../task/all/my', 'a/b', 'a%2Fb', 'a%2fb', 'a\\b', '%5C', '/'];

describe('pathSegment', () => {
  beforeEach(() => Logger.remember(10));
  afterEach(() => Logger.remember(0));

  // Only one or two dots mean a step in a path, so '...' is an ordinary name. '%zz' is no valid
  // escape, so its percent sign is itself escaped to %25.
  it.each([
    ['64b7f0c2a1d3e5f700000002', '64b7f0c2a1d3e5f700000002'],
    ['a b', 'a%20b'],
    ['...', '...'],
    ['a.b', 'a.b'],
    ['?x=1#y', '%3Fx%3D1%23y'],
    ['%zz', '%25zz'],
  ])('keeps %p as the one segment %p', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  it.each(UNSAFE)('refuses %p with a log line that does not hold it', (id) => {
    expect(pathSegment(id, 'task id')).toBeUndefined();
    expect(Logger.lines).toEqual(['refused a task id unfit for a request path; nothing sent']);
  });

  // A number is refused, not converted: 42 gives undefined and not '42'.
  it.each([[undefined], [null], [42]])('refuses %p, which is no text', (id) => {
    expect(pathSegment(id)).toBeUndefined();
  });
});

describe('every request with an id in its path sends nothing for an unsafe id', () => {
  const run = useAppRun();

  // Each entry holds a name, the call and what the service gives back on refusal. Calls with id ||
  // '/' swap the empty id for another unsafe one. The deletions reject, so their error message is
  // compared.
  const callers: [string, (id: string) => Promise<unknown>, unknown][] = [
    ['a clone', (id) => CreateTaskService.clone(id, []), false],
    ['a task look-up', (id) => TaskListApi.getSingleTaskById(id), undefined],
    ['a room look-up', (id) => RoomService.getSingleRoomById(id), undefined],
    ['an own-account user look-up', (id) => Authentication.getUserById(id), undefined],
    ['a group look-up', (id) => CreateGroupService.fetchGroupById(id), undefined],
    ['a pushed task', (id) => handleFCMData({ route: 'tasks', data: JSON.stringify({ taskId: id }) }), undefined],
    ['a pushed room message', (id) => handleFCMData({ route: 'roomchats', data: JSON.stringify({ roomId: 'r1', chatId: id }) }), undefined],
    ['a room chat page', (id) => RoomChatService.fetchMessagesPage(id || '/', 0, 20), undefined],
    ['a room message sent', async (id) => (await RoomChatService.sendMessage(aRoomChat(id || '/'))).id, undefined],
    ['a room messages deletion', (id) => RoomChatService.deleteMessages(id, ['c1']).catch((e: Error) => e.message), 'failed'],
    ['a room seen mark', (id) => RoomChatService.updateChatsSeen(id), undefined],
    ['members added to a room', (id) => RoomChatService.addMembersInRoom(['u2'], id), undefined],
    ['a task chat', (id) => TaskChatService.getAllMessages(id), []],
    ['a task message sent', async (id) => (await TaskChatService.sendMessage(aTaskChat(id))).id, undefined],
    ['a task messages deletion', (id) => TaskChatService.deleteMessages(id, ['c1']).catch((e: Error) => e.message), 'failed'],
    ['a task seen mark', (id) => TaskChatService.updateChatsSeen(id), undefined],
    ['an online status', async (id) => (await RoomService.getUserOnlineStatus(id)).statusCode, offlineFallback('x').statusCode],
  ];
  // 17 callers with 5 ids each make 85 cases.
  const cases = callers.flatMap(([name, call, outcome]) => ['.', '..', '', '../task/all/my', 'a%2Fb'].map((id) => [name, id, call, outcome] as const));

  it.each(cases)('%s with %p', async (_name, id, call, outcome) => {
    await expect(call(id)).resolves.toEqual(outcome);
    // Looked at only after the call has settled, or a request still on its way could be missed.
    // The short prefix also catches an id that led to another route.
    expect(received(run.server, '/api/')).toEqual([]);
  });

  it.each(['.', '..', ''])('the people directory answers %p as an unknown user without asking', async (id) => {
    const user = await UserContactService.getUserById(id);
    expect(user.name).toBe(UNKNOWN_NAME);
    expect(received(run.server, '/api/')).toEqual([]);
    expect(UserContactService.calledAPIForUser.has(id)).toBe(false);
  });

  // Without this case the empty lists above would prove little, as a server that recorded nothing
  // would pass them too.
  it('a group look-up of a sound id still asks', async () => {
    await CreateGroupService.fetchGroupById('g1');
    expect(received(run.server, '/api/v1/group').map((r) => r.path)).toEqual(['/api/v1/group/g1']);
  });
});
