// The contacts screen's rules against real boxes in memory. No server answers
// here (the address refuses); the sync and the server roads are covered by the
// phone-book tests and the browser tests.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { GroupController } from '../../../controllers/group';
import { RefreshTabController, searchContactController } from '../../../controllers/refresh_contact';
import { Group, PeltoContact, registerRecordAdapters } from '../../../models';
import { BoxStore } from '../../../platform/box_store';
import { MemoryFileSystem } from '../../../platform/file_system/fake';
import { APIList } from '../../../services/api/api_list';
import { setAppBoxStore } from '../../../services/cache/app_box_store';
import { Boxes } from '../../../services/cache/box_catalogue';
import { CacheService } from '../../../services/cache/cache_service';
import { ContactFetcherService } from '../../../services/contacts/contact_fetcher_service';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { Env } from '../../../services/env';
import { Logger } from '../../../services/logger';
import { LocalStorage } from '../../../services/storage/local_storage';
import { navigationLog, put, resetRegistry } from '../../../state';
import { GroupListSettigns } from '../settings/group_list_settings';
import { ContactHome } from './contact_page';

const ME = 'me';
let store: BoxStore;

/**
 * The overrides are spread last, so they win over the defaults. The default number is made from
 * the id: 'u2' gives '+49151000u2', so different ids also get different numbers.
 */
const person = (id: string, name: string, overrides: Partial<PeltoContact> = {}): PeltoContact =>
  new PeltoContact({ id, name, username: name, phone: `+49151000${id}`, avatar: '', status: '', ...overrides });
const group = (id: string, name: string, overrides: Partial<Group> = {}): Group =>
  new Group({ id, name, tagLine: '', owner: ME, members: [ME], avatar: '', isArchived: false, ...overrides });

/**
 * Keys are the positions 0, 1, 2 and so on, so a second call in one test would overwrite the first
 * call's records from key 0. Each person also goes to UserContactService, because a tap on a row
 * looks the person up there and not in the box.
 */
async function storeContacts(...people: PeltoContact[]): Promise<void> {
  await Boxes.contacts.box.putAll(people.map((p, i) => [i, p]));
  for (const p of people) UserContactService.putPerson(p);
}

/**
 * The empty async act lets the promises started by mounting, such as the phone-book read, move on
 * inside act before a test looks at the screen.
 */
async function draw(page: React.JSX.Element) {
  const view = render(<PaperProvider>{page}</PaperProvider>);
  await act(async () => {});
  return view;
}

/**
 * Names in drawn order, looked up inside the list alone so that the tabs, the menu and the own row
 * stay out. It throws when the list is not drawn, so the not-found case queries the list's testID
 * instead.
 */
const rowNames = (): string[] => within(screen.getByTestId('contact-list')).queryAllByRole('button').map((r) => r.props.accessibilityLabel as string);
const lastRoute = () => navigationLog.at(-1);

beforeAll(() => Logger.setSink(() => {}));
afterAll(() => Logger.setSink(null));

// The adapters are registered before the boxes open, and the boxes are open before the store
// becomes the app's store, so a page drawn by a test finds them ready.
beforeEach(async () => {
  const fs = new MemoryFileSystem();
  store = new BoxStore({ dir: fs.documentsDirectory(), fs, logger: { info: () => {}, error: () => {} } });
  registerRecordAdapters(store);
  for (const ref of [Boxes.tasks, Boxes.contacts, Boxes.groups]) await ref.open(store);
  setAppBoxStore(store);
  Env.set('SERVER_IP', 'http://127.0.0.1:1');
  APIList.reset();
  Object.assign(LocalStorage, { userId: ME, phone: '+4915100000001', avatar: '', token: 't' });
});

// Controllers, services and the search text live outside the component tree and would otherwise
// carry over into the next test.
afterEach(async () => {
  // Pending group work is awaited first, while the registry, the caches and the store it may use
  // still exist.
  await act(() => put(GroupController).settled());
  resetRegistry();
  UserContactService.resetForTests();
  ContactFetcherService.resetForTests();
  CacheService.instance.contacts = [];
  searchContactController.clear();
  navigationLog.length = 0;
  setAppBoxStore(undefined);
  await store.closeAll();
});

