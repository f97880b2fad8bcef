// The chat bubbles' rules as a user sees them: member lines, ticks, names,
// selection and the count of others' selected messages; the input line; the
// run and date flags of the list rows; the add-member candidates.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable } from 'react-native';

import { bubbleFlags, RoomChatController } from '../../../controllers/room_chat';
import { TaskChatController } from '../../../controllers/task_chat';
import { Attachment, PeltoContact, Room, RoomChat, Task, TaskChat } from '../../../models';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { LocalStorage } from '../../../services/storage/local_storage';
import { addCandidates } from '../../pages/chat/room_contact_list_page';
import { dateHeaderText, fileIcon } from './chat_bubble';
import { ChatInput } from './chat_input';
import { DRAWN_PAGE, DrawnWindow, flagsAt } from './chat_message_list';
import { groupPictureAddress } from './group_info_dialog';
import { RoomChatFriendMessage, RoomChatUserMessage } from './room_chat_bubbles';
import { TaskChatFriendMessage, TaskChatUserMessage } from './task_chat_bubbles';

const ME = 'me';
/**
 * A message alone in its run is both its newest and its oldest, so the sender's name and the time
 * may both show. dateTag stays false to keep a date heading out of the drawn text.
 */
const ALL_FLAGS = { isLastInRun: true, isFirstInRun: true, dateTag: false };
/**
 * The default phone is built from the id, '+49a' for 'a', so people with different ids also differ
 * by phone.
 */
const person = (id: string, name: string, phone = `+49${id}`): PeltoContact => new PeltoContact({ id, name, phone, avatar: '' });

/**
 * The overrides are spread last, so an explicit text: undefined really removes the default 'hello'
 * instead of leaving it in place. The default seen list holds just the author, me.
 */
function aRoomChat(overrides: Partial<RoomChat> = {}): RoomChat {
  return new RoomChat({ id: 'c1', roomId: 'r1', userId: ME, type: 'text', text: 'hello', time: new Date(), seen: [ME], ...overrides });
}

/**
 * The length of users decides whether the room counts as a group here: three ids give sender
 * names, two do not. Each call makes a new controller, so bubbles that must share a selection have
 * to be given the same one.
 */
function roomController(users: string[]): RoomChatController {
  const c = new RoomChatController();
  c.room = new Room({ id: 'r1', users });
  return c;
}

// Both stores are shared by the whole run, so they are filled before the bubbles are drawn: the id
// tells my messages from others', and the people map turns ids into the names the tests expect.
beforeEach(() => {
  Object.assign(LocalStorage, { userId: ME });
  for (const p of [person(ME, 'Me'), person('a', 'Ana'), person('b', 'Ben')]) UserContactService.putPerson(p);
});
afterEach(() => UserContactService.resetForTests());

