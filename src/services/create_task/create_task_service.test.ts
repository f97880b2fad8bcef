/*
 * Runs the task writes against the test server and checks both ends of a call. A test builds a
 * task, hands it to the service while signed in as `me`, then looks at the requests received, the
 * task stored, the "tasks" box or the notices shown. Tests that save, reassign or copy submit a
 * task first, because they need the id under which the server stored it. Failures are arranged
 * before the call with failNext or hangNext, or come from unusable input or the server's own
 * refusal.
 */
import { SEED_PEOPLE } from '../../../testserver/state';
import { aPlainTask } from '../../controllers/task/testing';
import { PeltoContact, type Task } from '../../models';
import { snackbarLog } from '../../state/snackbar';
import { APIList } from '../api/api_list';
import { failNext, hangNext, received, useAppRun } from '../cache/testing';
import { Server } from '../server/server';
import { useServer } from '../server/testing';
import { ListenSocketStream, SocketService } from '../socket';
import { CreateTaskService } from './create_task_service';

const me = SEED_PEOPLE.amina.id;
const karim = SEED_PEOPLE.karim.id;
const TASKS = '/api/v1/task/';

const run = useAppRun({
  signInAs: me,
  beforeClose: () => {
    // The push test leaves a live socket and topic subscriptions behind, so both are ended before
    // the run closes.
    SocketService.dispose();
    ListenSocketStream.unsubscribeAll();
  },
});
beforeEach(() => {
  useServer(run.server);
  // Set again for each test because the test of a missing answer lowers it to 200 ms, which would
  // otherwise carry over.
  Server.timeoutMs = 30_000;
});

/** A task of mine for Karim, as the editor hands it over (no id while new). */
const newTask = (overrides: Partial<Task> = {}) =>
  aPlainTask({ id: undefined, name: 'Water the plants', assignTo: [karim], assignBy: me, ...overrides });

/**
 * The bytes default to the file's own name, so two files with different names also differ in
 * content.
 */
const file = (name: string, text = name) => ({ name, bytes: new TextEncoder().encode(text) });

/** The stored copy of the one task the server holds. */
function onlyServerTask(): Record<string, unknown> {
  const all = [...run.server.state.tasks.values()];
  // Fails here when a post was lost or sent twice, so callers can rely on the returned task being
  // the only one.
  expect(all).toHaveLength(1);
  return all[0];
}

/**
 * The path matches as a beginning: TASKS also covers the clone and removeFlag paths, but not the
 * attachment uploads.
 */
const sent = (method: string, path = TASKS) => received(run.server, path).filter((r) => r.method === method);

describe('submit', () => {
  it('posts the task at once without files, nested lists as JSON text and no id', async () => {
    expect(await CreateTaskService.submit([], newTask({ subtaskFlag: [karim] }))).toBe(true);
    const [post] = sent('POST');
    const body = post.body as Record<string, unknown>;
    expect(body).not.toHaveProperty('_id');
    // Lists travel as JSON text inside the JSON body, so an empty subtask list arrives as the two
    // characters '[]'. The server's stored copy, checked next, holds real arrays again.
    expect([body.assignTo, body.subtaskFlag, body.subtask]).toEqual([JSON.stringify([karim]), JSON.stringify([karim]), '[]']);
    expect(onlyServerTask()).toMatchObject({ assignTo: [karim], subtaskFlag: [karim], assignBy: me });
  });

  it('uploads two files in order before the post and sends their attachments last', async () => {
    const earlier = aPlainTask().attachment;
    const task = newTask();
    // The task gets an array of its own. The service replaces task.attachment with a longer array
    // after each upload, so the result must be read from the task and not from an array kept
    // earlier.
    task.attachment = [...(earlier ?? [])];
    await CreateTaskService.submit([file('a.pdf'), file('b.png')], task);

    const order = received(run.server, '/api/v1/').map((r) => `${r.method} ${r.path}`);
    expect(order).toEqual(['POST /api/v1/attachment/', 'POST /api/v1/attachment/', `POST ${TASKS}`]);
    // These attachments are built from the upload answers, in file order, and have no id even
    // after the post, since submit writes nothing from the task answer back into the task.
    expect(task.attachment.map((a) => [a.name, a.mimeType, a.userId, a.id])).toEqual([
      ['a.pdf', 'application/pdf', me, undefined],
      ['b.png', 'image/png', me, undefined],
    ]);
    for (const a of task.attachment) expect(a.url).toMatch(new RegExp(`^${APIList.server}uploads/[0-9a-f]+\\.(pdf|png)$`));
    const storedAttachments = onlyServerTask().attachment as { name: string }[];
    expect(storedAttachments.map((a) => a.name)).toEqual(['a.pdf', 'b.png']);
  });

  it('sends nothing when the second upload fails, keeping the first attachment in memory', async () => {
    const task = newTask();
    // gone.pdf has no bytes, so its upload fails after a.pdf has gone through. The walk adds each
    // attachment as soon as its upload ends, which is why a.pdf stays in the task.
    expect(await CreateTaskService.submit([file('a.pdf'), { name: 'gone.pdf' }], task)).toBe(false);
    expect(task.attachment?.map((a) => a.name)).toEqual(['a.pdf']);
    expect(sent('POST')).toEqual([]);

    // The second way to fail: here the file is fine and the server refuses the upload with a 413.
    await failNext(run.server, 'POST', '/api/v1/attachment/', 1, 413);
    expect(await CreateTaskService.submit([file('c.pdf')], newTask())).toBe(false);
    expect(run.server.state.tasks.size).toBe(0);
  });

  it('lands in the "tasks" box through the push the server sends', async () => {
    await SocketService.connectToServerAndListen(run.server.state.issueToken(me));
    await ListenSocketStream.subscribeAllSocketTopics();
    // The server counts the connection before the client hears of it.
    const socket = SocketService._socket!;
    // Waits only if the socket is not yet connected; the 'connect' event of an open socket has
    // already passed, and waiting for it would hang the test.
    if (!socket.connected) await new Promise((done) => socket.on('connect', done));
    expect(run.server.io.socketsOf(me)).toHaveLength(1);
    // The watch starts before the submit so that the push cannot arrive unseen. Events without a
    // value are skipped.
    const arrived = new Promise<Task>((done) => {
      const stop = run.boxes.tasks.watch((e) => {
        if (e.value !== undefined) {
          stop();
          done(e.value);
        }
      });
    });
    // submit itself never writes to the box, so a task that turns up there must have come through
    // the socket.
    await CreateTaskService.submit([], newTask({ name: 'Pushed back' }));
    const task = await arrived;
    expect([task.id, task.name, task.assignBy]).toEqual([onlyServerTask()._id, 'Pushed back', me]);
  });
});