describe('the contacts tab', () => {
  // The not-found state needs both an open search and an empty result. Here the search is closed,
  // so an empty box still shows the header. The count is compared as a string because the page
  // converts the number for display.
  it('with no contact shows the own row and the count 0, and no not-found state', async () => {
    await draw(<ContactHome />);
    expect(screen.getByText('Myself')).toBeTruthy();
    expect(screen.getByTestId('contact-count').props.children).toBe('0');
    expect(screen.queryByText('No Pelto Contact Found')).toBeNull();
  });

  it('lists the stored contacts by name with their count; a tap starts a task for the people-map entry; the own row for the user alone', async () => {
    const known = person('u2', 'amina');
    // Stored as Karim, Jonas, amina. The expected order ignores case: a plain code-unit sort would
    // put lower-case 'amina' after 'Karim'.
    await storeContacts(person('u3', 'Karim'), person('u4', 'Jonas'), known);
    // The people map's entry under the number is the one the task is for.
    UserContactService.peltoContact.set(known.phone as string, person('u2-server', 'Amina', { phone: known.phone }));
    await draw(<ContactHome />);
    expect(rowNames()).toEqual(['amina', 'Jonas', 'Karim']);
    expect(screen.getByTestId('contact-count').props.children).toBe('3');

    // The stored record has the id u2, but the people map holds u2-server under the same phone
    // number, and the route must carry the map's id.
    fireEvent.press(screen.getByLabelText('amina'));
    expect(lastRoute()).toMatchObject({ kind: 'to', route: 'CreateTaskHomeNew', params: { contactId: 'u2-server' } });
    fireEvent.press(screen.getByTestId('own-contact'));
    expect(lastRoute()).toMatchObject({ route: 'CreateTaskHomeNew', params: { contactId: ME } });
  });

  it('the search narrows by name or number; no match shows only the not-found state; closing shows every contact', async () => {
    await storeContacts(person('u2', 'Amina', { phone: '+49 170 111' }), person('u3', 'Karim', { phone: '+49 171 222' }), person('u4', 'Jonas', { phone: '' }));
    await draw(<ContactHome />);
    fireEvent.press(screen.getByTestId('contact-search-open'));
    fireEvent.changeText(screen.getByTestId('contact-search'), 'AM');
    expect(rowNames()).toEqual(['Amina']);
    expect(screen.queryByTestId('own-contact')).toBeNull();
    expect(screen.queryByTestId('contact-count')).toBeNull();
    // Separators are ignored: '171-2' comes down to 1712, which is in 49171222 but not in
    // 49170111.
    fireEvent.changeText(screen.getByTestId('contact-search'), '171-2');
    expect(rowNames()).toEqual(['Karim']);
    // A text without digits must not match by number. An empty digit string is contained in every
    // phone number, so the not-found state would then not appear.
    fireEvent.changeText(screen.getByTestId('contact-search'), 'zz');
    expect(screen.getByText('No Pelto Contact Found')).toBeTruthy();
    expect(screen.queryByTestId('contact-list')).toBeNull();

    fireEvent.press(screen.getByTestId('contact-search-close'));
    expect(searchContactController.text).toBe('');
    expect(rowNames()).toEqual(['Amina', 'Jonas', 'Karim']);
    // The filtered list must be full again as well as the screen, since the tab draws from it as
    // soon as the search is next opened.
    expect(ContactFetcherService.filteredPelto.map((c) => c.name)).toEqual(['Amina', 'Jonas', 'Karim']);
  });

  it.each([
    ['', 'No Contact Informations Found'],
    ['jo', 'No Contact Information Found'],
  ])('a contact without a number, with the search text %j, reads %j', async (text, shown) => {
    await storeContacts(person('u4', 'Jonas', { phone: '' }));
    // The text is set before the page mounts; the page's reaction fires at once and filters with
    // it. The wording depends on it: 'Informations' without a search text, 'Information' with one.
    searchContactController.setText(text);
    // Registers the controller ahead of the page, which must then use this one and not make its
    // own, or the search would start closed.
    if (text !== '') put(RefreshTabController).isSearchOn(true);
    await draw(<ContactHome />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('leaving with the search open and coming back shows the search field, the old text and the filtered list', async () => {
    await storeContacts(person('u2', 'Amina'), person('u3', 'Karim'));
    const first = await draw(<ContactHome />);
    fireEvent.press(screen.getByTestId('contact-search-open'));
    fireEvent.changeText(screen.getByTestId('contact-search'), 'kar');
    // Unmounting ends the page's reaction, but the text and the search switch live in controllers
    // outside it. The second mount finds 'kar' there and filters again.
    first.unmount();
    await draw(<ContactHome />);
    expect(screen.getByTestId('contact-search').props.value).toBe('kar');
    expect(rowNames()).toEqual(['Karim']);
  });

  it('"Refresh contacts" asks for a sync and shows the spinner in place of the count; the other items open their pages', async () => {
    await draw(<ContactHome />);
    for (const item of ['Invite Friends', 'Settings']) {
      fireEvent.press(screen.getByTestId('contact-menu'));
      fireEvent.press(screen.getByText(item));
    }
    expect(navigationLog.map((n) => n.route)).toEqual(['InviteFriends', 'SettingsPage']);
    // Gives the controller the page already registered, so its flag is the one the page draws
    // from.
    const refresh = put(RefreshTabController);
    // The sync ends in a refused request here; the spinner is read while it runs.
    fireEvent.press(screen.getByTestId('contact-menu'));
    fireEvent.press(screen.getByText('Refresh contacts'));
    // Read without an await in between: the flag is already 1 and the spinner drawn while the
    // request is still open.
    expect(refresh.refreshFlag).toBe(1);
    expect(screen.getByTestId('contact-count-spinner')).toBeTruthy();
    // Waiting for a read gives the sync time to end. The flag must return to 0 even though the
    // request was refused, otherwise the spinner would stay.
    await act(() => ContactFetcherService.readContacts());
    expect(refresh.refreshFlag).toBe(0);
    expect(screen.getByTestId('contact-count')).toBeTruthy();
  });
});

describe('the groups tab', () => {
  beforeEach(async () => {
    await Boxes.groups.box.putAll([
      ['g1', group('g1', 'kitchen')],
      ['g2', group('g2', 'Band', { tagLine: 'Fridays' })],
      ['g3', group('g3', 'Attic')],
    ]);
  });

  const groupNames = (): string[] => screen.queryAllByTestId(/^group-row-/).map((r) => r.props.accessibilityLabel as string);

  it('shows the stored groups, the last key at the top, between "New Group" and the invitation row; a tap starts a task for the group', async () => {
    await draw(<ContactHome />);
    fireEvent.press(screen.getByTestId('contacts-tab-1'));
    // Keys g1, g2, g3 are drawn from the last to the first: g3 Attic, g2 Band, g1 kitchen.
    expect(groupNames()).toEqual(['Attic', 'Band', 'kitchen']);
    expect(screen.getByText('Your Groups')).toBeTruthy();
    expect(screen.getByText('Fridays')).toBeTruthy();
    // g1 and g3 have an empty tag line and show this text; g2 shows 'Fridays' instead.
    expect(screen.getAllByText('No Tag line')).toHaveLength(2);
    expect(screen.getByTestId('new-group-row')).toBeTruthy();
    expect(screen.getByTestId('invite-friends-row')).toBeTruthy();
    fireEvent.press(screen.getByTestId('group-row-g2'));
    expect(lastRoute()).toMatchObject({ route: 'CreateTaskHomeNew', params: { groupId: 'g2' } });
    // The test wrote the groups to the box only, so this entry shows that drawing the tab also
    // fills the service's group map.
    expect(UserContactService.peltoGroups.get('g1')?.name).toBe('kitchen');
  });

  it('with the search on shows the matching groups by name, without the "New Group" and invitation rows', async () => {
    await draw(<ContactHome />);
    fireEvent.press(screen.getByTestId('contact-search-open'));
    fireEvent.changeText(screen.getByTestId('contact-search'), 'T');
    // The text was typed on the contacts tab. Both lists are filtered on each change, so the
    // groups tab is already narrowed when it appears: a 't' in either case is in Attic and
    // kitchen, not in Band.
    fireEvent.press(screen.getByTestId('contacts-tab-1'));
    expect(groupNames()).toEqual(['Attic', 'kitchen']);
    expect(screen.queryByTestId('new-group-row')).toBeNull();
    expect(screen.queryByTestId('invite-friends-row')).toBeNull();
    fireEvent.changeText(screen.getByTestId('contact-search'), 'none');
    expect(screen.getByText('No Groups Found')).toBeTruthy();
  });

  it('no stored group shows "No Groups Found" under the heading', async () => {
    await act(() => Boxes.groups.box.clear());
    await draw(<ContactHome />);
    fireEvent.press(screen.getByTestId('contacts-tab-1'));
    expect(screen.getByText('Your Groups')).toBeTruthy();
    expect(screen.getByText('No Groups Found')).toBeTruthy();
  });

  it('in another mode (the settings) shows no heading and a tap opens the group details; with the search on, the search result opens the editor', async () => {
    // The settings' group list: the page registers what the section reads.
    await draw(<GroupListSettigns />);
    expect(screen.queryByText('Your Groups')).toBeNull();
    fireEvent.press(screen.getByTestId('group-row-g1'));
    expect(lastRoute()).toMatchObject({ route: 'GroupDetail', params: { groupId: 'g1' } });
    // The result list is filled by hand, as no text is typed in this test. Once the search is on,
    // the section draws these results in place of the stored groups.
    ContactFetcherService.filteredGroups = [group('g3', 'Attic')];
    act(() => put(RefreshTabController).isSearchOn(true));
    fireEvent.press(screen.getByTestId('group-row-g3'));
    // A search result leads to the task editor even in the settings, where a stored group's row
    // led to its details.
    expect(lastRoute()).toMatchObject({ route: 'CreateTaskHomeNew', params: { groupId: 'g3' } });
  });
});
