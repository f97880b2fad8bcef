/*
 * Exercises the controller behind the task page: opening it for a contact, a group or a saved
 * task, ticking it complete, editing its fields and submitting it. `run` supplies the controller,
 * the task boxes and the server session. Each test calls initTask before it edits, then reads the
 * task and the page's flags back from the controller. Some work goes on after a call returns, such
 * as title look-ups and requests, so tests that depend on it poll with eventually or wait for
 * settled().
 */
import { eventually } from '../../../testserver/testing';
import { Group, PeltoContact, type RecordInit, Task, TaskChat } from '../../models';
import { received } from '../../services/cache/testing';
import { UserContactService } from '../../services/contacts/user_contact_service';
import { navigationLog } from '../../state';
import { A, anUploaded, aSavedTask, aSubTask, B, C, ME, notices, useRun } from './testing';

const run = useRun();
/**
 * useRun is called while the file loads, so the controller is fetched at each use instead of being
 * captured here.
 */
const ctl = () => run.controller;

const REWARD = 'Reward / You got a reward for completing this task';

describe('tick and status rules', () => {
  // A row writes down only what departs from the usual result: no `completed` means an empty list,
  // no `snackbar` no notice, no `archiveOffer` false, and no `dirty` true. `ticks` are the ids
  // handed to completeThisTask, in order.
  type Row = {
    name: string;
    task: RecordInit<Task>;
    isNew?: boolean;
    ticks: string[];
    status: string;
    completed?: string[];
    snackbar?: string;
    archiveOffer?: boolean;
    dirty?: boolean;
  };
  const rows: Row[] = [
    { name: 'self task ticked once', task: { assignBy: ME, assignTo: [ME] }, ticks: [ME], status: 'archived' },
    { name: 'self task ticked twice', task: { assignBy: ME, assignTo: [ME] }, ticks: [ME, ME], status: 'ongoing' },
    { name: 'rewarded self task', task: { assignBy: ME, assignTo: [ME], hasReward: true }, ticks: [ME], status: 'archived' },
    { name: 'archived one-to-one task', task: { assignBy: A, assignTo: [ME], status: 'archived' }, ticks: [ME], status: 'pending' },
    { name: 'rewarded one-to-one from ongoing', task: { assignBy: A, assignTo: [ME], hasReward: true }, ticks: [ME], status: 'pending', snackbar: REWARD },
    { name: 'rewarded one-to-one from pending', task: { assignBy: A, assignTo: [ME], hasReward: true, status: 'pending' }, ticks: [ME], status: 'ongoing' },
    { name: 'third of three completes', task: { assignTo: [A, B, C], completedUsers: [A, B] }, ticks: [C], status: 'pending', completed: [A, B, C] },
    { name: 'third of three ticks again', task: { assignTo: [A, B, C], completedUsers: [A, B] }, ticks: [C, C], status: 'ongoing', completed: [A, B] },
    { name: 'my group task, I am no assignee', task: { assignTo: [A, B] }, ticks: [ME], status: 'ongoing', completed: [], archiveOffer: true, dirty: false },
    { name: 'my group task, ticked for a member', task: { assignTo: [A, B] }, ticks: [A], status: 'ongoing', completed: [A] },
    // Nothing to archive yet: the tick only marks the page changed.
    { name: 'new group task ticked by me', task: { assignTo: [A, B] }, isNew: true, ticks: [ME], status: 'ongoing', completed: [] },
    { name: 'group task ticked by an assignee', task: { assignBy: A, assignTo: [ME, B], completedUsers: [B] }, ticks: [ME], status: 'pending', completed: [B, ME] },
  ];

  it.each(rows)('$name -> $status', async (row) => {
    const task = aSavedTask(row.task);
    // A new page opens from a group, so of the row's task only the assignees are used, as members
    // next to me.
    if (row.isNew) await ctl().initTask({ peltoGroup: new Group({ id: 'g1', name: 'Flat', members: [ME, ...(row.task.assignTo ?? [])] }) });
    else await ctl().initTask({ task });
    for (const id of row.ticks) ctl().completeThisTask({ id });
    // All five results are compared as one object, so a failure shows the whole state of the page.
    expect({
      status: ctl().task.status,
      completed: ctl().task.completedUsers,
      snackbars: notices(),
      archiveOffer: ctl().archiveDialogVisible,
      dirty: ctl().isDirty,
    }).toEqual({
      status: row.status,
      completed: row.completed ?? [],
      snackbars: row.snackbar === undefined ? [] : [row.snackbar],
      archiveOffer: row.archiveOffer ?? false,
      dirty: row.dirty ?? true,
    });
  });

  it('archives from the dialog: everyone completed, sent at once, page left', async () => {
    await ctl().initTask({ task: aSavedTask({ id: 'no-such-task', assignTo: [A, B] }) });
    ctl().completeThisTask({ id: ME });
    ctl().archiveThisTask();
    expect([ctl().task.status, ctl().task.completedUsers, ctl().archiveDialogVisible]).toEqual(['archived', [A, B], false]);
    expect(navigationLog).toEqual([{ kind: 'back' }]);
    // archiveThisTask does not wait for its request, so the server's log is polled until a PUT
    // turns up. Only its arrival and body count here, not the answer.
    const [put] = await eventually(() => {
      const puts = received(run.session.server, '/api/v1/task/').filter((r) => r.method === 'PUT');
      return puts.length > 0 ? puts : undefined;
    });
    expect((put.body as Record<string, unknown>).status).toBe('archived');
  });
});

