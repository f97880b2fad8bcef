// The chat screens in German against the test server: the texts they show as
// written stay English, the looked-up ones turn German, a new group's room
// waits under "Pelto Groups", and the chat sheets offer all three sources.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { subDays } from 'date-fns';

import { DEMO_USER_ID, SEED_PEOPLE } from '../../../../testserver/state';
import { GroupController } from '../../../controllers/group';
import { RoomController } from '../../../controllers/room';
import { RoomChatController } from '../../../controllers/room_chat';
import { aMessage, ManualTimer, seed, useChatRun } from '../../../controllers/room_chat/testing';
import { PeltoContact, Room, Task } from '../../../models';
import { aTaskJson } from '../../../models/testing/builders';
import { documentPickerPort } from '../../../platform/document_picker';
import { FakeDocumentPicker } from '../../../platform/document_picker/fake';
import { imagePickerPort } from '../../../platform/image_picker';
import { FakeImagePicker } from '../../../platform/image_picker/fake';
import { Boxes } from '../../../services/cache/box_catalogue';
import { received } from '../../../services/cache/testing';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { ENGLISH, localeOfLanguage, setCurrentLocale } from '../../../services/localization';
import { chatRequestsSettled } from '../../../services/room/in_flight';
import { LocalStorage } from '../../../services/storage/local_storage';
import { put, Routes, to } from '../../../state';
import { RoomPage } from '../room/room_page';
import { drawChatStack } from './testing';

// Twenty seconds for each test instead of Jest's default five, because one test walks through
// several pages and waits for real requests at each step.
jest.setTimeout(20_000);

const ME = DEMO_USER_ID;
const { amina, karim } = SEED_PEOPLE;

// Jest's before/after hooks of a signed-in run, not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const run = useChatRun();

/**
 * The group has no name, so its title falls back to 'Group name', and its three users, me
 * included, give '3 pelto members'.
 */
const GROUP = { _id: 'r-group', users: [ME, amina.id, karim.id] };
/**
 * A function, so the time is taken when a test seeds its message. The message then falls on the
 * current day and its header reads 'Today'.
 */
const now = (): string => new Date().toISOString();

const draw = drawChatStack;

/**
 * The fakes are read from their ports at each call, because beforeEach puts new ones in for every
 * test. The cast holds only for that reason.
 */
const images = () => imagePickerPort.get() as FakeImagePicker;
const documents = () => documentPickerPort.get() as FakeDocumentPicker;
/**
 * Counts as sends only the POST requests under the prefix, so requests that merely read a chat do
 * not disturb the check.
 */
const posts = (prefix: string) => received(run.server, prefix).filter((r) => r.method === 'POST');

// New pickers for each test start with no recorded calls, which the exact comparisons in
// sheetSends rely on. The locale is set before anything is drawn, so the first render is already
// German.
beforeEach(() => {
  RoomChatController.timer = new ManualTimer();
  imagePickerPort.set(new FakeImagePicker());
  documentPickerPort.set(new FakeDocumentPicker());
  for (const p of [amina, karim]) UserContactService.putPerson(new PeltoContact({ id: p.id, name: p.name, phone: p.phone, avatar: '' }));
  act(() => setCurrentLocale(localeOfLanguage('de')));
});

// The locale is shared state that outlives a test, so English is put back. The wait then keeps an
// answer still on its way from landing in the next test.
afterEach(async () => {
  act(() => setCurrentLocale(ENGLISH));
  await act(() => chatRequestsSettled());
});

/** The sheet shows its title and three sources as written; a tap on a word picks like its icon, pictures bounded. */
async function sheetSends(prefix: string): Promise<void> {
  // Needs a chat page on screen with no message selected and the sheet closed, and it leaves the
  // sheet open behind it.
  fireEvent.press(screen.getByTestId('chat-attach'));
  for (const text of ['Attachments', 'Gallery', 'Camera', 'Documents']) expect(screen.getByText(text)).toBeTruthy();
  // The outcome is queued before the tap, since the tap starts the pick at once and the fake must
  // have an answer ready.
  images().picks.push({ kind: 'cancelled' });
  // The async act lets the work that follows the tap finish before the recorded calls are
  // compared.
  await act(async () => fireEvent.press(screen.getByText('Gallery')));
  // Comparing the whole list shows that there was exactly one pick, from the gallery, with these
  // limits.
  expect(images().calls).toEqual([{ op: 'pick', source: 'gallery', limits: { maxWidth: 1280, maxHeight: 1280, quality: 0.3 } }]);
  documents().picks.push({ kind: 'cancelled' });
  await act(async () => fireEvent.press(screen.getByText('Documents')));
  expect(documents().calls).toBe(1);
  // Cancelled pickers send nothing and leave the sheet open.
  expect(screen.getByTestId('attachment-sheet')).toBeTruthy();
  expect(posts(prefix)).toEqual([]);
}

