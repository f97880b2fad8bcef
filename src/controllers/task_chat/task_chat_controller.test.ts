/*
 * Runs TaskChatController against the test server and the record boxes, so a message is followed
 * from an HTTP answer or a box write through the box watch into `chats`. Each test gets a new
 * controller and one seeded task, then enters through `open`. Expectations read the controller's
 * fields, the requests the server recorded, and the navigation and snackbar logs. Fetch counts
 * matter as much as list contents, because a task's chat is fetched in full only once per run.
 */
import { DEMO_USER_ID, SEED_PEOPLE } from '../../../testserver/state';
import { Task, TaskChat } from '../../models';
import { aTaskJson } from '../../models/testing/builders';
import { Boxes } from '../../services/cache/box_catalogue';
import { answeringServer, failNext, received } from '../../services/cache/testing';
import { chatRequestsSettled } from '../../services/room/in_flight';
import { TaskChatService } from '../../services/room/task_chat_service';
import { navigationLog, snackbarLog } from '../../state';
import { requests, seed, useChatRun } from '../room_chat/testing';
import { TaskChatController } from './task_chat_controller';

const me = DEMO_USER_ID;
const { amina } = SEED_PEOPLE;
let controller: TaskChatController;

const run = useChatRun({ beforeSettle: () => controller?.isOpen && controller.manuallyDispose() });

/**
 * `assignBy` and `assignTo` make the signed-in user and amina the two people of the task.
 */
const taskJson = aTaskJson({ _id: 't1', assignBy: me, assignTo: [amina.id], lastChatDetails: undefined });
/**
 * By default only the author has seen a message, so one from amina counts as unseen for the
 * signed-in user. Seconds may pass 59: 60 becomes 10:01:00, which keeps the sort order.
 */
const chat = (id: string, userId: string, seconds: number, seen: string[] = [userId]) => ({
  _id: id,
  taskId: 't1',
  userId,
  type: 'text',
  text: id,
  time: new Date(Date.UTC(2024, 2, 1, 10, 0, seconds)).toISOString(),
  seen,
});

beforeEach(async () => {
  controller = new TaskChatController();
  await seed(run.server, { tasks: [taskJson] });
});

/**
 * `setTask` has to run before every `inti`, since `manuallyDispose` empties `taskId`. The
 * controller does not await its seen-all request, so the requests must settle before a test counts
 * them.
 */
async function open(): Promise<void> {
  controller.setTask(Task.fromJson(taskJson));
  await controller.inti();
  await chatRequestsSettled();
}

const requestBodies = (method: string) => received(run.server, '/api/v1/chat/task/').filter((r) => r.method === method).map((r) => r.body);
const fetches = () => requests(run.server, 'GET', '/api/v1/chat/task/t1');
const seenAll = () => requests(run.server, 'PATCH', '/api/v1/chat/task/seen/all/t1').length;

it('fetches the whole chat once per run, newest first, with one seen-all after it', async () => {
  await seed(run.server, { chats: [chat('a', amina.id, 0), chat('b', me, 30), chat('c', amina.id, 60)] });
  await open();
  expect(controller.chats.map((c) => c.id)).toEqual(['c', 'b', 'a']);
  // The fetch sends one; the two unseen messages reaching the box one more.
  expect(seenAll()).toBe(2);
  controller.manuallyDispose();
  await open();
  expect(fetches()).toEqual(['GET /api/v1/chat/task/t1']);
  // The second opening fills the list from the box alone, as no second GET was made. The ids
  // already reported as seen outlive the dispose, and the seen-all count stays at 2.
  expect(controller.chats.map((c) => c.id)).toEqual(['c', 'b', 'a']);
  expect(seenAll()).toBe(2);
});