describe('opening the page', () => {
  it('starts a new task for a contact: defaults, title and picture of the contact', async () => {
    // The contact passed to initTask has an id and nothing else, so the picture has to come from
    // this cached entry.
    UserContactService.peltoContact.set(A, new PeltoContact({ id: A, name: 'Amina', avatar: 'http://pic/a.png' }));
    const before = new Date();
    await ctl().initTask({ peltoContact: new PeltoContact({ id: A }) });
    const after = new Date();
    const t = ctl().task;
    // The default due time is one hour ahead with the seconds dropped: opened at 14:20:35, it is
    // 15:20:00. The Date constructor carries hour 24 into the next day. Since the minute can
    // change while initTask runs, the value for either clock reading is accepted.
    const nextHour = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours() + 1, d.getMinutes());
    expect([nextHour(before).getTime(), nextHour(after).getTime()]).toContain(t.dueDateTime?.getTime());
    expect(t.reminder?.getTime()).toBe(t.dueDateTime?.getTime());
    expect([ctl().isNewTask, t.assignTo, t.assignBy, t.status, t.name, t.hasReward]).toEqual([true, [A], ME, 'ongoing', '', false]);
    expect(ctl().avatar).toBe('http://pic/a.png');
    await eventually(() => (ctl().taskTitle === 'Amina' ? true : undefined));
  });

  it('starts a new group task with the cached members but me, under the group name', async () => {
    // The cached group and the passed one differ on purpose: the assignees must come from the
    // cached members, the title from the passed name.
    UserContactService.peltoGroups.set('g1', new Group({ id: 'g1', name: 'Flat', members: [A, ME, B], avatar: 'http://pic/g.png' }));
    await ctl().initTask({ peltoGroup: new Group({ id: 'g1', name: 'Flatmates', members: [] }) });
    expect([ctl().task.assignTo, ctl().task.groupId, ctl().taskTitle, ctl().avatar]).toEqual([[A, B], 'g1', 'Flatmates', 'http://pic/g.png']);
    // Leaving me out of the assignees must not remove me from the cached group, whose member list
    // other code reads.
    expect(UserContactService.peltoGroups.get('g1')?.members).toEqual([A, ME, B]);
  });

  it('opens a saved task: sorted subtasks, previews, clear-flag, title from the user look-up', async () => {
    // Two subtasks share order 0, so the sort has to be stable: 'zero' stays ahead of 'zero-b'.
    const task = aSavedTask({
      assignBy: B,
      assignTo: [ME],
      subtask: [aSubTask('two', { order: 2 }), aSubTask('zero', { order: 0 }), aSubTask('one', { order: 1 }), aSubTask('zero-b', { order: 0 })],
      attachment: [anUploaded('http://x/u1.png'), anUploaded('http://x/u2.pdf')],
    });
    await ctl().initTask({ task });
    // The controller works on the very object it was given, which is why the checks below can read
    // `task` directly.
    expect(ctl().task).toBe(task);
    // This is the placeholder until the look-up of the creator, B, brings the real name.
    expect(ctl().taskTitle).toBe('Unknown name');
    expect(task.subtask?.map((s) => s.name)).toEqual(['zero', 'zero-b', 'one', 'two']);
    expect(ctl().attachmentPreviews).toEqual(['http://x/u1.png', 'http://x/u2.pdf']);
    expect([ctl().isNewTask, ctl().watching]).toEqual([false, true]);
    await eventually(() => (ctl().taskTitle === 'Karim Hossain' ? true : undefined));
    await ctl().settled();
    expect(received(run.session.server, '/api/v1/task/removeFlag').map((r) => r.body)).toEqual([{ _id: task.id }]);
  });

  it('drops a title answer that arrives after the page was opened for another task', async () => {
    // Opening this task starts a name look-up for B, and the next line opens another page before
    // it is awaited. settled() lets the late answer come in, so a title still reading 'Club' shows
    // that it was dropped.
    await ctl().initTask({ task: aSavedTask({ assignBy: B, assignTo: [ME] }) });
    await ctl().initTask({ peltoGroup: new Group({ id: 'g2', name: 'Club', members: [A] }) });
    await ctl().settled();
    expect(ctl().taskTitle).toBe('Club');
  });

  describe('pushed copies of the open task', () => {
    const chat = (id: string, seen: string[] | undefined) => new TaskChat({ id, taskId: 't', userId: A, type: 'text', text: id, time: new Date(2030, 0, 1), seen });

    // Opens a task whose last message, c1, has one seen mark, then writes another copy under the
    // same id to the box, as a push would. The copy always carries a different name, so a test can
    // tell whether more than the chat fields was taken over.
    async function openAndPush(pushed: RecordInit<Task>, { watching = true } = {}) {
      const task = aSavedTask({ lastChat: 'c1', lastChatDetails: chat('c1', [ME]) });
      await ctl().initTask({ task });
      // This must follow initTask, which switches watching on.
      ctl().watching = watching;
      await run.boxes.tasks.put(task.id!, aSavedTask({ id: task.id, name: 'Renamed elsewhere', ...pushed }));
      return task;
    }

    it('takes over only the chat fields of a newer message', async () => {
      const task = await openAndPush({ lastChat: 'c2', lastChatDetails: chat('c2', []) });
      // The name keeps its local value and the page stays unchanged, so a push neither overwrites
      // an edit nor counts as one.
      expect([task.lastChat, task.lastChatDetails?.id, task.name, ctl().isDirty]).toEqual(['c2', 'c2', 'Buy milk', false]);
    });

    // The first row has a different reader but the same number of seen marks, one, and the same
    // message id c1. Its lastChat of 'c1x' is there only to show up if anything were copied.
    it.each([
      ['the same message with as many seen marks', { lastChat: 'c1x', lastChatDetails: chat('c1', ['someone']) }, {}],
      ['a message without a seen list', { lastChat: 'c2', lastChatDetails: chat('c2', undefined) }, {}],
      ['a page that stopped watching', { lastChat: 'c2', lastChatDetails: chat('c2', []) }, { watching: false }],
    ])('ignores %s', async (_, pushed, opts) => {
      const task = await openAndPush(pushed, opts);
      expect([task.lastChat, task.lastChatDetails?.id]).toEqual(['c1', 'c1']);
    });
  });
});