describe('in German', () => {
  it('a group room without a name: its bar, header, hint and selection stand as written; the sheet picks a bounded picture or a document', async () => {
    await seed(run.server, { rooms: [GROUP], chats: [aMessage('m1', GROUP._id, amina.id, 0, { time: now() })] });
    // Stored in the box as well as on the server, so the page finds the room at once and needs no
    // look-up.
    await Boxes.rooms.box.put(GROUP._id, new Room({ id: GROUP._id, users: GROUP.users }));
    draw();
    act(() => to(Routes.roomChat, { roomId: GROUP._id }));
    await act(() => chatRequestsSettled());
    await screen.findByText('m1 text');
    expect(screen.getByTestId('chat-title')).toHaveTextContent('Group name');
    expect(screen.getByTestId('chat-subtitle')).toHaveTextContent('3 pelto members');
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.placeholder).toBe('Type something...');
    // A long press selects the message and the title becomes a count. The selection is closed
    // again before the sheet is tried.
    fireEvent(screen.getByTestId('chat-bubble-m1'), 'longPress');
    expect(screen.getByTestId('chat-title')).toHaveTextContent('1 Selected');
    fireEvent.press(screen.getByTestId('chat-selection-close'));
    await sheetSends(`/api/v1/chat/room/${GROUP._id}`);

    // The group's information, then its add-member page.
    fireEvent.press(screen.getByTestId('chat-group-info'));
    await screen.findByTestId('group-info-dialog');
    // Two matches are expected because the app bar stays mounted behind the dialog and both show
    // the fallback name.
    expect(screen.getAllByText('Group name')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('group-info-add'));
    await screen.findByTestId('room-contact-list-page');
    // This title does pass through tr, yet it is expected in English under the German locale too.
    expect(screen.getByText('Select contact')).toBeTruthy();
  });

  it('a room I am no longer in: "You cannot reply this chat"', async () => {
    await seed(run.server, { rooms: [{ ...GROUP, users: [ME, amina.id, karim.id] }] });
    // The stored room leaves me out while the server's copy still lists me. The page takes the
    // stored room first, so the hint must follow the box.
    await Boxes.rooms.box.put(GROUP._id, new Room({ id: GROUP._id, users: [amina.id, karim.id] }));
    draw();
    act(() => to(Routes.roomChat, { roomId: GROUP._id }));
    await act(() => chatRequestsSettled());
    await waitFor(() => expect(screen.getByTestId('chat-input').props.placeholder).toBe('You cannot reply this chat'));
  });

  it("a task's chat: yesterday's header, the hint and the selection stand as written; the sheet sends a picture and a document", async () => {
    const task = aTaskJson({ _id: 't1', assignBy: ME, assignTo: [amina.id], lastChatDetails: undefined });
    // subDays goes back one calendar day and keeps the local time of day: 9:00 on the 10th becomes
    // 9:00 on the 9th. The header is therefore 'Yesterday' at whatever hour the test runs.
    const yesterday = subDays(new Date(), 1).toISOString();
    await seed(run.server, { tasks: [task], chats: [{ _id: 'c1', taskId: 't1', userId: amina.id, type: 'text', text: 'Milk?', time: yesterday, seen: [amina.id] }] });
    await Boxes.tasks.box.put('t1', Task.fromJson(task));
    draw();
    act(() => to(Routes.taskChat, { taskId: 't1' }));
    await act(() => chatRequestsSettled());
    await screen.findByText('Milk?');
    expect(screen.getByText('Yesterday')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.placeholder).toBe('Type something...');
    fireEvent(screen.getByTestId('chat-bubble-c1'), 'longPress');
    expect(screen.getByTestId('chat-title')).toHaveTextContent('1 Selected');
    fireEvent.press(screen.getByTestId('chat-selection-close'));
    await sheetSends('/api/v1/chat/task/t1');
  });

  it('the chat tab: a group the app made waits under "Pelto Groups" before its first message; the menu icon chooses nothing', async () => {
    // The name is set before submit, which receives only the other members' ids. settled then
    // waits for what the controller still has running, so the room exists before the tab is drawn.
    const groups = put(GroupController);
    groups.groupInit();
    groups.updateGroupName('Kitchen crew');
    // Made before the tab opens: its room list is the road here (the socket is not connected).
    await groups.submit([amina.id, karim.id]);
    await groups.settled();

    // The chat tab's rooms are those of a signed-in run.
    LocalStorage.isLogged = true;
    draw(RoomPage);
    // Waits until the room controller reports ready, so the list is not checked while its rooms
    // are still loading.
    await act(async () => {
      await put(RoomController).ready;
    });
    await waitFor(() => expect(screen.getByTestId('room-group-list')).toHaveTextContent(/Kitchen crew/));
    expect(screen.getByText('Pelto Groups')).toBeTruthy();
    // The looked-up heading is German while 'Pelto Groups' just above stays as written, so one
    // screen shows both kinds of text.
    expect(screen.getByText('Pelto Kontakte')).toBeTruthy();
    const [room] = Boxes.rooms.box.values();
    expect(room).toMatchObject({ users: [amina.id, karim.id, ME], name: 'Kitchen crew' });
    // Without a last message the room must still be listed, which is the state of a group nobody
    // has written in.
    expect(room.lastChatId).toBeUndefined();

    fireEvent.press(screen.getByTestId('home-menu'));
    // The icon is hidden from accessibility, and the query would skip it without
    // includeHiddenElements. After the press the menu item is still there, so the icon has led
    // nowhere.
    fireEvent.press(screen.getByTestId('home-menu-icon-Settings', { includeHiddenElements: true }));
    expect(screen.getByTestId('home-menu-item-Settings')).toHaveTextContent('Einstellungen');
    fireEvent.press(screen.getByTestId(`room-group-row-${room.id ?? ''}`));
    await act(() => chatRequestsSettled());
    await waitFor(() => expect(screen.getByTestId('chat-title')).toHaveTextContent('Kitchen crew'));
  });
});