describe('room bubbles', () => {
  it.each([
    ['another member adds me', 'a', 'add', ME, 'Ana added you'],
    ['another member removes Ben', 'a', 'remove', 'b', 'Ana removed Ben'],
    ['I add Ben', ME, 'add', 'b', 'You added Ben'],
    ['I remove Ana', ME, 'remove', 'a', 'You removed Ana'],
  ])('member line: %s', (_case, author, type, memberId, line) => {
    const Bubble = author === ME ? RoomChatUserMessage : RoomChatFriendMessage;
    // With no text on the message, the expected line can come only from its type, its author and
    // memberId.
    render(<Bubble chat={aRoomChat({ userId: author, type, memberId, text: undefined })} {...ALL_FLAGS} controller={roomController([ME, 'a', 'b'])} />);
    expect(screen.getByText(line)).toBeTruthy();
  });

  // The tick turns to seen once everyone but the author has seen the message. With members me, a
  // and b, ['a'] still lacks b and gives sent; ['a', 'b'] is enough without my own id, and the
  // third row shows that neither the order nor my id in the list matters.
  it.each([
    [['a'], 'sent'],
    [['a', 'b'], 'seen'],
    [['b', 'a', ME], 'seen'],
  ])('own message of a room of three, seen by %j: the %s tick', (seen, tick) => {
    render(<RoomChatUserMessage chat={aRoomChat({ seen })} {...ALL_FLAGS} controller={roomController([ME, 'a', 'b'])} />);
    expect(screen.getByTestId(`chat-tick-${tick}`)).toBeTruthy();
  });

  it("shows the sender's name only in group rooms, only on a run's oldest message; the time only on its newest", () => {
    const { rerender } = render(<RoomChatFriendMessage chat={aRoomChat({ userId: 'a' })} {...ALL_FLAGS} controller={roomController([ME, 'a', 'b'])} />);
    // Reading the children prop compares the whole content of the name element, so the name must
    // be its single child, with nothing added around it.
    expect(screen.getByTestId('chat-sender').props.children).toBe('Ana');
    // Both run flags are false, as for a message in the middle of a run, so neither the name nor
    // the time may show. The queryBy calls answer null for a missing element, where getBy would
    // throw.
    rerender(<RoomChatFriendMessage chat={aRoomChat({ userId: 'a' })} isLastInRun={false} isFirstInRun={false} dateTag={false} controller={roomController([ME, 'a', 'b'])} />);
    expect(screen.queryByTestId('chat-sender')).toBeNull();
    expect(screen.queryByText(/AM|PM/)).toBeNull();
    // The flags are those of the first render again, so it is the room of two that takes the name
    // away here.
    rerender(<RoomChatFriendMessage chat={aRoomChat({ userId: 'a' })} {...ALL_FLAGS} controller={roomController([ME, 'a'])} />);
    expect(screen.queryByTestId('chat-sender')).toBeNull();
  });

  it("selects others' messages by long press, then by tap, and keeps their count; deleted messages and member lines never select", () => {
    // All four bubbles get this one controller, since the selection and the count of others'
    // messages live on it and a tap on one bubble depends on what another has selected.
    const c = roomController([ME, 'a']);
    // A long press nobody takes ends at the outer handler.
    render(
      <Pressable accessibilityRole="none" onLongPress={() => undefined} onPress={() => undefined}>
        <RoomChatFriendMessage chat={aRoomChat({ id: 'f1', userId: 'a' })} {...ALL_FLAGS} controller={c} />
        <RoomChatUserMessage chat={aRoomChat({ id: 'o1' })} {...ALL_FLAGS} controller={c} />
        <RoomChatUserMessage chat={aRoomChat({ id: 'd1', type: 'deleted', text: undefined })} {...ALL_FLAGS} controller={c} />
        <RoomChatFriendMessage chat={aRoomChat({ id: 'l1', userId: 'a', type: 'add', memberId: ME })} {...ALL_FLAGS} controller={c} />
      </Pressable>,
    );
    // A function, not a stored value: it reads the controller anew at each check.
    const state = () => [c.selectedChat, c.friendChatCounter];
    // With nothing selected yet, a tap must not start a selection; that takes a long press.
    fireEvent.press(screen.getByTestId('chat-bubble-f1'));
    expect(state()).toEqual([[], 0]);
    fireEvent(screen.getByTestId('chat-bubble-f1'), 'longPress');
    expect(state()).toEqual([['f1'], 1]);
    // Now that f1 is selected, a plain tap is enough to add o1. The count stays at 1 because o1 is
    // my own message.
    fireEvent.press(screen.getByTestId('chat-bubble-o1'));
    expect(state()).toEqual([['f1', 'o1'], 1]);
    // Neither of these may change the state: d1 is deleted and l1 is a member line, although a
    // selection is already running.
    fireEvent(screen.getByTestId('chat-bubble-d1'), 'longPress');
    fireEvent(screen.getByTestId('chat-bubble-l1'), 'longPress');
    expect(state()).toEqual([['f1', 'o1'], 1]);
    // A tap on a selected message takes it out again. The count drops to 0 with f1, while o1 stays
    // selected, so a count of 0 does not mean an empty selection.
    fireEvent.press(screen.getByTestId('chat-bubble-f1'));
    expect(state()).toEqual([['o1'], 0]);
    expect(screen.getByText('⚠ This message was deleted')).toBeTruthy();
  });

  it('draws an image attachment as a picture and others by their file icon', () => {
    render(
      <RoomChatUserMessage
        chat={aRoomChat({ type: 'attachment', text: undefined, attachment: new Attachment('image/png', 'p.png', 'http://h/p.png') })}
        {...ALL_FLAGS}
        controller={roomController([ME, 'a'])}
      />,
    );
    expect(screen.getByTestId('chat-picture')).toBeTruthy();
    // An unlisted type such as zip and a missing type both fall back to the document icon. The
    // paths must match keys of the drawings in chat_icons.tsx, or an empty box would be drawn.
    expect([fileIcon('application/pdf'), fileIcon('application/zip'), fileIcon(undefined)]).toEqual([
      'assets/icon/create_task/pdf_icon.svg',
      'assets/icon/create_task/doc.svg',
      'assets/icon/create_task/doc.svg',
    ]);
  });
});

