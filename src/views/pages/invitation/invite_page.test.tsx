// The invitation page's rules: choosing, the bar's states, the send dialog
// and what reaches the SMS composer (its fake).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { inviteContacts, refreshTabController, searchInviteController } from '../../../controllers/refresh_contact';
import { phoneBookPort } from '../../../platform/contacts';
import type { FakePhoneBook } from '../../../platform/contacts/fake';
import { smsPort } from '../../../platform/sms';
import { FakeSms } from '../../../platform/sms/fake';
import { vibrationPort } from '../../../platform/vibration';
import { FakeVibration } from '../../../platform/vibration/fake';
import { APIList } from '../../../services/api/api_list';
import { ContactFetcherService, InvitedContact } from '../../../services/contacts/contact_fetcher_service';
import { Env } from '../../../services/env';
import { Logger } from '../../../services/logger';
import { navigationLog, resetRegistry } from '../../../state';
import { InviteFriends } from './invite_page';

/**
 * The position in this array becomes the contact's index: Ann Berg 0, Ben 1, Nobody 2, Cem Dag 3.
 * "Nobody" has no number and Cem Dag has two, which the listing, search and send tests rely on.
 */
const BOOK: [string, ...string[]][] = [['Ann Berg', '+49 170 1-1'], ['Ben', '0171 22'], ['Nobody'], ['Cem Dag', '+39 3', '+49 9']];
/**
 * Builds new objects on each call, so a test never gets the entries another test has worked on.
 */
const entries = (): InvitedContact[] =>
  BOOK.map(([name, ...numbers], i) => new InvitedContact(i, { displayName: name, phones: numbers.map((value) => ({ label: 'm', value })), photoUri: null }));

let composer: FakeSms;
let shaker: FakeVibration;

/**
 * The empty async act lets promises started by the mount effects settle before the first
 * assertion. The view is returned for tests that unmount the page and open it again.
 */
async function draw() {
  const view = render(
    <PaperProvider>
      <InviteFriends />
    </PaperProvider>,
  );
  await act(async () => {});
  return view;
}

const count = () => screen.getByTestId('invite-count').props.children as string;
/**
 * The lookup throws when no row has this label, so a false result also proves that the row is
 * listed.
 */
const isChosen = (name: string) => screen.getByLabelText(name).props['aria-pressed'] as boolean;

beforeAll(() => Logger.setSink(() => {}));
afterAll(() => Logger.setSink(null));

beforeEach(() => {
  Env.set('SERVER_IP', 'http://127.0.0.1:1');
  APIList.reset();
  // Filled before the page mounts, so the tests start with rows and the page need not read the
  // phone book by itself.
  ContactFetcherService.inviteList = entries();
  // New fakes for each test, so the outbox and the vibration calls start empty. They are kept in
  // variables because the assertions read them.
  composer = new FakeSms();
  shaker = new FakeVibration();
  smsPort.set(composer);
  vibrationPort.set(shaker);
  Env.set('APP_DOWNLOAD_LINK', 'https://get.example/p');
});

afterEach(() => {
  // The choice and the search text live in controllers outside the component and outlast an
  // unmount. Without this cleanup one test's choice would show up in the next.
  resetRegistry();
  ContactFetcherService.resetForTests();
  searchInviteController.clear();
  // Emptied in place, because an imported binding cannot be assigned a new array.
  navigationLog.length = 0;
});