describe('field edits', () => {
  const names = () => ctl().task.subtask?.map((s) => s.name);

  // The row is moved, not exchanged: taking 'a' from 0 leaves b, c, d, and putting it in at 2
  // gives b, c, a, d. A move onto its own place still marks the page and the subtasks changed.
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
  ])('swapSubtask from %i to %i', async (from, to, order) => {
    await ctl().initTask({ task: aSavedTask({ subtask: ['a', 'b', 'c', 'd'].map((n) => aSubTask(n)) }) });
    ctl().swapSubtask(from, to);
    expect([names(), ctl().isDirty, ctl().subtasksChanged]).toEqual([order, true, true]);
  });

  it('adds a subtask as typed and ignores a blank one', async () => {
    await ctl().initTask({ task: aSavedTask() });
    ctl().addSubtask('   ');
    expect([ctl().task.subtask, ctl().isDirty]).toEqual([[], false]);
    // The blanks around the text are kept; only a text of nothing but blanks is refused.
    ctl().addSubtask(' x ');
    const [added] = ctl().task.subtask ?? [];
    expect([added.name, added.id, added.assignBy, added.assignTo, added.status, added.order]).toEqual([' x ', undefined, ME, [], false, 0]);
    // A subtask added here has no id yet, so it makes the page dirty without setting
    // subtasksChanged, which concerns saved ones.
    expect([ctl().isDirty, ctl().subtasksChanged]).toEqual([true, false]);
  });

  // The edits are wrapped in functions because the controller exists only once a test runs, not
  // while this table is built.
  it.each([
    ['updateSubtaskName', (i: number) => ctl().updateSubtaskName('', i)],
    ['removeSubtask', (i: number) => ctl().removeSubtask(i)],
    ['completeSubtask', (i: number) => ctl().completeSubtask(i)],
    ['updateSubtaskAssignTo', (i: number) => ctl().updateSubtaskAssignTo(B, i)],
  ])('%s marks the subtasks changed for a saved subtask only', async (_, edit) => {
    const task = aSavedTask({ subtask: [aSubTask('saved')] });
    await ctl().initTask({ task });
    ctl().addSubtask('new');
    // The new subtask at 1 goes first: the flag can still be seen false, and removing it does not
    // shift the saved one at 0.
    edit(1);
    expect(ctl().subtasksChanged).toBe(false);
    edit(0);
    expect([ctl().subtasksChanged, ctl().isDirty]).toEqual([true, true]);
  });

  it('applies each subtask edit to its row', async () => {
    await ctl().initTask({ task: aSavedTask({ subtask: [aSubTask('a'), aSubTask('b')] }) });
    ctl().updateSubtaskName('renamed', 0);
    ctl().completeSubtask(1);
    ctl().updateSubtaskAssignTo(B, 1);
    // This moves 'b' from 1 to 0, so its edits had to come before. The index 5 below is past the
    // end and changes nothing.
    ctl().removeSubtask(0);
    ctl().removeSubtask(5);
    expect(ctl().task.subtask?.map((s) => [s.name, s.status, s.assignTo])).toEqual([['b', true, [B]]]);
  });

  it('moves the due date keeping the reminder lead time and label', async () => {
    await ctl().initTask({
      task: aSavedTask({ dueDateTime: new Date(2030, 0, 15, 10, 0), reminder: new Date(2030, 0, 15, 9, 30), reminderEarlier: '30 Minutes Before' }),
    });
    // The lead is 10:00 - 9:30 = 30 minutes, so a due time of 15:00 puts the reminder at 14:30.
    ctl().updateDateTime(new Date(2030, 0, 15, 15, 0));
    const t = ctl().task;
    expect([t.dueDateTime, t.reminder, t.reminderEarlier, ctl().isDirty]).toEqual([
      new Date(2030, 0, 15, 15, 0),
      new Date(2030, 0, 15, 14, 30),
      '30 Minutes Before',
      true,
    ]);
  });

  const MIN = 60_000;
  // The duration alone places the reminder; unit and amount only word the label, with 1 for
  // minutes, 2 for hours and 3 for days. Unit 0 gives 'On Time' when the duration is 0. With 10
  // minutes and unit 0 or 7 the reminder still moves to 9:50, but the old label stays.
  it.each([
    [2 * 60 * MIN, 2, 2, new Date(2030, 0, 15, 8, 0), '2 Hours Before'],
    [0, 0, 0, new Date(2030, 0, 15, 10, 0), 'On Time'],
    [5 * MIN, 1, 5, new Date(2030, 0, 15, 9, 55), '5 Minutes Before'],
    [24 * 60 * MIN, 3, 1, new Date(2030, 0, 14, 10, 0), '1 Days Before'],
    [10 * MIN, 0, 10, new Date(2030, 0, 15, 9, 50), 'old label'],
    [10 * MIN, 7, 10, new Date(2030, 0, 15, 9, 50), 'old label'],
  ])('updateReminderByDuration(%i ms, unit %i, amount %i)', async (duration, unit, amount, reminder, label) => {
    await ctl().initTask({ task: aSavedTask({ dueDateTime: new Date(2030, 0, 15, 10, 0), reminderEarlier: 'old label' }) });
    ctl().updateReminderByDuration(duration, unit, amount);
    expect([ctl().task.reminder, ctl().task.reminderEarlier, ctl().isDirty]).toEqual([reminder, label, true]);
  });

  // Selecting in either order must remove the same two files. Taking out preview 1 first would
  // shift the old 3 to 2, so removal cannot simply follow the order of selection.
  it.each([
    ['1 then 3', [1, 3]],
    ['3 then 1', [3, 1]],
  ])('removes the selected previews (%s): saved from the task, queued from the queue', async (_, selection) => {
    await ctl().initTask({ task: aSavedTask({ assignTo: [A, ME], attachment: [anUploaded('http://x/u1'), anUploaded('https://x/u2')] }) });
    ctl().addAttachment({ uri: 'file:///p3.png' });
    ctl().addAttachment({ uri: 'file:///p4.png' });
    // Saved attachments come first and queued files after them: with two saved, preview 3 is entry
    // 3 - 2 = 1 of the queue.
    expect(ctl().attachmentPreviews).toEqual(['http://x/u1', 'https://x/u2', 'file:///p3.png', 'file:///p4.png']);
    for (const i of selection) ctl().selectAttachment(i);
    ctl().removeAttachment();
    // Removing a saved attachment sets attachmentFlag to the other participants: from [A, ME] that
    // leaves A.
    expect({
      previews: ctl().attachmentPreviews,
      saved: ctl().task.attachment?.map((a) => a.url),
      queued: ctl().newFiles.map((f) => f.uri),
      flag: ctl().task.attachmentFlag,
      selected: ctl().selectedAttachments.size,
    }).toEqual({ previews: ['http://x/u1', 'file:///p3.png'], saved: ['http://x/u1'], queued: ['file:///p3.png'], flag: [A], selected: 0 });
  });

  it('removing only queued files leaves the flag list alone', async () => {
    // The value 'kept' is no participant, so any rebuilding of the flag list would replace it and
    // be noticed.
    await ctl().initTask({ task: aSavedTask({ attachmentFlag: ['kept'] }) });
    ctl().addAttachment({ uri: 'file:///p.png' });
    ctl().selectAttachment(0);
    ctl().removeAttachment();
    expect([ctl().attachmentPreviews, ctl().newFiles.length, ctl().task.attachmentFlag, ctl().isDirty]).toEqual([[], 0, ['kept'], true]);
  });

  it('renames with the text as passed, ignoring a blank one; a chat update is no change', async () => {
    await ctl().initTask({ task: aSavedTask() });
    ctl().updateTaskName(' \n ');
    // Chat details go onto the task without making the page dirty, since they are not an edit to
    // be saved.
    ctl().updateChatDetails(new TaskChat({ id: 'c5', text: 'hi', seen: [] }));
    expect([ctl().task.name, ctl().task.lastChatDetails?.id, ctl().isDirty]).toEqual(['Buy milk', 'c5', false]);
    ctl().updateTaskName(' Buy oat milk ');
    expect([ctl().task.name, ctl().isDirty]).toEqual([' Buy oat milk ', true]);
  });

  // The list is the assignees without me, followed by the creator when that is someone else.
  // Duplicates stay: A's task for [me, B, B] gives [B, B, A].
  it.each([
    ['mine for [A, me]', { assignBy: ME, assignTo: [A, ME] }, [A]],
    ['A\'s for [me, B, B]', { assignBy: A, assignTo: [ME, B, B] }, [B, B, A]],
    ['my self task', { assignBy: ME, assignTo: [ME] }, []],
  ])('participant flag list of a task %s', async (_, task, list) => {
    await ctl().initTask({ task: aSavedTask(task) });
    expect(ctl().participantFlagList()).toEqual(list);
  });
});

