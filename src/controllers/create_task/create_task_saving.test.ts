/*
 * Drives the task page's controller against a running test server and then looks at the requests
 * the server received, the tasks it stores, the cached box and the notices shown. A case opens a
 * task with `initTask`, acts on it, and awaits `settled()` before asserting, because member
 * options and saves can still be sending when the call returns. `aTaskOnServer` empties the
 * request log after storing its task, so the counted requests belong to the case's own actions.
 * Creation and leaving send work late, while member and menu actions send it at once.
 */
import { Group, PeltoContact, type Task } from '../../models';
import { failNext, hangNext, received } from '../../services/cache/testing';
import { Server } from '../../services/server/server';
import { A, aTaskOnServer, B, C, ME, notices, useRun } from './testing';

const run = useRun();
/**
 * A function and not a constant, because `useRun` sets a new controller before each case and none
 * exists yet when this line runs.
 */
const ctl = () => run.controller;
const TASKS = '/api/v1/task/';
const UPLOADS = '/api/v1/attachment/';

/**
 * `received` also yields longer paths, as the call with '/api/v1/' below relies on, so the exact
 * comparison keeps requests under a subpath out of the count.
 */
const requests = (method: string, path = TASKS) => received(run.session.server, path).filter((r) => r.method === method && r.path === path);
const file = (name: string) => ({ uri: `file:///picked/${name}`, name, bytes: new TextEncoder().encode(name) });
const CREATED = 'Task Created / Congratulation you have created a task!!!';

const savedOnServer = (fields: Partial<Task> = {}): Promise<Task> => aTaskOnServer(run, fields);

/**
 * The task is not put into the box here, so a record found there later was written by the save
 * under test.
 */
async function openSaved(fields: Partial<Task> = {}): Promise<Task> {
  const task = await savedOnServer(fields);
  await ctl().initTask({ task });
  await ctl().settled();
  return task;
}

/** Leaves the page the way its back button does. */
async function leave(): Promise<void> {
  ctl().watching = false;
  await ctl().updateTask();
  await ctl().settled();
}

