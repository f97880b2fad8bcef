/*
 * Runs the group controller and its service against a test server and compares requests, notices,
 * navigation and cache after an action. Groups are cached twice, in the `peltoGroups` map and in
 * the groups box, and `cached()` reads both next to the tasks' group ids, so a change that reaches
 * only one of them is caught. Successful changes are followed by a reload, which is why cases
 * await `settled()`, and `flush()` before they look into the boxes. The refused variants check
 * that cache and group objects stay as they were.
 */
import { DEMO_USER_ID, SEED_PEOPLE } from '../../../testserver/state';
import { controlRequest } from '../../../testserver/testing';
import { Group, type Task } from '../../models';
import { APIList } from '../../services/api/api_list';
import { type AnsweringServer, answeringServer, failNext, received, useAppRun } from '../../services/cache/testing';
import { UserContactService } from '../../services/contacts/user_contact_service';
import { Env } from '../../services/env';
import { CreateGroupService } from '../../services/group/create_group_service';
import { tr } from '../../services/localization';
import { navigationLog, put, snackbarLog } from '../../state';
import { aPlainTask } from '../task/testing';
import { GroupController } from './group_controller';

const me = DEMO_USER_ID;
const { amina, karim, jonas } = SEED_PEOPLE;
/**
 * Taken once for all cases, so it stays valid only while the service changes this map in place and
 * does not replace it.
 */
const groups = UserContactService.peltoGroups;
const notices = () => snackbarLog.map((s) => `${s.kind}: ${s.title} / ${s.text}`);
/**
 * Refused requests lead to this one general notice, whether the upload, the group request or the
 * reload failed.
 */
const FAILURE = 'plain: Something went wrong / error';

/**
 * A group as the server sends it, with `_id` for the id. By default it belongs to the signed-in
 * user, who may therefore delete it.
 */
function groupJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { _id: 'g1', name: 'Kitchen', tagline: '', owner: me, members: [me, amina.id], avatar: '', isArchived: false, ...overrides };
}

let controller: GroupController;
/**
 * The callback reads `controller` when it runs, after the `beforeEach` below has set it. Waiting
 * there lets a reload finish before the boxes close under it.
 */
const run = useAppRun({ beforeClose: () => controller.settled() });

async function seedGroups(...list: Record<string, unknown>[]): Promise<void> {
  await controlRequest(run.server.url, 'seed', { groups: list });
}

/** The seeded groups, loaded into the cache the way the app does it. */
async function loadGroups(...list: Record<string, unknown>[]): Promise<void> {
  await seedGroups(...list);
  await controller.fetchGroup();
  await run.boxes.flush();
}

/** What the cache holds: group ids of the map and the box, and the tasks' groups. */
function cached() {
  // Group ids are sorted so that the order of arrival does not matter; the tasks' groups stay in
  // box order and repeat if several tasks share a group.
  return {
    map: [...groups.keys()].sort(),
    box: run.boxes.groups.keys().map(String).sort(),
    tasks: run.boxes.tasks.values().map((t: Task) => t.groupId),
  };
}

beforeEach(() => {
  controller = put(GroupController);
});

