/*
 * Drives list reads and archiving through the test server and compares what ends up in the box, in
 * the controllers' lists and in the reminders. Tasks are seeded into the server's state, a
 * controller fetches them over its API, and a recording handler notes the ids handed to the
 * reminders. Refused, unanswered and partly unreadable replies are provoked on purpose, since each
 * leaves list and box in a different state. Timeout and reminder handler are shared by the whole
 * process, so they are set anew for each test.
 */
import { SEED_PEOPLE } from '../../../testserver/state';
import { Task } from '../../models';
import { aTaskJson } from '../../models/testing/builders';
import { aContact, failNext, hangNext, received, useAppRun } from '../../services/cache/testing';
import { UserContactService } from '../../services/contacts/user_contact_service';
import { Logger } from '../../services/logger';
import { LocalNotification } from '../../services/notification/local_notification';
import { Server } from '../../services/server/server';
import { put } from '../../state/registry';
import { SingleUserTaskController } from './single_user_task_controller';
import { TaskController } from './task_controller';
import { aPlainTask } from './testing';

const me = SEED_PEOPLE.amina.id;
const karim = SEED_PEOPLE.karim.id;

/**
 * The handler sits on the class, not on the controller, so it would outlive the run and keep
 * writing into this file's array.
 */
const run = useAppRun({ signInAs: me, beforeClose: () => LocalNotification.setTaskReminderHandler(null) });
let controller: TaskController;
let reminded: string[];

beforeEach(() => {
  Logger.remember(100);
  // Two tests below cut this to 200 ms to get past a request that hangs; without the reset the
  // short limit would carry over to the tests after them.
  Server.timeoutMs = 30_000;
  reminded = [];
  LocalNotification.setTaskReminderHandler((task) => {
    reminded.push(task.id!);
  });
  controller = put(TaskController);
});

/** Tasks on the server, as it keeps them. */
function seed(...tasks: Record<string, unknown>[]): void {
  // Keyed by id, so seeding an id a second time replaces the server's task. The rename test relies
  // on this.
  for (const t of tasks) run.server.state.tasks.set(t._id as string, t);
}
const mineOnServer = (id: string, overrides: Record<string, unknown> = {}) =>
  aTaskJson({ _id: id, name: `Task ${id}`, assignTo: [me], assignBy: karim, ...overrides });

const ids = (tasks: readonly Task[]) => tasks.map((t) => t.id);

