/*
 * Draws room chats on a navigation stack against the test server and checks that the one shared
 * controller serves the right room as pages come, go and change. Each test starts on the home page
 * with two rooms known to the server but not yet to the app's box. cacheRoom puts a room into the
 * box and openRoom navigates to it, so a test chooses whether the page meets a stored room, one
 * still loading or one that does not exist.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_USER_ID, SEED_PEOPLE } from '../../../../testserver/state';
import { RoomChatController } from '../../../controllers/room_chat';
import { aMessage, ManualTimer, seed, useChatRun } from '../../../controllers/room_chat/testing';
import { PeltoContact, Room } from '../../../models';
import { Boxes } from '../../../services/cache/box_catalogue';
import { hangNext, received } from '../../../services/cache/testing';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { chatRequestsSettled } from '../../../services/room/in_flight';
import { Routes, to } from '../../../state';
import { navigationRef } from '../../../state/navigation_ref';
import { drawChatStack } from './testing';

jest.setTimeout(20_000);

const ME = DEMO_USER_ID;
const { amina, karim } = SEED_PEOPLE;

// Jest's before/after hooks of a signed-in run, not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const run = useChatRun();

/**
 * This room has no name, so its title is the other person's name, which beforeEach makes known
 * through UserContactService.
 */
const ONE_TO_ONE: SeedRoom = { _id: 'r-amina', users: [ME, amina.id] };
const GROUP: SeedRoom = { _id: 'r-kitchen', users: [ME, amina.id, karim.id], name: 'Kitchen' };

type SeedRoom = { _id: string; users: string[]; name?: string };

/** The room as the app stores it. */
async function cacheRoom({ _id, users, name }: SeedRoom): Promise<void> {
  // Replaces the whole record under its id. The act is needed because a page already open watches
  // the box and draws again.
  await act(() => Boxes.rooms.box.put(_id, new Room({ id: _id, users, name })));
}

/**
 * Returns once the chat requests have settled, which does not promise that the title is drawn, so
 * callers still wait for what they expect to see.
 */
async function openRoom(roomId: string): Promise<void> {
  act(() => to(Routes.roomChat, { roomId }));
  await act(() => chatRequestsSettled());
}

/**
 * Queried afresh at each call, because the title element changes with the page on top.
 */
const title = () => screen.getByTestId('chat-title');

beforeEach(async () => {
  RoomChatController.timer = new ManualTimer();
  UserContactService.putPerson(new PeltoContact({ id: amina.id, name: amina.name, phone: amina.phone, avatar: '' }));
  UserContactService.putPerson(new PeltoContact({ id: karim.id, name: karim.name, phone: karim.phone, avatar: '' }));
  await seed(run.server, {
    rooms: [ONE_TO_ONE, GROUP],
    chats: [aMessage('m-amina', ONE_TO_ONE._id, amina.id, 0, { text: 'Bread is gone' }), aMessage('m-kitchen', GROUP._id, karim.id, 0, { text: 'Who cleans today' })],
  });
  drawChatStack();
  await screen.findByTestId('home');
});

// The reset comes before the wait because one test leaves a request hanging on the server, and the
// wait is for requests in flight.
afterEach(async () => {
  run.server.reset();
  await act(() => chatRequestsSettled());
});

describe('two room chats on one stack', () => {
  it('back shows the first room again, with its messages, and a send goes to it', async () => {
    await cacheRoom(ONE_TO_ONE);
    await cacheRoom(GROUP);
    await openRoom(ONE_TO_ONE._id);
    await waitFor(() => expect(title()).toHaveTextContent(amina.name));
    await openRoom(GROUP._id);
    await waitFor(() => expect(title()).toHaveTextContent('Kitchen'));
    await screen.findByText('Who cleans today');

    // Going back removes the kitchen page, whose cleanup resets the shared controller. The first
    // page must then bind its own room again, or the send below would have no room or the wrong
    // one.
    act(() => navigationRef.goBack());
    await act(() => chatRequestsSettled());
    await waitFor(() => expect(title()).toHaveTextContent(amina.name));
    expect(screen.getByText('Bread is gone')).toBeTruthy();
    expect(screen.queryByText('Who cleans today')).toBeNull();

    fireEvent.changeText(screen.getByTestId('chat-input'), 'I will buy some');
    fireEvent.press(screen.getByTestId('chat-send'));
    await act(() => chatRequestsSettled());
    const sends = received(run.server, '/api/v1/chat/room/').filter((r) => r.method === 'POST');
    // Comparing all the paths shows both that a single message was sent and that it went to the
    // room now on top.
    expect(sends.map((r) => r.path)).toEqual([`/api/v1/chat/room/${ONE_TO_ONE._id}`]);
  });

  it('a room not cached yet never shows the previous room\'s bar while it comes', async () => {
    await cacheRoom(ONE_TO_ONE);
    await openRoom(ONE_TO_ONE._id);
    await waitFor(() => expect(title()).toHaveTextContent(amina.name));
    // Set up before navigating, so that it catches the page's own look-up. With no answer the room
    // stays undefined and the page can only wait.
    await hangNext(run.server, 'GET', `/api/v1/room/${GROUP._id}`);
    // Navigates directly instead of through openRoom, which waits for requests to settle while
    // this one is being held.
    act(() => to(Routes.roomChat, { roomId: GROUP._id }));
    await screen.findByTestId('room-chat-waiting');
    expect(screen.queryByText(amina.name)).toBeNull();
    expect(screen.queryByTestId('chat-create-task')).toBeNull();
  });
});

it('a member removed while the room is open sees "You cannot reply this chat"', async () => {
  await cacheRoom(GROUP);
  await openRoom(GROUP._id);
  await waitFor(() => expect(title()).toHaveTextContent('Kitchen'));
  expect(screen.getByTestId('chat-input').props.editable).toBe(true);
  // The pushed room, as the socket listener writes it whole into its box.
  await cacheRoom({ ...GROUP, users: [amina.id, karim.id] });
  // Read without waiting, because the act inside cacheRoom has already applied the redraw.
  expect(screen.getByTestId('chat-input').props.placeholder).toBe('You cannot reply this chat');
  expect(screen.getByTestId('chat-input').props.editable).toBe(false);
});

it('a room the server does not know: the clear page with a back arrow', async () => {
  // The id is neither in the box nor on the server, so the look-up ends as unknown and the room
  // becomes null instead of staying undefined.
  await openRoom('r-nowhere');
  await screen.findByTestId('room-chat-unknown');
  fireEvent.press(screen.getByTestId('unknown-record-back'));
  await screen.findByTestId('home');
});