describe('the invitation page', () => {
  it('lists the phone contacts with a number; a tap chooses nothing until a long press chose one; the bar turns to "Invite Selected" and back', async () => {
    await draw();
    expect(screen.queryByLabelText('Nobody')).toBeNull();
    expect(count()).toBe('0 Selected');
    // Nobody is chosen yet, so this tap has to leave the row as it is.
    fireEvent.press(screen.getByLabelText('Ben'));
    expect(isChosen('Ben')).toBe(false);
    expect(screen.getByTestId('invite-search-open')).toBeTruthy();

    fireEvent(screen.getByLabelText('Ben'), 'longPress');
    fireEvent.press(screen.getByLabelText('Ann Berg'));
    expect([isChosen('Ben'), isChosen('Ann Berg'), count()]).toEqual([true, true, '2 Selected']);
    expect(screen.queryByTestId('invite-search-open')).toBeNull();
    expect(screen.queryByTestId('invite-menu')).toBeNull();
    expect(screen.getByText('Invite Selected')).toBeTruthy();

    // A long press on a chosen row takes it out again. Ann Berg is still chosen, so the tap that
    // follows still toggles, and the count goes from 2 to 0.
    fireEvent(screen.getByLabelText('Ben'), 'longPress');
    fireEvent.press(screen.getByLabelText('Ann Berg'));
    expect(count()).toBe('0 Selected');
    expect(screen.getByTestId('invite-search-open')).toBeTruthy();
  });

  it('the dialog lists the chosen in order; a removal shakes, lowers both counts and the mark; the send hands the numbers as stored', async () => {
    await draw();
    // Chosen in the reverse of the phone book's order, so the dialog and the recipients can show
    // that the order of choice counts.
    fireEvent(screen.getByLabelText('Cem Dag'), 'longPress');
    fireEvent.press(screen.getByLabelText('Ben'));
    fireEvent.press(screen.getByLabelText('Ann Berg'));
    fireEvent.press(screen.getByText('Invite Selected'));
    expect(screen.getByTestId('invite-dialog-title').props.children).toBe('Selected: 3');

    // The number in the test ID is the place in the dialog, from zero. With Cem Dag, Ben and Ann
    // Berg chosen in that order, 1 is Ben.
    fireEvent.press(screen.getByTestId('invite-remove-1'));
    expect(shaker.calls).toEqual([50]);
    expect(screen.getByTestId('invite-dialog-title').props.children).toBe('Selected: 2');
    expect(count()).toBe('2 Selected');
    expect(isChosen('Ben')).toBe(false);

    await act(async () => fireEvent.press(screen.getByTestId('send-invitation')));
    // Ben is gone and the other two keep their order of choice. Cem Dag has two numbers but only
    // the first is used, and spaces and dashes stay as stored. The link is the one set before each
    // test.
    expect(composer.outbox).toEqual([{ recipients: ['+39 3', '+49 170 1-1'], text: 'Invitation to download pelto app, https://get.example/p' }]);
    // Sending keeps the dialog and the choice.
    expect(screen.getByTestId('invite-dialog-title').props.children).toBe('Selected: 2');
  });

  it('with every contact removed in the dialog the bar is plain again, and the send opens the composer with no one', async () => {
    await draw();
    fireEvent(screen.getByLabelText('Ben'), 'longPress');
    fireEvent.press(screen.getByText('Invite Selected'));
    fireEvent.press(screen.getByTestId('invite-remove-0'));
    expect(screen.getByTestId('invite-dialog-title').props.children).toBe('Selected: 0');
    await act(async () => fireEvent.press(screen.getByTestId('send-invitation')));
    // One message with an empty recipient list means the composer was opened once; had it not been
    // opened, the mapped outbox would be an empty array.
    expect(composer.outbox.map((m) => m.recipients)).toEqual([[]]);
  });

  it('the back arrow clears the choice and leaves; the system back keeps it for the next opening', async () => {
    const first = await draw();
    fireEvent(screen.getByLabelText('Ben'), 'longPress');
    // Unmounting stands for the system back: the page goes away without the arrow's handler
    // running, so the choice stays in the controllers.
    first.unmount();
    const second = await draw();
    expect([isChosen('Ben'), count()]).toEqual([true, '1 Selected']);
    fireEvent.press(screen.getByTestId('invite-back'));
    expect(navigationLog.at(-1)).toMatchObject({ kind: 'back' });
    // The arrow's press is only recorded in the navigation log here and the page stays mounted, so
    // the test takes it down itself.
    second.unmount();
    await draw();
    expect([isChosen('Ben'), count()]).toEqual([false, '0 Selected']);
    expect(refreshTabController().multiSelectController.selectedIndexes).toEqual([]);
  });

  it('the search shows nothing until typed, then the matches; choosing still works; closing shows all and brings "Invite Selected" back', async () => {
    await draw();
    fireEvent(screen.getByLabelText('Ben'), 'longPress');
    // Switched on through the controller because the search button is not shown while someone is
    // chosen.
    act(() => refreshTabController().isSearchOn(true));
    expect(screen.queryByLabelText('Ann Berg')).toBeNull();
    expect(screen.queryByText('Invite Selected')).toBeNull();
    expect(screen.queryByTestId('invite-back')).toBeNull();
    // Matches Cem Dag's second number, "+49 9", once its space is dropped. The search looks at all
    // numbers of a contact, although a send uses only the first.
    fireEvent.changeText(screen.getByTestId('invite-search'), '+499');
    expect(screen.getByLabelText('Cem Dag')).toBeTruthy();
    expect(screen.queryByLabelText('Ben')).toBeNull();
    // A plain tap is enough: Ben is still chosen even though the search hides his row, so the
    // count becomes 2.
    fireEvent.press(screen.getByLabelText('Cem Dag'));
    expect(count()).toBe('2 Selected');
    fireEvent.press(screen.getByTestId('invite-search-close'));
    expect(searchInviteController.text).toBe('');
    expect(screen.getByLabelText('Ann Berg')).toBeTruthy();
    expect(screen.getByText('Invite Selected')).toBeTruthy();
  });

  it('"Refresh" asks for a full read, and asks for one rebuild only', async () => {
    await draw();
    const refresh = refreshTabController();
    const before = refresh.revision;
    fireEvent.press(screen.getByTestId('invite-menu'));
    fireEvent.press(screen.getByText('Refresh'));
    expect(refresh.refreshFlag).toBe(1);
    // The flag is already 1, so this repeated request must not cause another rebuild. The revision
    // is compared with its earlier value and may rise by one in total.
    act(() => refresh.updateContactList(1));
    expect(refresh.revision - before).toBe(1);
    // The read the page started; a refused match request ends it.
    await act(() => ContactFetcherService.readContacts());
    // The page's effect and the test both asked for a read, yet the phone book was read once,
    // because a read under way is shared.
    expect((phoneBookPort.get() as FakePhoneBook).calls.readAll).toBe(1);
    expect(refresh.refreshFlag).toBe(0);
  });

  it('a new phone-book read that moved people keeps the same people chosen', async () => {
    const first = await draw();
    fireEvent(screen.getByLabelText('Ben'), 'longPress');
    // The tap takes Ben out again and leaves nobody chosen, which is why Cem Dag needs a long
    // press next.
    fireEvent.press(screen.getByLabelText('Ben'));
    fireEvent(screen.getByLabelText('Cem Dag'), 'longPress');
    first.unmount();
    // Someone new at the top, everyone else one further down; the contacts screen's refresh reads it.
    const book = phoneBookPort.get() as FakePhoneBook;
    // Aaron takes index 0, so Cem Dag moves from 3 to 4. A choice kept by index alone would now
    // point at "Nobody".
    book.entries = [{ displayName: 'Aaron', phones: [{ label: 'm', value: '+1' }], photoUri: null }, ...entries().map((e) => e.contact)];
    refreshTabController().updateContactList(1);
    // The page is unmounted, so its effect on the flag cannot start this read; the test calls it
    // directly.
    await ContactFetcherService.readContacts();
    await draw();
    expect([isChosen('Cem Dag'), isChosen('Ben'), isChosen('Aaron'), count()]).toEqual([true, false, false, '1 Selected']);
    expect(inviteContacts().contacts.map((c) => c.index)).toEqual([4]);
    expect(refreshTabController().multiSelectController.selectedIndexes).toEqual([4]);
  });
  it('after a reload (no list in this run yet) the page reads the phone book itself, without matching again', async () => {
    ContactFetcherService.inviteList = [];
    const book = phoneBookPort.get() as FakePhoneBook;
    book.entries = entries().map((e) => e.contact);
    // Reads are counted from here, since the fake phone book may carry calls from earlier tests.
    const reads = book.calls.readAll;
    await draw();
    await act(async () => {});
    expect(screen.getByLabelText('Cem Dag')).toBeTruthy();
    // One read with the flag still 0 shows that the page filled its list without going through
    // "Refresh".
    expect([book.calls.readAll - reads, refreshTabController().refreshFlag]).toEqual([1, 0]);
  });
});