describe('TaskController.fetchTaskList', () => {
  it('stores the list, fills the main list and hands every task to the reminders', async () => {
    await run.boxes.tasks.put('a', aPlainTask({ id: 'a', name: 'old copy' }));
    seed(mineOnServer('a'), mineOnServer('b'));
    const before = controller.revision;
    await controller.fetchTaskList('all/my');
    expect(ids(controller.mainList)).toEqual(['a', 'b']);
    expect(run.boxes.tasks.get('a')?.name).toBe('Task a');
    expect(run.boxes.tasks.keys()).toEqual(['a', 'b']);
    expect(reminded).toEqual(['a', 'b']);
    expect(controller.revision).toBeGreaterThan(before);
  });

  it('fills the archive lists without reminders', async () => {
    seed(mineOnServer('z', { status: 'archived' }));
    await controller.fetchTaskList('archive/my');
    expect(ids(controller.archiveMyList)).toEqual(['z']);
    expect(controller.mainList).toEqual([]);
    expect(reminded).toEqual([]);
  });

  it('goes on with the other tasks when one reminder fails', async () => {
    seed(mineOnServer('a'), mineOnServer('b'), mineOnServer('c'));
    // The throw hits the first of three tasks, so 'b' and 'c' in the result prove that the batch
    // continues after a failure instead of merely ending with it.
    LocalNotification.setTaskReminderHandler((task) => {
      if (task.id === 'a') throw new Error('no alarm permission');
      reminded.push(task.id!);
    });
    await controller.fetchTaskList('all/my');
    expect(ids(controller.mainList)).toEqual(['a', 'b', 'c']);
    expect(reminded).toEqual(['b', 'c']);
    expect(Logger.lines.some((l) => l.includes('task reminder failed for a'))).toBe(true);
  });

  // A refusal counts as an answer with no tasks: the list is replaced by an empty one, while the
  // box keeps its content. Compare the next test, where no answer leaves the list alone too.
  it.each([401, 500])('after a %i leaves the box as it was and the list empty', async (status) => {
    controller.mainList = [aPlainTask()];
    await run.boxes.tasks.put('kept', aPlainTask({ id: 'kept' }));
    seed(mineOnServer('a'));
    await failNext(run.server, 'GET', '/api/v1/task/all/my', 1, status);
    await controller.fetchTaskList('all/my');
    expect(controller.mainList).toEqual([]);
    expect(run.boxes.tasks.keys()).toEqual(['kept']);
  });

  it('without an answer keeps the list and the box, and still rebuilds', async () => {
    const earlier = [aPlainTask()];
    controller.mainList = earlier;
    seed(mineOnServer('a'));
    Server.timeoutMs = 200;
    await hangNext(run.server, 'GET', '/api/v1/task/all/my');
    const before = controller.revision;
    await controller.fetchTaskList('all/my');
    // The same array, not an equal one: the read fails before the list is assigned. The rebuild
    // still happens because update comes after the catch.
    expect(controller.mainList).toBe(earlier);
    expect(run.boxes.tasks.length).toBe(0);
    expect(controller.revision).toBeGreaterThan(before);
  });

  it('stores the sound tasks of an answer and drops an unreadable one with a log line', async () => {
    await run.boxes.tasks.put('kept', aPlainTask({ id: 'kept' }));
    seed(mineOnServer('a'), mineOnServer('bad', { date: 'next Tuesday' }), mineOnServer('c'));
    await controller.fetchTaskList('all/my');
    expect(ids(controller.mainList)).toEqual(['a', 'c']);
    // 'kept' was stored first but is listed last, so keys come in key order, not in order of
    // writing. It also shows that a read does not remove stored tasks the server left out.
    expect(run.boxes.tasks.keys()).toEqual(['a', 'c', 'kept']);
    // The number is the position in the answer counted from 0: 'bad' is the second of three tasks.
    expect(Logger.lines.some((l) => l.includes('task 1 dropped'))).toBe(true);
  });

  it.each([
    ['an id of 300 characters', 'x'.repeat(300)],
    ['an id with a character the box cannot key', 'task-\u2713'],
  ])('stores every other task of a list when the box refuses %s', async (_case, badId) => {
    seed(mineOnServer('a'), mineOnServer(badId), mineOnServer('c'));
    await controller.fetchTaskList('all/my');
    expect(run.boxes.tasks.keys()).toEqual(['a', 'c']);
    expect(ids(controller.mainList)).toEqual(['a', 'c']);
    expect(reminded).toEqual(['a', 'c']);
    expect(Logger.lines.some((l) => l.includes('no usable id') && !l.includes(badId))).toBe(true);
  });
});

describe('TaskController.fetchTaskList on a second start', () => {
  it.each([
    ['a full task', {}],
    ['a task without an update time', { lastUpdatedTime: undefined }],
    ['a task without a last message', { lastChatDetails: undefined, hasChat: false }],
  ])('writes %s again only once it changed, and holds the box\'s copy', async (_case, fields) => {
    seed(mineOnServer('a', fields), mineOnServer('b', fields));
    await controller.fetchTaskList('all/my');
    const box = run.boxes.tasks;
    // Overwriting a stored key raises this count by one, which makes it a measure of writes: the
    // unchanged second read adds 0, the read after the rename adds 1 for 'b'.
    const written = box.deletedCount;
    await controller.fetchTaskList('all/my');
    expect(box.deletedCount).toBe(written);

    seed(mineOnServer('b', { ...fields, name: 'Renamed' }));
    await controller.fetchTaskList('all/my');
    expect(box.deletedCount).toBe(written + 1);
    expect(box.get('b')?.name).toBe('Renamed');
    // Holds for 'a' as well, which was not written again: the list takes the object already in the
    // box rather than the one just parsed.
    expect(controller.mainList.map((t) => t === box.get(t.id!))).toEqual([true, true]);
    expect(reminded).toEqual(['a', 'b', 'a', 'b', 'a', 'b']);
  });
});

describe('TaskController.fetchTaskList of group tasks', () => {
  it('asks for an unknown group once, however many of its tasks the list holds', async () => {
    const members = [me, karim, SEED_PEOPLE.jonas.id];
    // Three assignees are the least for which getGroup asks the server. The list is walked before
    // any reply can arrive, so without the set of ids already asked for, each of the three tasks
    // would send its own request.
    seed(...['a', 'b', 'c'].map((id) => mineOnServer(id, { groupId: 'g1', assignTo: members })));
    await controller.fetchTaskList('all/my');
    await controller.settled();
    expect(received(run.server, '/api/v1/group').filter((r) => r.path.includes('g1'))).toHaveLength(1);
  });
});