describe('submit', () => {
  beforeEach(() => controller.groupInit());

  it('refuses a group without a name, sending nothing', async () => {
    // The preset 'x' shows the order inside `submit`: the name is checked before the chosen
    // members are taken over, so 'b' does not replace it.
    controller.newGroup.members = ['x'];
    await controller.submit(['b']);
    // One refused submit shows the same words in two kinds of snackbar, which is why `notices`
    // includes the kind.
    expect(notices()).toEqual(['standard: Enter Group Name / Invalid Input', 'plain: Enter Group Name / Invalid Input']);
    expect(controller.newGroup.members).toEqual(['x']);
    expect(received(run.server, '/api/v1/group')).toHaveLength(0);
  });

  it('refuses a group without members, with owner and admin already set', async () => {
    controller.updateGroupName('Kitchen');
    await controller.submit([]);
    expect(notices()).toEqual(['plain: Invalid Input / Select Members']);
    // Owner and admin are filled in before the members are checked, so they remain on the new
    // group after this refusal.
    expect([controller.newGroup.owner, controller.newGroup.admin]).toEqual([me, [me]]);
    expect(received(run.server, '/api/v1/group')).toHaveLength(0);
  });

  // The user is appended when missing, so [karim, jonas] gains `me` at the end; a list that
  // already has `me` keeps its order and gets no duplicate.
  it.each([
    [[karim.id, jonas.id], [karim.id, jonas.id, me]],
    [[me, karim.id], [me, karim.id]],
  ])('makes the members of %p into %p', async (chosen, members) => {
    controller.updateGroupName('Kitchen');
    await controller.submit(chosen);
    expect(controller.newGroup.members).toEqual(members);
  });

  it('keeps the earlier name for a name of blanks only', () => {
    controller.updateGroupName('Kitchen ');
    controller.updateGroupName('   ');
    // The trailing blank survives: blanks decide whether a name is accepted, but they are not
    // trimmed from an accepted one.
    expect(controller.newGroup.name).toBe('Kitchen ');
  });

  it('creates the group, ends on the home page and reloads it into the cache', async () => {
    controller.updateGroupName('Kitchen');
    await controller.submit([karim.id]);
    await controller.settled();
    expect(navigationLog).toEqual([{ kind: 'offAll', route: 'Dashboard', params: undefined }]);
    expect(notices()).toEqual(['plain: Group Created / Success']);
    const body = received(run.server, '/api/v1/group').find((r) => r.method === 'POST')?.body;
    // The id is null because the server assigns it. The admin list set on the new group is not
    // part of the request.
    expect(body).toEqual({ _id: null, name: 'Kitchen', tagline: '', owner: me, members: [karim.id, me], avatar: '', isArchived: false });
    const [created] = [...groups.values()];
    expect(created).toMatchObject({ name: 'Kitchen', owner: me });
    // Map and box share one object, so a change made in place to a group from the map also shows
    // in the box.
    expect(run.boxes.groups.get(created.id as string)).toBe(created);
  });

  it('shows no success when the server answers 500, and caches nothing', async () => {
    controller.updateGroupName('Kitchen');
    await failNext(run.server, 'POST', '/api/v1/group');
    await controller.submit([karim.id]);
    await controller.settled();
    expect(notices()).toEqual([FAILURE]);
    expect(cached()).toEqual({ map: [], box: [], tasks: [] });
  });

  it('uploads the picked picture first and sends its address', async () => {
    controller.updateGroupName('Garden');
    controller.updateFile({ bytes: new Uint8Array([1, 2, 3]), name: 'garden.png' });
    await controller.submit([karim.id]);
    await controller.settled();
    const body = received(run.server, '/api/v1/group').find((r) => r.method === 'POST')?.body as { avatar: string };
    // The server stores the picture under a hexadecimal name of its own and keeps the extension,
    // so only the pattern can be checked.
    expect(body.avatar).toMatch(new RegExp(`^${APIList.server}uploads/[0-9a-f]+\\.png$`));
    expect((await fetch(body.avatar)).status).toBe(200);
    // The mark has to go after a successful submit, or the next group would be sent with this
    // picture again.
    expect(controller.hasImage).toBe(false);
  });

  it('does not create the group when the picture upload fails', async () => {
    controller.updateGroupName('Garden');
    controller.updateFile({ bytes: new Uint8Array([1]), name: 'garden.png' });
    await failNext(run.server, 'POST', '/api/v1/attachment/');
    await controller.submit([karim.id]);
    expect(notices()).toEqual([FAILURE]);
    // The address of the picture belongs in the group request, so a failed upload ends the submit
    // before that request is sent.
    expect(received(run.server, '/api/v1/group')).toHaveLength(0);
  });

  it('groupInit drops a picture picked for an abandoned group', async () => {
    controller.updateFile({ bytes: new Uint8Array([1]), name: 'old.png' });
    // The picture was picked before this call; if it stayed, the submit below would upload it for
    // the wrong group.
    controller.groupInit();
    controller.updateGroupName('Plain');
    await controller.submit([karim.id]);
    expect(received(run.server, '/api/v1/attachment/')).toHaveLength(0);
    expect(controller.newGroup).toMatchObject({ name: 'Plain', tagLine: '', avatar: '', owner: me, isArchived: false });
  });
});

describe('reloads', () => {
  it('replace the cached groups with the listed ones', async () => {
    // The group is planted in both box and map but not on the server, so it disappears only if the
    // reload replaces the cache instead of merging into it.
    await run.boxes.groups.put('gone', new Group({ id: 'gone', name: 'Deleted elsewhere', members: [me] }));
    groups.set('gone', run.boxes.groups.get('gone') as Group);
    await loadGroups(groupJson());
    expect(cached()).toMatchObject({ map: ['g1'], box: ['g1'] });
  });

  it('leave the cache as it was when the list is not answered 200', async () => {
    await loadGroups(groupJson());
    // The count of 2 covers the two loads below, one through the controller and one through the
    // service.
    await failNext(run.server, 'GET', '/api/v1/group', 2);
    await controller.fetchGroup();
    await CreateGroupService.fetchGroupFirst();
    expect(cached()).toMatchObject({ map: ['g1'], box: ['g1'] });
    // Two loads failed but one notice appears, so one of the two ways of loading stays quiet about
    // its failure.
    expect(notices()).toEqual([FAILURE]);
  });

  it('fetchGroup has stored the groups when it returns', async () => {
    await seedGroups(groupJson());
    await controller.fetchGroup();
    // There is deliberately no `settled()` or `flush()` before this check: a caller may read the
    // cache as soon as `fetchGroup` returns.
    expect(cached()).toMatchObject({ map: ['g1'], box: ['g1'] });
  });

  it('fetchGroupById stores nothing and shows nothing for a 404', async () => {
    await CreateGroupService.fetchGroupById('missing');
    // An unknown id is no error for the user; the seeded 'g7' below then shows that the same call
    // does store a group that exists.
    expect([groups.size, run.boxes.groups.length, snackbarLog.length]).toEqual([0, 0, 0]);
    await seedGroups(groupJson({ _id: 'g7' }));
    await CreateGroupService.fetchGroupById('g7');
    expect(groups.get('g7')?.name).toBe('Kitchen');
  });
});

