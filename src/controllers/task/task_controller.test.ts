/*
 * Checks the task controller's filters, ordering and new-activity set against the test run's task
 * box, with no screen involved. Tasks are stored under their own ids, and the controller is then
 * asked about those ids. Search text and selected user are state on the controller, so the order
 * of calls within a test matters. A search can start look-ups in the background; a test that needs
 * their result waits on settled first.
 */
import { reaction } from 'mobx';

import { SEED_PEOPLE } from '../../../testserver/state';
import { Group, TaskChat } from '../../models';
import { aContact, freshRun, useAppRun } from '../../services/cache/testing';
import { UserContactService } from '../../services/contacts/user_contact_service';
import { LocalStorage } from '../../services/storage/local_storage';
import { put } from '../../state/registry';
import { TaskController } from './task_controller';
import { aPlainTask } from './testing';

let controller: TaskController;
/**
 * Reads the variable when called, so it gets the controller assigned last. A search may have
 * started look-ups that no test awaited; they end here while the run is still open.
 */
const run = useAppRun({ signInAs: SEED_PEOPLE.amina.id, beforeClose: () => controller.settled() });

beforeEach(() => {
  // Must differ from the seeded id: a task created by 'me' for Amina has her as the other party
  // only while 'me' is the current user. Otherwise its creator 'me' would be looked up.
  LocalStorage.userId = 'me';
  controller = put(TaskController);
});

async function stored(...tasks: ReturnType<typeof aPlainTask>[]) {
  for (const t of tasks) await run.boxes.tasks.put(t.id!, t);
  return tasks;
}

/**
 * filter does not read the controller's own selectedUser, so it is passed in; the default ''
 * applies no person filter. The search text does come from the controller.
 */
const pass = (id: string, key = 'all', selectedUser = '') => controller.filter(id, run.boxes.tasks, key, { selectedUser });

describe('search and person filter', () => {
  it('passes every task without a search text, and a name match in any letter case', async () => {
    const [milk, bins] = await stored(aPlainTask({ name: 'Buy MILK' }), aPlainTask({ name: 'Take out the bins' }));
    expect([pass(milk.id!), pass(bins.id!)]).toEqual([true, true]);
    controller.updateText('milk');
    expect([pass(milk.id!), pass(bins.id!)]).toEqual([true, false]);
  });

  it('finds a one-to-one task by the other party once the directory knows them', async () => {
    const amina = SEED_PEOPLE.amina;
    const [task] = await stored(aPlainTask({ name: 'Buy milk', assignTo: [amina.id], assignBy: 'me' }));
    controller.updateText('amina');
    // Not known yet: only the task's own name counts, and the look-up starts.
    expect(pass(task.id!)).toBe(false);
    await controller.settled();
    expect(UserContactService.peltoContact.get(amina.id)?.name).toBe(amina.name);
    expect(pass(task.id!)).toBe(true);
    expect(controller.lookedUpName).toBe(amina.name);
  });

  it('takes the creator as the other party of a task given to me', async () => {
    const anna = aContact({ id: 'u7', name: 'Anna' });
    UserContactService.peltoContact.set('u7', anna);
    const [task] = await stored(aPlainTask({ assignTo: ['me'], assignBy: 'u7' }));
    controller.updateText('ANN');
    expect(pass(task.id!)).toBe(true);
  });

  it('finds a group task of an unknown group by "Unknown group", and by the group name once known', async () => {
    const [task] = await stored(aPlainTask({ name: 'Clean', assignTo: ['me', 'u2'], groupId: 'g1' }));
    controller.updateText('unknown GROUP');
    expect(pass(task.id!)).toBe(true);
    // Nothing is awaited since the first filter call, so the look-up it started cannot answer in
    // between. The group is read from the map at every call, hence "Unknown group" stops matching
    // at once.
    UserContactService.peltoGroups.set('g1', new Group({ id: 'g1', name: 'Flatmates', members: [] }));
    expect(pass(task.id!)).toBe(false);
    controller.updateText('flat');
    expect(pass(task.id!)).toBe(true);
  });

  it('passes the selected user as creator or assignee, and toggles off on a second tap', async () => {
    const [byU3, toU2] = await stored(
      aPlainTask({ assignTo: ['me'], assignBy: 'u3' }),
      aPlainTask({ assignTo: ['u2'], assignBy: 'me' }),
    );
    controller.favoriteContact('u3');
    expect([pass(byU3.id!, 'all', controller.selectedUser), pass(toU2.id!, 'all', controller.selectedUser)]).toEqual([true, false]);
    controller.favoriteContact('u3');
    expect(controller.selectedUser).toBe('');
    expect(pass(toU2.id!, 'all', controller.selectedUser)).toBe(true);
  });
});