describe('task bubbles', () => {
  const task = (assignBy: string, assignTo: string[]) => new Task({ id: 't1', name: 'Fence', assignBy, assignTo });
  function taskController(t: Task): TaskChatController {
    const c = new TaskChatController();
    c.setTask(t);
    return c;
  }
  const aTaskChat = (overrides: Partial<TaskChat> = {}) => new TaskChat({ id: 'c1', taskId: 't1', userId: ME, type: 'text', text: 'hi', time: new Date(), seen: [ME], ...overrides });

  // Those who must have seen the message are the creator and the assignees together, without me.
  // For a task by c for me and a, that is a and c, so ['a'] gives sent and ['a', 'c'] gives seen.
  // In a task of mine alone nobody is left to wait for, so even an empty list counts as seen.
  it.each([
    ['created by C for me and A, seen by A', 'sent', task('c', [ME, 'a']), ['a']],
    ['created by C for me and A, seen by A and C', 'seen', task('c', [ME, 'a']), ['a', 'c']],
    ['created by me for A and B, seen by both', 'seen', task(ME, ['a', 'b']), ['a', 'b']],
    ['of mine alone', 'seen', task(ME, [ME]), []],
  ])('own message of a task %s: the %s tick', (_case, tick, t, seen) => {
    render(<TaskChatUserMessage chat={aTaskChat({ seen })} {...ALL_FLAGS} controller={taskController(t)} />);
    expect(screen.getByTestId(`chat-tick-${tick}`)).toBeTruthy();
  });

  it("names the sender in tasks of several assignees; an add message reads as its text and can be selected", () => {
    const c = taskController(task('a', [ME, 'b']));
    // Unlike a room's member line, an add message in a task shows its own text, takes a long press
    // and counts as one of the others' messages.
    const { rerender } = render(<TaskChatFriendMessage chat={aTaskChat({ userId: 'a', type: 'add', text: 'joined' })} {...ALL_FLAGS} controller={c} />);
    expect(screen.getByTestId('chat-sender').props.children).toBe('Ana');
    expect(screen.getByText('joined')).toBeTruthy();
    fireEvent(screen.getByTestId('chat-bubble-c1'), 'longPress');
    expect([c.selectedChat, c.friendChatCounter]).toEqual([['c1'], 1]);
    // A task with a single assignee shows no sender name, even though the flags still mark the
    // message as the oldest of its run.
    rerender(<TaskChatFriendMessage chat={aTaskChat({ userId: 'a' })} {...ALL_FLAGS} controller={taskController(task('a', [ME]))} />);
    expect(screen.queryByTestId('chat-sender')).toBeNull();
  });
});

describe('the input line', () => {
  it('offers the attachment button for blanks and the send button for text; sending hands the text on unchanged and empties the field', () => {
    const sent: string[] = [];
    render(<ChatInput enabled unsentText="" onSend={(t) => sent.push(t)} onAttach={() => undefined} />);
    // Three blanks trim to nothing, so the field still counts as empty and keeps the attachment
    // button.
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    expect(screen.getByTestId('chat-attach')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('chat-input'), '  hello  ');
    fireEvent.press(screen.getByTestId('chat-send'));
    // Trimming decides only which button is shown; the blanks around the text are handed on as
    // typed.
    expect(sent).toEqual(['  hello  ']);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.getByTestId('chat-attach')).toBeTruthy();
  });

  it('for a user who left the room: no typing, the other hint, no button', () => {
    render(<ChatInput enabled={false} unsentText="" onSend={() => undefined} onAttach={() => undefined} />);
    expect(screen.getByTestId('chat-input').props.editable).toBe(false);
    expect(screen.getByPlaceholderText('You cannot reply this chat')).toBeTruthy();
    expect(screen.queryByTestId('chat-attach')).toBeNull();
    expect(screen.queryByTestId('chat-send')).toBeNull();
  });

  it('puts the text of a failed send back into the empty field', () => {
    const props = { enabled: true, onSend: () => undefined, onAttach: () => undefined };
    const { rerender } = render(<ChatInput {...props} unsentText="" />);
    // The change of unsentText between two renders is what fills the field. ChatInput remembers
    // the value it was mounted with, so mounting it with 'lost words' straight away would leave
    // the field empty.
    rerender(<ChatInput {...props} unsentText="lost words" />);
    expect(screen.getByTestId('chat-input').props.value).toBe('lost words');
  });
});