describe('change, leave and delete', () => {
  beforeEach(async () => {
    // The user owns 'g1' and can delete it; 'g2' belongs to Amina and can only be left.
    await loadGroups(groupJson(), groupJson({ _id: 'g2', name: 'Amina’s', owner: amina.id, members: [amina.id, me, karim.id] }));
    // One task for each group and one without a group, so removing a group must take its own task
    // and spare the other two.
    await run.boxes.tasks.putAll([
      ['t1', aPlainTask({ id: 't1', groupId: 'g1' })],
      ['t2', aPlainTask({ id: 't2', groupId: 'g2' })],
      ['t3', aPlainTask({ id: 't3', groupId: '' })],
    ]);
    snackbarLog.length = 0;
  });

  const before = { map: ['g1', 'g2'], box: ['g1', 'g2'], tasks: ['g1', 'g2', ''] };

  it('saves the members of the current group', async () => {
    // Built separately from the cached 'g1', so the new members can reach the cache only by way of
    // the server.
    controller.currentGroup = Group.fromJson(groupJson({ members: [me, amina.id, karim.id] }));
    expect(await controller.saveCurrentGroupMembers()).toBe(true);
    await controller.settled();
    expect(notices()).toEqual([`standard: ${tr('Group info')} / ${tr('Group Members Updated')}`]);
    expect(groups.get('g1')?.members).toEqual([me, amina.id, karim.id]);
  });

  it.each([
    ['taken', 200, [me, karim.id]],
    ['refused', 500, [me, amina.id]],
  ])('member management works on a copy: a save %s by the server (%i) leaves the group with %p', async (_, status, members) => {
    const cachedGroup = groups.get('g1') as Group;
    // The current group is the cached object itself; without a separate draft, the two toggles
    // would already change the cache before anything is saved.
    controller.currentGroup = cachedGroup;
    controller.editMembers(cachedGroup);
    controller.toggleDraftMember(amina.id, false);
    // The draft goes from [me, amina] to [me, karim]. A save answered 200 brings that list to all
    // four places checked below, and a 500 leaves [me, amina] in them.
    controller.toggleDraftMember(karim.id, true);
    expect(cachedGroup.members).toEqual([me, amina.id]);
    if (status !== 200) await failNext(run.server, 'PUT', '/api/v1/group', 1, status);
    expect(await controller.saveCurrentGroupMembers(controller.memberDraft)).toBe(status === 200);
    await controller.settled();
    await run.boxes.flush();
    expect(controller.currentGroup.members).toEqual(members);
    expect(groups.get('g1')?.members).toEqual(members);
    expect(run.boxes.groups.get('g1')?.members).toEqual(members);
    expect(run.server.state.groups.get('g1')?.members).toEqual(members);
  });

  it('refuses to save a group without members', async () => {
    controller.currentGroup = Group.fromJson(groupJson({ members: [] }));
    expect(await controller.saveCurrentGroupMembers()).toBe(false);
    expect(notices()).toEqual([`standard: ${tr('Group member')} / ${tr('Select at least 1 members')}`]);
  });

  it('leaves a group: the group and its tasks go, then the home page and the notice', async () => {
    controller.currentGroup = groups.get('g2') as Group;
    expect(await controller.leaveCurrentGroup()).toBe(true);
    await run.boxes.flush();
    // 't2' went with 'g2', which leaves the task of 'g1' and the one without a group.
    expect(cached()).toEqual({ map: ['g1'], box: ['g1'], tasks: ['g1', ''] });
    expect(notices()).toEqual(['standard: Group Leave / Successfully']);
    expect(navigationLog.at(-1)).toMatchObject({ kind: 'offAll', route: 'Dashboard' });
    // Leaving takes only the user off the member list; the group lives on for the others.
    expect(run.server.state.groups.get('g2')?.members).toEqual([amina.id, karim.id]);
  });

  it.each([
    ['leave', 'g2', () => controller.leaveCurrentGroup()],
    ['delete', 'g1', () => controller.deleteCurrentGroup()],
  ])('%s reloads the groups once', async (_, id, act) => {
    controller.currentGroup = groups.get(id) as Group;
    // Forgets the list request made by the `beforeEach`, so the count of 1 covers the reload after
    // the action alone.
    run.server.state.received.length = 0;
    expect(await act()).toBe(true);
    await controller.settled();
    expect(received(run.server, '/api/v1/group').filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it('deletes an own group: the group and its tasks go, then the notice', async () => {
    controller.currentGroup = groups.get('g1') as Group;
    expect(await controller.deleteCurrentGroup()).toBe(true);
    await run.boxes.flush();
    expect(cached()).toEqual({ map: ['g2'], box: ['g2'], tasks: ['g2', ''] });
    expect(notices()).toEqual(['standard: Group Removed / Successfully']);
  });

  // Leaving uses PUT like a change of members, since the group remains. Leave and delete start
  // from the cached objects themselves, so an edit made before the answer would show in the
  // checks.
  it.each([
    ['change', 'PUT', () => {
      controller.currentGroup = Group.fromJson(groupJson({ members: [me, karim.id] }));
      return controller.saveCurrentGroupMembers();
    }],
    ['leave', 'PUT', () => {
      controller.currentGroup = groups.get('g2') as Group;
      return controller.leaveCurrentGroup();
    }],
    ['delete', 'DELETE', () => {
      controller.currentGroup = groups.get('g1') as Group;
      return controller.deleteCurrentGroup();
    }],
  ])('%s answered 500: no success notice, cache unchanged', async (_, method, act) => {
    await failNext(run.server, method, '/api/v1/group');
    expect(await act()).toBe(false);
    await controller.settled();
    await run.boxes.flush();
    expect(notices()).toEqual([FAILURE]);
    expect(cached()).toEqual(before);
    // `cached()` compares ids only, so the member lists are checked separately to catch a group
    // that kept its id but lost a member.
    expect(groups.get('g1')?.members).toEqual([me, amina.id]);
    expect(groups.get('g2')?.members).toEqual([amina.id, me, karim.id]);
    expect(run.boxes.groups.get('g2')?.members).toEqual([amina.id, me, karim.id]);
    expect(navigationLog.filter((n) => n.kind === 'offAll')).toHaveLength(0);
  });

  it('leaving without an answer keeps the group it left as it was', async () => {
    controller.currentGroup = groups.get('g2') as Group;
    // Points the app at a local port where no server is expected, so the request fails without any
    // status. `reset()` comes after it so that the new address is picked up.
    Env.set('SERVER_IP', 'http://127.0.0.1:1');
    APIList.reset();
    expect(await controller.leaveCurrentGroup()).toBe(false);
    await run.boxes.flush();
    expect(cached()).toEqual(before);
    expect(groups.get('g2')?.members).toEqual([amina.id, me, karim.id]);
    // Map, current group and box are checked one by one, because taking the user off the list
    // before the request succeeds could alter any of them.
    expect(controller.currentGroup.members).toEqual([amina.id, me, karim.id]);
    expect(run.boxes.groups.get('g2')?.members).toEqual([amina.id, me, karim.id]);
  });

  it('deleting a group of someone else is refused by the server and changes nothing here', async () => {
    // The JSON sent names the signed-in user as owner, so the refusal cannot come from the owner
    // given in it. Unlike `deleteCurrentGroup`, which answers false, this method rejects.
    await expect(controller.deleteGroup(JSON.stringify(groupJson({ _id: 'g2' })), 'g2')).rejects.toThrow('failed');
    expect(cached()).toEqual(before);
    expect(run.server.state.groups.has('g2')).toBe(true);
  });
});

describe('fetchMember', () => {
  let answering: AnsweringServer;
  afterEach(() => answering.close());

  it.each([
    ['about the id asked for', amina.id, 'Amina'],
    ['about someone else', karim.id, undefined],
  ])('stores an answer %s only', async (_, answeredId, stored) => {
    // This server gives the same reply whatever is asked, which makes it possible to answer a
    // request for Amina with Karim's id.
    answering = await answeringServer(JSON.stringify({ user: { userId: answeredId, name: 'Amina', phone: '', avatar: '', status: '' } }));
    answering.serveApp();
    await controller.fetchMember(amina.id);
    // The lookup uses the id asked for: in the second row the reply carries another id, so nothing
    // may be stored under Amina's, even though the name in it is hers.
    expect(UserContactService.peltoContact.get(amina.id)?.name).toBe(stored);
  });
});