describe('submit, before anything is sent', () => {
  it.each(['', '   '])('refuses the name %j', async (name) => {
    await ctl().initTask({ peltoContact: new PeltoContact({ id: A }) });
    // Set directly, because updateTaskName ignores a blank text and submit's own check would not
    // meet the three blanks.
    ctl().task.name = name;
    await ctl().submit();
    // A refused submit leaves isSaving false and stays on the page, so the user can write a name
    // and send again.
    expect([notices(), ctl().isSaving, navigationLog]).toEqual([['Invalid input / Task name is not written'], false, []]);
  });

  // 'somewhere' is no known target and ends on the dashboard like 'dashboard' itself.
  it.each([
    ['back', { kind: 'back' }],
    ['dashboard', { kind: 'offAll', route: 'Dashboard' }],
    ['somewhere', { kind: 'offAll', route: 'Dashboard' }],
  ])('leaves the page for redirectTo %j and announces the task', async (redirectTo, call) => {
    await ctl().initTask({ peltoContact: new PeltoContact({ id: A }) });
    ctl().updateTaskName('Call the plumber');
    await ctl().submit({ redirectTo });
    expect(navigationLog).toEqual([expect.objectContaining(call)]);
    expect(notices()[0]).toBe('Task Created / Congratulation you have created a task!!!');
  });

  // Each flag is set only when the new task has something of its kind, and stays undefined
  // otherwise. For a task to myself it is set but empty, as there is nobody else to flag.
  it.each([
    ['a contact, with a subtask', A, true, false, { subtaskFlag: [A], attachmentFlag: undefined }],
    ['a contact, with a file', A, false, true, { subtaskFlag: undefined, attachmentFlag: [A] }],
    ['myself, with a subtask and a file', ME, true, true, { subtaskFlag: [], attachmentFlag: [] }],
  ])('flags for %s', async (_, contact, subtask, file, flags) => {
    await ctl().initTask({ peltoContact: new PeltoContact({ id: contact }) });
    ctl().updateTaskName('Paint the fence');
    if (subtask) ctl().addSubtask('buy paint');
    if (file) ctl().addAttachment({ uri: 'file:///fence.png', bytes: new Uint8Array([1]) });
    await ctl().submit();
    expect({ subtaskFlag: ctl().task.subtaskFlag, attachmentFlag: ctl().task.attachmentFlag }).toEqual(flags);
  });
});