describe('list rows', () => {
  // Minutes count from 23:00 UTC on 28 February 2024 (month 1 is February), so 60 is midnight at
  // the start of the 29th and -120 is 21:00 on the 28th.
  const at = (userId: string, minutes: number) => ({ userId, time: new Date(Date.UTC(2024, 1, 28, 23, 0) + minutes * 60_000) });

  it('work out each row from its neighbours exactly as the whole list does', () => {
    // Newest first: another sender, a run of three a minute apart, a gap, a new day.
    const chats = [at('b', 200), at('a', 62), at('a', 61), at('a', 60), at('a', 0), at('b', -120)];
    // flagsAt hands bubbleFlags at most three messages, the row and its neighbours. This holds it
    // to the answer for the whole list, including the first and last rows, which have one
    // neighbour each.
    expect(chats.map((_, i) => flagsAt(chats, i))).toEqual(bubbleFlags(chats));
    expect(flagsAt([at('a', 0)], 0)).toEqual({ isLastInRun: true, isFirstInRun: true, dateTag: true });
  });

  // Each step adds 50, and the server is asked once the drawn count plus one more page reaches the
  // loaded end. Of 1000 messages, 17 steps draw 900 and 950 falls short; 18 steps draw 950 and
  // 1000 is reached. With 50 loaded, one step already counts 100, more than there are, which makes
  // room for the older page.
  it.each([
    // loaded messages, steps up -> drawn, and whether the last step asks the server
    [1_000, 1, 2 * DRAWN_PAGE, false],
    [1_000, 17, 18 * DRAWN_PAGE, false],
    [1_000, 18, 19 * DRAWN_PAGE, true],
    [DRAWN_PAGE, 1, 2 * DRAWN_PAGE, true],
  ])('of %i loaded messages, %i steps up draw %i and ask the server: %s', (loaded, steps, drawn, asks) => {
    const window = new DrawnWindow();
    const chats = Array.from({ length: loaded }, (_, i) => ({ id: `m${i}`, userId: 'a', time: new Date(0) }));
    // The first call just remembers the newest id and leaves the count at one page; the later call
    // with the same list must not add anything.
    expect(window.follow(chats)).toBe(DRAWN_PAGE);
    let asked = false;
    for (let i = 0; i < steps; i++) asked = window.grow(loaded);
    expect([window.follow(chats), asked]).toEqual([drawn, asks]);
  });

  it('keeps the top of what is drawn when messages arrive at the bottom', () => {
    const window = new DrawnWindow();
    const chats = Array.from({ length: 200 }, (_, i) => ({ id: `m${i}`, userId: 'a', time: new Date(0) }));
    // This call records m0 as the newest message. Without it the window could not tell that n2 and
    // n1 are new, and the count would stay at 50.
    window.follow(chats);
    const arrived = [{ id: 'n2', userId: 'b', time: new Date(1) }, { id: 'n1', userId: 'b', time: new Date(1) }, ...chats];
    // m0 now stands at index 2, so the count grows from 50 to 52 and the last drawn message,
    // arrived[51], is still m49.
    expect(arrived[window.follow(arrived) - 1].id).toBe(chats[DRAWN_PAGE - 1].id);
  });

  it('heads a row with Today, Yesterday or the full date in English', () => {
    const now = new Date(2024, 2, 15, 10, 0);
    // Calendar days decide, not hours: 23:59 on the 14th is just ten hours before now and still
    // reads Yesterday. The same day of the month before gets the full date.
    expect([
      dateHeaderText(new Date(2024, 2, 15, 0, 1), now),
      dateHeaderText(new Date(2024, 2, 14, 23, 59), now),
      dateHeaderText(new Date(2024, 1, 15, 10, 0), now),
    ]).toEqual(['Today', 'Yesterday', '15 February, 2024']);
  });
});

describe('group room details', () => {
  // Bare 'http' fails for its length, which must exceed four characters; 'xhttp' contains the word
  // but does not begin with it.
  it.each([
    ['http://h/g.png', 'http://h/g.png'],
    ['http', undefined],
    ['xhttp://h/g.png', undefined],
    ['', undefined],
  ])('the picture address %j draws %j', (avatar, drawn) => {
    expect(groupPictureAddress(avatar)).toBe(drawn);
  });

  it('offers every known user once, but me and the members of the room', () => {
    const ana = person('a', 'Ana');
    const cat = person('c', 'Cat');
    const people = [person(ME, 'Me'), ana, ana, cat, cat, person('b', 'Ben')];
    expect(addCandidates(people, [ME, 'b'], ME).map((p) => p.id)).toEqual(['a', 'c']);
  });
});

afterAll(() => act(() => undefined));