describe('update', () => {
  async function savedTask(): Promise<Task> {
    await CreateTaskService.submit([], newTask());
    const id = onlyServerTask()._id as string;
    // submit answers only true or false and leaves the task without an id, so the saved task is
    // rebuilt with the id read from the server. The box is still empty at this point.
    return aPlainTask({ id, name: 'Water the plants', assignTo: [karim], assignBy: me });
  }

  it('puts the task without uploads and writes it into the box on 200', async () => {
    const task = await savedTask();
    task.name = 'Water the roses';
    expect(await CreateTaskService.update([], task)).toBe(true);
    expect(received(run.server, '/api/v1/attachment/')).toEqual([]);
    expect((sent('PUT')[0].body as Record<string, unknown>)._id).toBe(task.id);
    // toBe, not toEqual: the box hands back the very object that was saved, so a later change to
    // that task shows in the box too.
    expect(run.boxes.tasks.get(task.id!)).toBe(task);
    expect(onlyServerTask().name).toBe('Water the roses');
  });

  it('writes nothing after a 500 or without an answer', async () => {
    const task = await savedTask();
    // Puts a differently named copy in the box first, so that a wrong write after either failure
    // would replace 'cached'.
    await run.boxes.tasks.put(task.id!, aPlainTask({ id: task.id, name: 'cached' }));
    await failNext(run.server, 'PUT', TASKS, 1, 500);
    expect(await CreateTaskService.update([], task)).toBe(false);
    // Shortened so that the request left hanging gives up after 200 ms instead of 30 seconds.
    Server.timeoutMs = 200;
    await hangNext(run.server, 'PUT', TASKS);
    expect(await CreateTaskService.update([], task)).toBe(false);
    expect(run.boxes.tasks.get(task.id!)?.name).toBe('cached');
  });

  it('is refused for a delete by someone other than the creator', async () => {
    const task = await savedTask();
    // The task keeps assignBy `me`, so from here on the signed-in user is its assignee and not its
    // creator.
    await run.session.signIn(karim);
    task.status = 'delete';
    expect(await CreateTaskService.update([], task)).toBe(false);
    expect(onlyServerTask().status).toBe('ongoing');
    expect(run.boxes.tasks.get(task.id!)).toBeUndefined();
  });

  it('uploads queued files first, then saves', async () => {
    const task = await savedTask();
    await CreateTaskService.update([file('c.txt')], task);
    expect((onlyServerTask().attachment as { name: string }[]).map((a) => a.name)).toEqual(['c.txt']);
  });
});

describe('the other requests', () => {
  it('reassign shows its notice on 200 only', async () => {
    await CreateTaskService.submit([], newTask());
    const id = onlyServerTask()._id as string;
    await CreateTaskService.reAssign(aPlainTask({ id, assignTo: [karim], assignBy: me }));
    expect(snackbarLog).toEqual([{ kind: 'standard', title: 'Success', text: 'Task Re-Assigned', tone: 'success' }]);
    // The unknown id gets no 200, so reAssign returns before the notice and the log keeps its
    // single entry.
    await CreateTaskService.reAssign(aPlainTask({ id: 'no-such-task', assignTo: [karim] }));
    expect(snackbarLog).toHaveLength(1);
  });

  it('sends the clear-flag and clone bodies the server expects', async () => {
    await CreateTaskService.submit([], newTask({ subtaskFlag: [me, karim] }));
    const id = onlyServerTask()._id as string;
    await CreateTaskService.removeFlag(id);
    expect(sent('PATCH', `${TASKS}removeFlag`).map((r) => r.body)).toEqual([{ _id: id }]);
    // The body names only the task; the server takes the signed-in user off, so [me, karim]
    // becomes [karim].
    expect(run.server.state.tasks.get(id)?.subtaskFlag).toEqual([karim]);

    const contacts = [new PeltoContact({ id: karim }), new PeltoContact({ id: SEED_PEOPLE.jonas.id })];
    await CreateTaskService.clone(id, contacts);
    // An empty contact list is still sent, as an empty userIds, and not dropped on the client.
    await CreateTaskService.clone(id, []);
    expect(sent('POST', `${TASKS}clone/`).map((r) => [r.path, r.body])).toEqual([
      [`${TASKS}clone/${id}`, { userIds: [karim, SEED_PEOPLE.jonas.id] }],
      [`${TASKS}clone/${id}`, { userIds: [] }],
    ]);
  });
});
