// A create, a save on leaving or a clone that the server spoils (an error
// status, no answer, a dropped connection): the user is told, the box keeps
// what it had, and what the user typed or chose is offered again.
import { copyRecord, PeltoContact, type Task } from '../../models';
import { dropNext, failNext, hangNext, received } from '../../services/cache/testing';
import { Server } from '../../services/server/server';
import { navigationLog, put, type RootStackParamList, snackbarLog } from '../../state';
import { CloneTaskController } from '../clone_task/clone_task_controller';
import { A, aTaskOnServer, B, C, notices, useRun } from './testing';

const run = useRun();
const ctl = () => run.controller;
const server = () => run.session.server;
const TASKS = '/api/v1/task/';
const CREATED = 'Task Created / Congratulation you have created a task!!!';
const file = (name: string) => ({ uri: `file:///picked/${name}`, name, bytes: new TextEncoder().encode(name) });

/**
 * The functions call `server()` when they run, since the table is built at load time, before the
 * session has started. Each entry spoils just the next matching request, so the second attempt in
 * the same case gets through.
 */
const spoils: [string, (method: string, path: string) => Promise<void>][] = [
  ['answered 500', (method, path) => failNext(server(), method, path, 1, 500)],
  [
    'left hanging',
    async (method, path) => {
      // The short timeout also applies to the second attempt in the same case; `useRun` restores
      // the long one before the next case.
      Server.timeoutMs = 200;
      await hangNext(server(), method, path);
    },
  ],
  ['reset', (method, path) => dropNext(server(), method, path)],
];

/** Presses the action of the last snackbar; answers the editor's route it opened. */
function pressAgain(): NonNullable<RootStackParamList['CreateTaskHomeNew']> {
  // A missing snackbar or action is passed over silently here; the check on the last navigation
  // entry is what fails then.
  snackbarLog.at(-1)?.action?.onPress();
  const call = navigationLog.at(-1);
  expect(call).toMatchObject({ kind: 'to', route: 'CreateTaskHomeNew' });
  return call?.params as NonNullable<RootStackParamList['CreateTaskHomeNew']>;
}

/**
 * Puts the same task on the server and in the box, so a case can tell whether a failed write
 * touched either of them.
 */
async function storedSaved(): Promise<Task> {
  const task = await aTaskOnServer(run);
  await run.boxes.tasks.put(task.id!, task);
  return task;
}

describe.each(spoils)('a write %s', (_spoil, spoil) => {
  it('create: the typed task is kept and created when opened again', async () => {
    await ctl().initTask({ peltoContact: new PeltoContact({ id: A }) });
    ctl().updateTaskName('Plan the trip');
    ctl().addSubtask('book train');
    ctl().addAttachment(file('map.png'));
    await spoil('POST', TASKS);
    await ctl().submit();
    await ctl().settled();
    expect(notices()).toEqual([CREATED, 'Task not created / "Plan the trip" did not reach the server']);
    expect([server().state.tasks.size, run.boxes.tasks.keys()]).toEqual([0, []]);

    const again = pressAgain();
    // The contact comes from the route as well as the draft, the way the page is opened from the
    // snackbar.
    await ctl().initTask({ peltoContact: new PeltoContact({ id: again.contactId }), draft: again.draft });
    const t = ctl().task;
    expect([t.name, t.subtask?.map((s) => s.name), ctl().attachmentPreviews, ctl().isNewTask]).toEqual(['Plan the trip', ['book train'], ['file:///picked/map.png'], true]);
    await ctl().submit();
    await ctl().settled();
    const created = [...server().state.tasks.values()];
    // Only the create request was spoiled, so the first attempt had already got past its upload.
    // The single 'map.png' shows that the second attempt does not list the file twice.
    expect(created.map((c) => [c.name, c.assignTo, (c.attachment as { name: string }[]).map((a) => a.name)])).toEqual([['Plan the trip', [A], ['map.png']]]);
  });

  it('save on leaving: the edited copy is kept, the box is not touched, and it saves when opened again', async () => {
    const task = await storedSaved();
    // A snapshot is needed because the box holds `task` itself; comparing with `task` later would
    // miss a change made in place.
    const before = copyRecord(task);
    await ctl().initTask({ task: copyRecord(task) });
    await ctl().settled();
    ctl().updateTaskName('Fix the bike tyre');
    await spoil('PUT', TASKS);
    ctl().watching = false;
    await ctl().updateTask();
    await ctl().settled();
    expect(notices()).toEqual(['Task not saved / "Fix the bike tyre" could not be saved']);
    expect(run.boxes.tasks.get(task.id!)).toEqual(before);

    const again = pressAgain();
    expect(again.taskId).toBe(task.id);
    // The box still has the old name, so the new name on the next line can only come from the
    // draft, which takes precedence over the record.
    await ctl().initTask({ task: copyRecord(run.boxes.tasks.get(again.taskId!)!), draft: again.draft });
    expect(ctl().task.name).toBe('Fix the bike tyre');
    ctl().watching = false;
    await ctl().updateTask();
    await ctl().settled();
    expect([server().state.tasks.get(task.id!)?.name, run.boxes.tasks.get(task.id!)?.name]).toEqual(['Fix the bike tyre', 'Fix the bike tyre']);
  });

  it('clone: the error shows and trying again sends the same choice', async () => {
    const task = await storedSaved();
    const clone = put(CloneTaskController);
    clone.startChoosing();
    clone.toggleContact(0, new PeltoContact({ id: B }));
    clone.toggleContact(1, new PeltoContact({ id: C }));
    // The path includes the task's id, so it has to match the clone request exactly for the
    // failure to hit it.
    await spoil('POST', `${TASKS}clone/${task.id!}`);
    clone.assign(task.id!);
    await CloneTaskController.settled();
    expect(notices()).toEqual(['Task not cloned / The copies were not made']);
    // The one task on the server is the original; neither the server nor the box gained a copy.
    expect([server().state.tasks.size, run.boxes.tasks.keys()]).toEqual([1, [task.id]]);

    // Nothing is chosen again before this press, so the user ids in the next request come from the
    // choice kept after the failure.
    snackbarLog.at(-1)?.action?.onPress();
    await CloneTaskController.settled();
    expect(received(server(), `${TASKS}clone/`).at(-1)?.body).toEqual({ userIds: [B, C] });
    // A Map iterates in insertion order, so the original comes first and `slice(1)` leaves the
    // copies. Each chosen contact gets a copy of their own, not one shared by B and C.
    expect([...server().state.tasks.values()].slice(1).map((c) => c.assignTo)).toEqual([[B], [C]]);
  });
});