describe('filterGroup', () => {
  const group = new Group({ id: 'g1', name: 'Flatmates', members: ['me', 'u2'] });

  it.each([
    ['mine', { assignTo: ['me', 'u2'], assignBy: 'u2' }, { groupTask: true, all: true, myGroupTask: true, friendGroupTask: false }],
    ['created by me for others', { assignTo: ['u2', 'u3'], assignBy: 'me' }, { groupTask: true, all: true, myGroupTask: false, friendGroupTask: true }],
    ['created by me, with me', { assignTo: ['me', 'u2'], assignBy: 'me' }, { groupTask: true, all: true, myGroupTask: true, friendGroupTask: false }],
    ['of another group', { groupId: 'g2' }, { groupTask: false, all: false, myGroupTask: false, friendGroupTask: false }],
    ['archived', { status: 'archived', assignTo: ['me', 'u2'] }, { groupTask: false, all: false, myGroupTask: false, friendGroupTask: false }],
  ])('a task %s', async (_name, overrides, expected) => {
    const [task] = await stored(aPlainTask({ groupId: 'g1', ...overrides }));
    const modes = ['groupTask', 'all', 'myGroupTask', 'friendGroupTask'] as const;
    const got = Object.fromEntries(modes.map((m) => [m, controller.filterGroup(task.id!, group, run.boxes.tasks, m)]));
    expect(got).toEqual(expected);
    // Modes are compared letter for letter, so the capital G ends in the default case even for the
    // rows where 'groupTask' gives true.
    expect(controller.filterGroup(task.id!, group, run.boxes.tasks, 'GroupTask')).toBe(false);
  });
});

it('orders a section by due time and keeps the list', async () => {
  const [late, early, mid] = await stored(
    aPlainTask({ dueDateTime: new Date(2030, 5, 1, 12) }),
    aPlainTask({ dueDateTime: new Date(2030, 5, 1, 8) }),
    aPlainTask({ dueDateTime: new Date(2030, 5, 1, 10, 0, 0, 1) }),
  );
  const sorted = controller.sortTask([late.id!, early.id!, mid.id!]);
  expect(sorted.map((t) => t.id)).toEqual([early.id, mid.id, late.id]);
  expect(controller.sortedTask).toBe(sorted);
});

describe('the new-activity set', () => {
  const chat = (userId: string, seen: string[]) =>
    new TaskChat({ taskId: 't', userId, type: 'text', text: 'x', time: new Date(2024, 0, 1), seen });

  it('is built from the box at start and follows every change of it', async () => {
    // The controller from beforeEach built its set before these tasks existed, and within the same
    // run put would hand it back. A new run lets the tasks be stored first, so the set has to come
    // from reading the box.
    freshRun();
    const [flagged, ownMessage, quiet] = await stored(
      aPlainTask({ attachmentFlag: ['me'] }),
      aPlainTask({ hasChat: true, lastChatDetails: chat('me', []) }),
      aPlainTask(),
    );
    LocalStorage.userId = 'me';
    controller = put(TaskController);
    expect([...controller.newActivityTasks]).toEqual([flagged.id]);

    const seen: number[] = [];
    const stop = reaction(() => controller.newActivityTasks.size, (n) => seen.push(n));
    await run.boxes.tasks.put(quiet.id!, aPlainTask({ id: quiet.id, hasChat: true, lastChatDetails: chat('u2', ['u3']) }));
    await run.boxes.tasks.put(flagged.id!, aPlainTask({ id: flagged.id, status: 'pending', attachmentFlag: ['me'] }));
    await run.boxes.tasks.delete(quiet.id!);
    // My own last message is no news, so this write removes an id the set does not hold: the size
    // stays 1 and the reaction stays silent.
    await run.boxes.tasks.put(ownMessage.id!, ownMessage);
    stop();
    // Added, then removed on turning pending; a deletion changes nothing.
    expect(seen).toEqual([2, 1]);
    expect([...controller.newActivityTasks]).toEqual([quiet.id]);
  });
});

it('keeps one controller per run: a second registration shares the search and the open section', () => {
  controller.updateText('milk');
  controller.showList('today');
  const again = put(TaskController);
  expect(again).toBe(controller);
  expect([again.searchText, again.openSection]).toEqual(['milk', 'today']);
});
