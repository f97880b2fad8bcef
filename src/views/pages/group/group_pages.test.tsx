// The group screens' own rules against real boxes in memory. No server
// answers here (the address refuses), so every request ends in its failure
// road; the server roads are covered by the controller tests and the browser tests.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { GroupController } from '../../../controllers/group';
import { aPlainTask } from '../../../controllers/task/testing';
import { Group, PeltoContact, registerRecordAdapters } from '../../../models';
import { BoxStore } from '../../../platform/box_store';
import { MemoryFileSystem } from '../../../platform/file_system/fake';
import { AlertHost, AlertService } from '../../../services/alert';
import { APIList } from '../../../services/api/api_list';
import { setAppBoxStore } from '../../../services/cache/app_box_store';
import { Boxes } from '../../../services/cache/box_catalogue';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { Env } from '../../../services/env';
import { Logger } from '../../../services/logger';
import { LocalStorage } from '../../../services/storage/local_storage';
import { find, navigationLog, put, resetRegistry, Routes, snackbarLog, to } from '../../../state';
import { navigationRef } from '../../../state/navigation_ref';
import { drawStack } from '../../testing/draw_stack';
import { CommonGroupTile } from '../../widgets/group/common_group_tile/common_group_tile';
import { GroupContactHome, GroupInfoEntryPage } from './group_contact_page';
import { GroupDetail } from './group_detail/group_detail_new';
import { ManageMemberPage } from './manage_member_page';

/**
 * Also stored as the logged-in user id in beforeEach, so a group with this owner is drawn with the
 * owner's actions.
 */
const ME = 'me';
let store: BoxStore;

/**
 * The phone number ends in the id, which keeps the numbers distinct. Overrides are spread last and
 * win over the defaults.
 */
const person = (id: string, name: string, overrides: Partial<PeltoContact> = {}): PeltoContact =>
  new PeltoContact({ id, name, username: name, phone: `+49151000${id}`, avatar: '', status: `${name}'s status`, ...overrides });
/**
 * Karim has no phone number, yet the tests expect him to be listed and to be pickable like the
 * others.
 */
const PEOPLE = [person('u2', 'Amina'), person('u3', 'Karim', { phone: '' }), person('u4', 'Jonas')];

/**
 * By default the own user both owns the group and is listed as a member. Tests override the owner
 * to see the page as an ordinary member.
 */
function aGroup(overrides: Partial<Group> = {}): Group {
  return new Group({ id: 'g1', name: 'Kitchen', tagLine: '', owner: ME, members: [ME, 'u2', 'u3'], avatar: '', isArchived: false, ...overrides });
}

/** Caches the group in the map and the box, as a reload would. */
async function cacheGroup(group: Group): Promise<Group> {
  // The map is written before the box. When the box change makes a page render again, the map,
  // which the page asks first, already holds the new record.
  UserContactService.peltoGroups.set(group.id as string, group);
  await Boxes.groups.box.put(group.id as string, group);
  return group;
}

/**
 * The pages ask their questions through AlertService, so the host that draws them has to be
 * mounted beside the page for "Yes" and "No" to be found.
 */
function draw(page: React.JSX.Element) {
  return render(
    <PaperProvider>
      {page}
      <AlertHost />
    </PaperProvider>,
  );
}

/**
 * Joins each notice into one string, so a test can compare title and text together and see their
 * order.
 */
const notices = () => snackbarLog.map((s) => `${s.title} / ${s.text}`);
/**
 * Waits for the controller's requests inside act, so the state changes they cause are applied
 * before a test looks at the screen.
 */
const settled = () => act(() => put(GroupController).settled());

// Failing requests are the normal case here, and their logged errors would drown the test output.
beforeAll(() => Logger.setSink(() => {}));
afterAll(() => Logger.setSink(null));

beforeEach(async () => {
  // A new file system and store for each test, so no record carries over from the one before.
  const fs = new MemoryFileSystem();
  store = new BoxStore({ dir: fs.documentsDirectory(), fs, logger: { info: () => {}, error: () => {} } });
  // The order counts: adapters first, then the boxes, then the app-wide store. Components reach
  // the boxes through shared references, so all of this has to stand before a test draws a page.
  registerRecordAdapters(store);
  for (const ref of [Boxes.tasks, Boxes.contacts, Boxes.groups]) await ref.open(store);
  setAppBoxStore(store);
  Env.set('SERVER_IP', 'http://127.0.0.1:1');
  APIList.reset();
  Object.assign(LocalStorage, { userId: ME, phone: '+4915100000001', avatar: '', token: 't' });
  // The people go into the contacts box and into the contact service, as the screens may read
  // names from either.
  await Boxes.contacts.box.putAll(PEOPLE.map((p) => [p.id as string, p]));
  for (const p of PEOPLE) UserContactService.putPerson(p);
});