describe('creating a task', () => {
  it('reaches the server once, after its uploads', async () => {
    await ctl().initTask({ peltoContact: new PeltoContact({ id: A }) });
    ctl().updateTaskName('Plan the trip');
    ctl().addSubtask('book train');
    ctl().addAttachment(file('map.png'));
    ctl().addAttachment(file('list.pdf'));
    await ctl().submit();
    // A second press on the same task must not create another one; the single stored task and the
    // single notice below depend on it.
    await ctl().submit();
    await ctl().settled();

    // Filtering on the common prefix makes a stray POST to another endpoint fail the case too. The
    // uploads come first because the task is sent with its attachments.
    expect(received(run.session.server, '/api/v1/').filter((r) => r.method === 'POST').map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${UPLOADS}`, `POST ${UPLOADS}`, `POST ${TASKS}`]);
    const stored = [...run.session.server.state.tasks.values()];
    expect(stored).toHaveLength(1);
    // The flags list who has news to look at, so they name the assignee A and leave out ME, who
    // made the changes.
    expect(stored[0]).toMatchObject({ name: 'Plan the trip', assignTo: [A], subtaskFlag: [A], attachmentFlag: [A] });
    expect((stored[0].attachment as { name: string }[]).map((a) => a.name)).toEqual(['map.png', 'list.pdf']);
    expect(notices()).toEqual([CREATED]);
  });

  it.each([
    ['an upload', 'POST', UPLOADS],
    ['the create request', 'POST', TASKS],
  ])('tells the user when %s fails', async (_, method, path) => {
    await failNext(run.session.server, method, path, 1, 500);
    await ctl().initTask({ peltoContact: new PeltoContact({ id: A }) });
    ctl().updateTaskName('Plan the trip');
    ctl().addAttachment(file('map.png'));
    await ctl().submit();
    await ctl().settled();
    // Success is announced before the server has answered, so a failure shows as a second notice
    // after the first.
    expect(notices()).toEqual([CREATED, 'Task not created / "Plan the trip" did not reach the server']);
    expect(run.session.server.state.tasks.size).toBe(0);
    // A failed upload stops the sequence before the create request; in the other row that request
    // is sent and refused, so this holds for the upload row alone.
    if (path === UPLOADS) expect(requests('POST')).toEqual([]);
  });

  it('works again after a new opening', async () => {
    // Both rounds use one controller, so whatever blocks a repeated submit has to be cleared by
    // `initTask`, or 'Second' would not be sent.
    for (const name of ['First', 'Second']) {
      await ctl().initTask({ peltoGroup: new Group({ id: 'g1', name: 'Flat', members: [ME, A, B] }) });
      ctl().updateTaskName(name);
      await ctl().submit();
      await ctl().settled();
    }
    // ME is a member of the group but not an assignee: [ME, A, B] becomes [A, B].
    expect([...run.session.server.state.tasks.values()].map((t) => [t.name, t.assignTo, t.groupId])).toEqual([
      ['First', [A, B], 'g1'],
      ['Second', [A, B], 'g1'],
    ]);
  });
});

describe('leaving a saved task', () => {
  it('sends nothing when nothing changed', async () => {
    await openSaved();
    await leave();
    expect(requests('PUT')).toEqual([]);
  });

  it('sends one update after a rename, and stores it', async () => {
    const task = await openSaved();
    ctl().updateTaskName('Fix the bike tyre');
    await leave();
    // Leaving again after a successful save must find nothing changed; otherwise the count below
    // would be 2.
    await leave();
    expect(requests('PUT')).toHaveLength(1);
    expect(run.session.server.state.tasks.get(task.id!)?.name).toBe('Fix the bike tyre');
    // `toBe` demands the same object: the box takes the opened task itself, not a copy of it.
    expect(run.boxes.tasks.get(task.id!)).toBe(task);
    expect(notices()).toEqual([]);
  });

  it('uploads files queued on the page before the update, flagged for the others', async () => {
    const task = await openSaved({ assignTo: [A, B] });
    ctl().addAttachment(file('photo.png'));
    await leave();
    expect(requests('POST', UPLOADS)).toHaveLength(1);
    expect(run.session.server.state.tasks.get(task.id!)).toMatchObject({ attachmentFlag: [A, B] });
  });

  it('sends a file added and removed again as a change without an upload', async () => {
    await openSaved();
    ctl().addAttachment(file('oops.png'));
    // `removeAttachment` takes no index, so the file to remove has to be selected first.
    ctl().selectAttachment(0);
    ctl().removeAttachment();
    await leave();
    // The emptied queue gives 0 uploads, yet adding and removing still marks the task as changed,
    // which gives 1 PUT.
    expect([requests('POST', UPLOADS).length, requests('PUT').length]).toEqual([0, 1]);
  });

  it('sends empty flag lists for a self task', async () => {
    const task = await openSaved({ assignTo: [ME], subtaskFlag: [A] });
    ctl().addSubtask('pump the tyres');
    await leave();
    // The request carries the list as JSON text, hence the string '[]', while the server's state
    // below holds a real list. The earlier flag [A] is cleared because the only assignee is ME.
    expect((requests('PUT')[0].body as Record<string, unknown>).subtaskFlag).toBe('[]');
    expect(run.session.server.state.tasks.get(task.id!)).toMatchObject({ subtaskFlag: [], attachmentFlag: [] });
  });

  it('leaves the flags alone when an unsaved subtask was added and removed again', async () => {
    // 'kept' is no person's id, so flags worked out anew from the assignees would replace it and
    // be noticed.
    const task = await openSaved({ subtaskFlag: ['kept'] });
    ctl().addSubtask('temp');
    ctl().removeSubtask(0);
    // The rename guarantees an update, so the flag is shown to survive a save and not merely the
    // absence of one.
    ctl().updateTaskName('Renamed');
    await leave();
    expect(run.session.server.state.tasks.get(task.id!)).toMatchObject({ subtaskFlag: ['kept'] });
  });

  it.each([
    ['refuses it', async () => failNext(run.session.server, 'PUT', TASKS, 1, 500)],
    [
      'never answers',
      async () => {
        // Shortens the wait for the missing answer; `useRun` puts the longer timeout back before
        // the next case.
        Server.timeoutMs = 200;
        await hangNext(run.session.server, 'PUT', TASKS);
      },
    ],
  ])('tells the user when the server %s, and does not store it', async (_, trouble) => {
    const task = await openSaved();
    await trouble();
    ctl().updateTaskName('Fix the bike tyre');
    await leave();
    expect(notices()).toEqual(['Task not saved / "Fix the bike tyre" could not be saved']);
    expect(run.boxes.tasks.get(task.id!)).toBeUndefined();
    expect(run.session.server.state.tasks.get(task.id!)?.name).toBe('Fix the bike');
  });
});

describe('member options, sent at once', () => {
  it('removes one of three assignees and sends the task', async () => {
    const task = await openSaved({ assignTo: [A, B, C], completedUsers: [B] });
    ctl().removeMmeberFromTask(B);
    await ctl().settled();
    // Removing B takes it out of both lists: [A, B, C] becomes [A, C], and the completed [B]
    // becomes [].
    expect(run.session.server.state.tasks.get(task.id!)).toMatchObject({ assignTo: [A, C], completedUsers: [] });
  });

  it('refuses to go below two assignees with a message saying so, sending nothing', async () => {
    await openSaved({ assignTo: [A, B] });
    ctl().removeMmeberFromTask(B);
    await ctl().settled();
    expect([ctl().task.assignTo, requests('PUT'), notices()]).toEqual([[A, B], [], ['Member not removed / A group task keeps at least two assignees']]);
  });

  // B is done and A is not, so one more completion finishes the task for all assignees.
  const start = { assignTo: [A, B], completedUsers: [B], status: 'ongoing' };
  // The third column is the task before the action, the fourth what the server must hold after it.
  // When A completes, [B] grows to [B, A], which covers both assignees and turns the status to
  // 'pending'. Adding C or reassigning A leaves someone unfinished, so 'pending' goes back to
  // 'ongoing'.
  it.each([
    ['adds a member', () => ctl().addMemberToTask(C), { ...start, status: 'pending' }, { assignTo: [A, B, C], status: 'ongoing' }],
    ['re-adds an assignee, reopening only', () => ctl().addMemberToTask(A), { ...start, status: 'pending' }, { assignTo: [A, B], status: 'ongoing' }],
    ['reassigns a member', () => ctl().reAssignTask(A), { ...start, completedUsers: [A, B], status: 'pending' }, { completedUsers: [B], status: 'ongoing' }],
    ['completes for the last member', () => ctl().completeUsersTask(A), start, { completedUsers: [B, A], status: 'pending' }],
  ])('%s', async (_, act, fields, stored) => {
    const task = await openSaved(fields);
    act();
    await ctl().settled();
    expect(requests('PUT')).toHaveLength(1);
    expect(run.session.server.state.tasks.get(task.id!)).toMatchObject(stored);
  });

  it('changes a new task in memory only', async () => {
    await ctl().initTask({ peltoGroup: new Group({ id: 'g1', name: 'Flat', members: [A, B] }) });
    ctl().addMemberToTask(C);
    await ctl().settled();
    expect([ctl().task.assignTo, requests('PUT')]).toEqual([[A, B, C], []]);
  });
});

describe('the task menu: the cached task changes only when the server took the change', () => {
  /** A saved task in the box, opened as the very cached record. */
  async function openCached(fields: Partial<Task>): Promise<Task> {
    const task = await savedOnServer(fields);
    await run.boxes.tasks.put(task.id!, task);
    // Because the controller works on the box's own record, changing the status before the server
    // agrees would show up in the cache, and the rows answered 500 would fail.
    await ctl().initTask({ task: run.boxes.tasks.get(task.id!) });
    await ctl().settled();
    return task;
  }

  it.each([
    ['delete, answered 200', 'ongoing', 200, async () => expect(await ctl().deleteTask()).toBe(true), 'delete', []],
    ['delete, answered 500', 'ongoing', 500, async () => expect(await ctl().deleteTask()).toBe(false), 'ongoing', ['Task not deleted / "Fix the bike" could not be deleted']],
    ['reassign, answered 200', 'pending', 200, async () => ctl().reAssignFromMenu(), 'ongoing', ['Success / Task Re-Assigned']],
    ['reassign, answered 500', 'pending', 500, async () => ctl().reAssignFromMenu(), 'pending', ['Task not re-assigned / "Fix the bike" could not be re-assigned']],
  ])('%s', async (_, status, answer, tap, cached, shown) => {
    const task = await openCached({ status });
    if (answer !== 200) await failNext(run.session.server, 'PUT', TASKS, 1, answer);
    await tap();
    await ctl().settled();
    // Deleting is counted here too: it is sent as an update that sets the status to 'delete', and
    // the record stays in the box with that status.
    expect(requests('PUT')).toHaveLength(1);
    expect([run.boxes.tasks.get(task.id!)?.status, notices()]).toEqual([cached, shown]);
  });
});