describe('SingleUserTaskController', () => {
  let single: SingleUserTaskController;
  beforeEach(() => {
    single = put(SingleUserTaskController);
  });

  it('counts the open tasks shared with a contact for the favourites strip', async () => {
    // For this contact 'a' and 'c' count, one in each direction, which gives 2; 'b' is archived
    // and 'other' is shared with someone else.
    seed(
      mineOnServer('a'),
      mineOnServer('b', { status: 'archived' }),
      aTaskJson({ _id: 'c', assignTo: [karim], assignBy: me }),
      aTaskJson({ _id: 'other', assignTo: [me], assignBy: SEED_PEOPLE.jonas.id }),
    );
    const contact = aContact({ id: karim, name: 'Karim' });
    UserContactService.peltoContact.set(karim, contact);
    await single.favoriteContactList(karim);
    await single.favoriteContactList('nobody');
    expect(single.favorites.map((f) => [f.count, f.contact])).toEqual([
      [2, contact],
      [0, undefined],
    ]);
    expect(single.myTasks).toEqual([]);
  });

  it('fills both directions and the archived counts for a profile page', async () => {
    seed(mineOnServer('a', { status: 'archived' }), mineOnServer('b'), aTaskJson({ _id: 'c', assignTo: [karim], assignBy: me, status: 'archived' }));
    await single.fetchMyYouTaskList(karim);
    expect([ids(single.myTasks), ids(single.friendTasks), ids(single.allTasks)]).toEqual([['a', 'b'], ['c'], ['a', 'b', 'c']]);
    expect([single.myArchivedCount, single.friendArchivedCount, single.archivedCount, single.loaded]).toEqual([1, 1, 2, true]);

    await single.fetchMyYouTaskList(SEED_PEOPLE.giulia.id);
    expect([single.allTasks, single.archivedCount, single.loaded]).toEqual([[], 0, true]);
  });

  // Put into a request path, these ids would not stay one plain segment: dots move within the
  // path, '' leaves the segment empty and 'a/b' makes two. The profile still ends as loaded, with
  // nothing in it.
  it.each(['..', '.', '', 'a/b'])('sends nothing for the contact id %p and shows an empty profile', async (id) => {
    await single.fetchMyYouTaskList(id);
    await single.favoriteContactList(id);
    expect([single.allTasks, single.loaded, single.favorites]).toEqual([[], true, []]);
    expect(received(run.server, '/api/')).toEqual([]);
  });

  it('answers an empty list after a refused read and keeps the contact list without an answer', async () => {
    seed(mineOnServer('a'));
    await failNext(run.server, 'GET', '/api/v1/task/*', 1, 401);
    expect(await single.fetchTasks(`single/my/${karim}`)).toEqual([]);

    await single.fetchTaskList(`single/my/${karim}`);
    expect(ids(single.taskList)).toEqual(['a']);
    Server.timeoutMs = 200;
    await hangNext(run.server, 'GET', '/api/v1/task/*');
    await single.fetchTaskList(`single/my/${karim}`);
    expect(ids(single.taskList)).toEqual(['a']);
  });
});

describe('TaskController.archiveTasks', () => {
  it('archives in the box only what the server took, and reads again only the lists that held it', async () => {
    const jonas = SEED_PEOPLE.jonas.id;
    seed(aTaskJson({ _id: 'given', assignTo: [karim], assignBy: me, status: 'pending' }), aTaskJson({ _id: 'foreign', assignTo: [karim], assignBy: jonas, status: 'pending' }));
    const cached = ['given', 'foreign'].map((id) => Task.fromJson(run.server.state.tasks.get(id)));
    for (const task of cached) await run.boxes.tasks.put(task.id!, task);
    // Forgets the earlier traffic, so the requests checked at the end are those of archiveTasks.
    run.server.state.received.length = 0;

    await controller.archiveTasks(cached);
    expect(['given', 'foreign'].map((id) => run.boxes.tasks.get(id)?.status)).toEqual(['archived', 'pending']);
    // The record the list held is not changed in place.
    expect(cached.map((t) => t.status)).toEqual(['pending', 'pending']);
    expect(received(run.server, '/api/v1/task/').filter((r) => r.method === 'GET').map((r) => r.path)).toEqual(['/api/v1/task/all/friend']);
  });
});