it.each([
  { name: 'a server fault', status: 500 },
  { name: 'a refusal', status: 403 },
])('after $name the chat is fetched again on the next opening', async ({ status }) => {
  await seed(run.server, { chats: [chat('a', amina.id, 0)] });
  await failNext(run.server, 'GET', '/api/v1/chat/task/t1', 1, status);
  await open();
  expect(controller.chats).toEqual([]);
  expect(seenAll()).toBe(0);
  controller.manuallyDispose();
  await open();
  // A failed first fetch does not use up the task's one fetch per run, so the second opening asks
  // the server again.
  expect(fetches()).toHaveLength(2);
  expect(controller.chats.map((c) => c.id)).toEqual(['a']);
});

it('a failed send keeps the text and says so; a stored one appears', async () => {
  await open();
  await failNext(run.server, 'POST', '/api/v1/chat/task/t1');
  expect(await controller.sendTextMessage('Bring the keys')).toBe(false);
  // `unsentText` holds the text as it was typed, before trimming, and the next send clears it
  // before trying.
  expect(controller.unsentText).toBe('Bring the keys');
  expect(snackbarLog.at(-1)).toMatchObject({ title: 'Error', text: 'Message not sent' });
  expect(await controller.sendTextMessage('Bring the keys')).toBe(true);
  // One entry shows that the failed attempt left no message behind. The send never adds to `chats`
  // itself; the stored record arrives through the box watch.
  expect(controller.chats.map((c) => [c.text, c.userId])).toEqual([['Bring the keys', me]]);
  const post = requestBodies('POST').at(-1);
  expect(post).not.toHaveProperty('sendTo');
});

it('only the author deletes: the server refuses another user’s message and nothing changes', async () => {
  await seed(run.server, { chats: [chat('theirs', amina.id, 0)] });
  await open();
  controller.updateSelectedChatIds('theirs');
  await controller.deletedSelectedChat();
  // The selection is emptied even though the server refused the deletion.
  expect(controller.selectedChat).toEqual([]);
  expect(run.server.state.chats.get('theirs')?.type).toBe('text');
});

// Only 'y' passes the watch, since 'x' belongs to t2. Deletion events are ignored, so 'y' and the
// task both outlast their removal from the boxes.
it('messages of other tasks, removals and a task removal leave the list and the task as they are', async () => {
  await open();
  await Boxes.taskChats.box.put('x', TaskChat.fromJson({ ...chat('x', amina.id, 5), taskId: 't2' }));
  await Boxes.taskChats.box.put('y', TaskChat.fromJson(chat('y', amina.id, 6)));
  await Boxes.taskChats.box.delete('y');
  await Boxes.tasks.box.put('t1', Task.fromJson(taskJson));
  await Boxes.tasks.box.delete('t1');
  expect(controller.chats.map((c) => c.id)).toEqual(['y']);
  expect(controller.task?.id).toBe('t1');
});

it('a first fetch answered 200 with a body that is not JSON leaves the page, and is tried again later', async () => {
  const answering = await answeringServer('<html>not json</html>');
  try {
    answering.serveApp();
    await open();
    expect(controller.isOpen).toBe(false);
    // The unreadable body makes the fetch throw, and the controller then disposes itself and goes
    // back exactly once.
    expect(navigationLog.filter((c) => c.kind === 'back')).toHaveLength(1);
  } finally {
    await answering.close();
    await run.session.signIn();
  }
  await open();
  // Two openings but one GET here, because the first request went to the other server.
  expect(fetches()).toEqual(['GET /api/v1/chat/task/t1']);
});

it('ten openings keep one watch of each box, and leaving ends them', async () => {
  const watchers = () => [Boxes.taskChats.box.watcherCount, Boxes.tasks.box.watcherCount];
  const before = watchers();
  for (let i = 0; i < 10; i++) {
    await open();
    // Even rounds dispose and odd ones do not, so rounds 2, 4, 6 and 8 reopen over live watches
    // that `initCache` must end first. Round 9 leaves the chat open, hence one extra watcher per
    // box.
    if (i % 2 === 0) controller.manuallyDispose();
  }
  expect([watchers(), TaskChatService.currentTaskId]).toEqual([[before[0] + 1, before[1] + 1], 't1']);
  controller.manuallyDispose();
  expect([watchers(), TaskChatService.currentTaskId]).toEqual([before, '']);
});