afterEach(async () => {
  // Requests still under way have to end first. Otherwise their failure could arrive after the
  // registry is reset or the store is closed, and disturb the next test.
  await settled();
  act(() => {
    // The alerts belong to the service and not to the drawn page, so they outlast a test. They are
    // closed one at a time until none is left.
    while (AlertService.openAlerts().length > 0) AlertService.close();
  });
  // The registry, the contact service and the logs are shared by all tests in this module. The
  // logs are emptied in place because an imported binding cannot be assigned a new array.
  resetRegistry();
  UserContactService.resetForTests();
  snackbarLog.length = 0;
  navigationLog.length = 0;
  setAppBoxStore(undefined);
  // Closed last, when the app no longer refers to the store.
  await store.closeAll();
});

describe('group creation', () => {
  it('a contact picked twice is dropped again; the count and the check marks follow; Next needs one', () => {
    draw(<GroupContactHome />);
    // Stored as Amina, Karim, Jonas but shown by name, so the expected order differs from that of
    // PEOPLE.
    expect(screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual(['Amina', 'Jonas', 'Karim']);
    expect(screen.getByText("No Contact information's Found")).toBeTruthy();

    // With nothing picked, Next shows a notice and must not navigate, which the empty log proves.
    fireEvent.press(screen.getByTestId('group-next'));
    expect(notices()).toEqual(['Select at least 1 member / select members']);
    expect(navigationLog).toEqual([]);

    // Amina is pressed on and off again with Jonas in between, so one pick remains, and it is not
    // the first one made.
    fireEvent.press(screen.getByLabelText('Amina'));
    fireEvent.press(screen.getByLabelText('Jonas'));
    fireEvent.press(screen.getByLabelText('Amina'));
    expect(screen.getByTestId('group-selected-count').props.children).toBe('1 Selected');
    expect(screen.getByLabelText('Jonas')).toBeChecked();
    expect(screen.getByLabelText('Amina')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('group-next'));
    expect(navigationLog.at(-1)).toMatchObject({ kind: 'to', route: 'GroupInfoEntryPage' });
  });

  // Blank input counts as no name, whether empty or only spaces. Other input is sent without its
  // outer spaces.
  it.each([
    ['', undefined],
    ['   ', undefined],
    ['  Kitchen crew  ', 'Kitchen crew'],
  ])('step 2 reads the name %j from the field at submit: sent as %j', async (typed, sent) => {
    // Both steps are drawn at once, so the second finds the first one's selection through the
    // registry without a real navigation.
    draw(
      <>
        <GroupContactHome />
        <GroupInfoEntryPage />
      </>,
    );
    fireEvent.press(screen.getByLabelText('Karim'));
    // The earlier text must not survive: only what the field holds at submit may be used.
    fireEvent.changeText(screen.getByTestId('group-name'), 'Earlier name');
    fireEvent.changeText(screen.getByTestId('group-name'), typed);
    await act(async () => fireEvent.press(screen.getByTestId('group-submit')));
    await settled();
    const groups = put(GroupController);
    if (sent === undefined) {
      // Only the first notice is compared, so later ones do not matter to this case.
      expect(notices().slice(0, 1)).toEqual(['Enter Group Name / Invalid Input']);
      expect(navigationLog).toEqual([]);
    } else {
      // Karim alone was picked, and the own user is added after him. The dashboard opens although
      // no server has taken the group.
      expect(groups.newGroup).toMatchObject({ name: sent, members: ['u3', ME] });
      expect(navigationLog.at(-1)).toMatchObject({ kind: 'offAll', route: 'Dashboard' });
    }
  });
});

describe('group details', () => {
  // Each row gives the owner, the test ids that must be there and the one that must not. The
  // viewer is the same in both rows.
  it.each([
    ['the owner', ME, ['group-change-member', 'group-delete'], 'group-exit'],
    ['a member', 'u2', ['group-exit'], 'group-delete'],
  ])('%s (owner %s) sees %p and not %s; the owner carries the admin badge', async (_who, owner, shown, hidden) => {
    // The own user is listed twice here, to show that a repeated entry adds no second row.
    await cacheGroup(aGroup({ owner, members: [ME, 'u2', 'u3', ME] }));
    draw(<GroupDetail route={{ params: { groupId: 'g1' } }} />);
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
    expect(screen.queryByTestId('group-change-member') === null).toBe(owner !== ME);
    expect(screen.queryByTestId('admin-badge-own') !== null).toBe(owner === ME);
    expect(screen.queryByTestId('admin-badge-u2') !== null).toBe(owner === 'u2');
    // The own user has the own row only, however often it is listed.
    expect(screen.queryByTestId(`group-member-${ME}`)).toBeNull();
    expect(screen.getByTestId('group-member-u3')).toBeTruthy();
    expect(screen.queryByLabelText('Group name')).toBeNull();
  });

  it('the members follow the group box: a reload that stores another member list shows it', async () => {
    await cacheGroup(aGroup());
    draw(<GroupDetail route={{ params: { groupId: 'g1' } }} />);
    expect(screen.getByTestId('group-member-u3')).toBeTruthy();
    // A new object under the same id, with u4 in place of u3. The test does not render again
    // itself, so the redraw has to come from the box change.
    await act(() => cacheGroup(aGroup({ members: [ME, 'u2', 'u4'] })));
    expect(screen.queryByTestId('group-member-u3')).toBeNull();
    expect(screen.getByTestId('group-member-u4')).toBeTruthy();
    expect(put(GroupController).currentGroup.members).toEqual([ME, 'u2', 'u4']);
  });

  it('counts the open tasks of the group and follows the tasks box', async () => {
    await cacheGroup(aGroup());
    const tasks = Boxes.tasks.box;
    // t1 is given to the viewer by u2 and counts under My; t2 is given by the viewer to u2 and
    // counts under Your. t3 is archived and t4 belongs to another group, so neither is counted.
    await tasks.putAll([
      ['t1', aPlainTask({ id: 't1', groupId: 'g1', assignBy: 'u2', assignTo: [ME, 'u2'] })],
      ['t2', aPlainTask({ id: 't2', groupId: 'g1', assignBy: ME, assignTo: ['u2'] })],
      ['t3', aPlainTask({ id: 't3', groupId: 'g1', status: 'archived', assignTo: [ME] })],
      ['t4', aPlainTask({ id: 't4', groupId: 'other', assignTo: [ME] })],
    ]);
    draw(<GroupDetail route={{ params: { groupId: 'g1' } }} />);
    const counts = () => ['All', 'My', 'Your'].map((c) => screen.getByTestId(`group-count-${c}`).props.children as number);
    expect(counts()).toEqual([2, 1, 1]);
    // Archiving t2 takes it out of All and Your, so 2, 1, 1 becomes 1, 1, 0.
    await act(() => tasks.put('t2', aPlainTask({ id: 't2', groupId: 'g1', status: 'archived' })));
    expect(counts()).toEqual([1, 1, 0]);
  });

  it.each([
    [0, 'Do you want to delete the group ?'],
    [3, 'There are 3 tasks still left , Do you still want to delete the group along with the tasks?'],
  ])('asks before deleting a group with %i open tasks: %j', async (open, question) => {
    await cacheGroup(aGroup());
    // For 3 this stores t0, t1 and t2; for 0 it stores nothing, which leads to the short question.
    for (let i = 0; i < open; i++) await Boxes.tasks.box.put(`t${i}`, aPlainTask({ id: `t${i}`, groupId: 'g1' }));
    draw(<GroupDetail route={{ params: { groupId: 'g1' } }} />);
    fireEvent.press(screen.getByTestId('group-delete'));
    expect(screen.getByText('Group Remove')).toBeTruthy();
    expect(screen.getByText(question)).toBeTruthy();
  });

  it.each([
    ['delete', ME, 'group-delete', 'Group Remove'],
    ['exit', 'u2', 'group-exit', 'Exit Group'],
  ])('a failed %s closes the question with the error shown, and the group stays', async (_what, owner, action, title) => {
    const group = await cacheGroup(aGroup({ owner }));
    draw(<GroupDetail route={{ params: { groupId: 'g1' } }} />);
    fireEvent.press(screen.getByTestId(action));
    // "Exit Group" is both the button's text and the question's title, so a lookup that expects a
    // single match would fail.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    // The async act lets the refused request run its course, since the question closes only after
    // it.
    await act(async () => fireEvent.press(screen.getByText('Yes')));
    await settled();
    expect(screen.queryByText('Yes')).toBeNull();
    expect(notices()).toContain('Something went wrong / error');
    // Checks identity, so the very record cached before must still be there, not an equal copy.
    expect(UserContactService.peltoGroups.get('g1')).toBe(group);
    expect(group.members).toEqual([ME, 'u2', 'u3']);
    expect(navigationLog.filter((n) => n.kind === 'offAll')).toEqual([]);
  });

  it('"No" closes the question and stays on the page', async () => {
    await cacheGroup(aGroup());
    draw(<GroupDetail route={{ params: { groupId: 'g1' } }} />);
    fireEvent.press(screen.getByTestId('group-delete'));
    // "No" also starts a reload, which fails here; the page must neither navigate nor keep the
    // question open.
    await act(async () => fireEvent.press(screen.getByText('No')));
    expect(screen.queryByText('Group Remove')).toBeNull();
    expect(navigationLog).toEqual([]);
  });
});

describe('member management', () => {
  it('picks change a copy: the current and the cached group keep their members until the server took them', async () => {
    const group = await cacheGroup(aGroup({ members: [ME, 'u2', 'u3', 'u2'] }));
    // Makes the cached record the current group, as the detail page does before the owner opens
    // this one.
    put(GroupController).showGroup(group);
    const page = draw(<ManageMemberPage route={{ params: { groupId: 'g1' } }} />);
    // The members are picked already; the own user has no row.
    const picks = () => screen.getAllByRole('checkbox').map((r) => [r.props.accessibilityLabel, screen.queryAllByRole('checkbox', { checked: true }).includes(r)]);
    expect(picks()).toEqual([
      ['Amina', true],
      ['Jonas', false],
      ['Karim', true],
    ]);
    // One contact is added and one is dropped, so both directions of a pick are tried on the copy.
    fireEvent.press(screen.getByLabelText('Jonas'));
    fireEvent.press(screen.getByLabelText('Amina'));
    const controller = put(GroupController);
    expect(controller.memberDraft.members).toEqual([ME, 'u3', 'u2', 'u4']);
    expect(group.members).toEqual([ME, 'u2', 'u3', 'u2']);

    // No server answers: the error shows, the page stays, the group is as it was.
    await act(async () => fireEvent.press(screen.getByTestId('group-submit')));
    // The whole list is compared: the failed save must show exactly one notice.
    expect(notices()).toEqual(['Something went wrong / error']);
    expect(navigationLog).toEqual([]);
    expect(controller.currentGroup).toBe(group);
    expect(group.members).toEqual([ME, 'u2', 'u3', 'u2']);

    // Leaving with the back arrow keeps it so.
    fireEvent.press(screen.getByLabelText('Back'));
    // Unmounting runs the page's cleanup as well, which must not write the draft back into the
    // cached group.
    page.unmount();
    expect(UserContactService.peltoGroups.get('g1')?.members).toEqual([ME, 'u2', 'u3', 'u2']);
  });
});

describe('CommonGroupTile', () => {
  // An undefined and an empty tagline both give the placeholder on this tile.
  it.each([
    [undefined, 'No Tag line'],
    ['', 'No Tag line'],
    ['Weekly shop', 'Weekly shop'],
  ])('tagline %j shows %j', (tagLine, shown) => {
    draw(<CommonGroupTile group={aGroup({ tagLine })} />);
    expect(screen.getByText('Kitchen')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('two group pages on one stack', () => {

  it('back shows the first group again, and its actions are for it', async () => {
    await cacheGroup(aGroup());
    // Attic belongs to u2, so the two pages differ in their action as well as in their name.
    await cacheGroup(aGroup({ id: 'g2', name: 'Attic', owner: 'u2' }));
    // In a real stack the first page stays mounted below the second, and both share one
    // GroupController. That is the case in which one page could show or change the other's group.
    drawStack([
      { name: 'GroupDetail', component: GroupDetail, initialParams: { groupId: 'g1' } },
    ], <AlertHost />);
    await waitFor(() => expect(screen.getByTestId('group-detail-name')).toHaveTextContent('Kitchen'));
    act(() => to(Routes.groupDetail, { groupId: 'g2' }));
    await waitFor(() => expect(screen.getByTestId('group-detail-name')).toHaveTextContent('Attic'));
    // Going back does not mount the first page anew, so it has to make its own group current
    // again.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.getByTestId('group-detail-name')).toHaveTextContent('Kitchen'));
    // The owner's delete of the first page asks about, and would delete, the first group.
    expect(screen.getByTestId('group-delete')).toBeTruthy();
    // Deleting takes no id, so the current group decides which group would go.
    expect(find(GroupController).currentGroup.id).toBe('g1');
    await settled();
  });
});

