// The room row as a user sees it: the preview by message type, the date and
// when the unread badge shows. No server here: the count stays 0 (its request
// is tested with the service) and the online state falls back to 3.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ManualTimer } from '../../../controllers/room_chat/testing';
import { PeltoContact, Room, RoomChat } from '../../../models';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { Logger } from '../../../services/logger';
import { eventually } from '../../../services/socket/testing';
import { LocalStorage } from '../../../services/storage/local_storage';
import { contactIds } from './room_body';
import { RoomUserListTitle, RowTimerContext } from './room_user_list_title_new';

const me = 'me0000000000000000000001';
const amina = { id: 'am0000000000000000000002', name: 'Amina', phone: '+4915100000002' };
const karim = { id: 'ka0000000000000000000003', name: 'Karim', phone: '+4915100000003' };

function aRoom(chat: Partial<RoomChat> = {}, users: string[] = [me, amina.id]): Room {
  const lastChat = new RoomChat({ id: 'c1', roomId: 'r1', userId: amina.id, type: 'text', text: 'hi', time: new Date(), seen: [amina.id], ...chat });
  return new Room({ id: 'r1', users, lastChatId: 'c1', lastChatTime: lastChat.time, lastChat });
}

describe('the room row', () => {
  let timer: ManualTimer;
  beforeAll(() => Logger.setSink(() => {}));
  afterAll(() => Logger.setSink(null));
  beforeEach(() => {
    UserContactService.resetForTests();
    Object.assign(LocalStorage, { userId: me });
    timer = new ManualTimer();
    UserContactService.putPerson(new PeltoContact({ id: amina.id, name: amina.name, phone: amina.phone, avatar: '' }));
    UserContactService.putPerson(new PeltoContact({ id: karim.id, name: karim.name, phone: karim.phone, avatar: '' }));
  });

  async function drawRow(room: Room, isGroup = false) {
    render(
      <RowTimerContext.Provider value={timer}>
        <RoomUserListTitle room={room} index={0} isGroup={isGroup} />
      </RowTimerContext.Provider>,
    );
    // The first online answer and the count land before the test reads the row.
    if (!isGroup) await act(() => eventually(() => (timer.pending === 1 ? true : undefined)));
  }
  const preview = () => screen.getByTestId('room-row-preview');

  it.each([
    ['text, its line breaks as blanks', { type: 'text', text: 'one\ntwo\r\nthree' }, 'one two three', false],
    ['an edited text', { type: 'edited', text: 'fixed' }, 'fixed', false],
    ['a deleted message', { type: 'deleted', text: 'gone' }, '⚠ This message was deleted', false],
    ['an attachment', { type: 'attachment' }, '📎 Attachment', false],
    ['I added a member', { type: 'add', userId: me, memberId: karim.id }, `You added ${karim.name}`, true],
    ['a member removed me', { type: 'remove', userId: karim.id, memberId: me }, `${karim.name} removed you`, true],
    ['a type it does not know', { type: 'poll', text: 'x' }, '', false],
  ])('previews %s', async (_case, chat, text, italic) => {
    await drawRow(aRoom(chat as Partial<RoomChat>));
    expect(preview().props.children).toBe(text);
    if (italic) expect(preview()).toHaveStyle({ fontStyle: 'italic' });
    else expect(preview()).not.toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByText(amina.name)).toBeTruthy();
  });

  it('dates a message of this morning with two blanks and the time', async () => {
    const t = new Date();
    t.setHours(9, 5, 0, 0);
    await drawRow(aRoom({ time: t }));
    expect(screen.getByTestId('room-row-date').props.children).toBe('  09:05 AM');
  });

  it.each([
    ['my own message', { userId: me, seen: [me] }, false],
    ['another user’s message I have seen', { seen: [amina.id, me] }, false],
    ['another user’s message I have not seen', {}, true],
  ])('the badge for %s', async (_case, chat, shown) => {
    await drawRow(aRoom(chat));
    expect(screen.queryByTestId('room-row-badge') !== null).toBe(shown);
    if (shown) expect(screen.getByTestId('room-row-badge')).toHaveTextContent('0');
  });

  it('a group row has no online dot and asks no online state', async () => {
    await drawRow(aRoom({}, [me, amina.id, karim.id]), true);
    expect(screen.queryByTestId('online-dot-on')).toBeNull();
    expect(screen.queryByTestId('online-dot-off')).toBeNull();
    expect(timer.pending).toBe(0);
    expect(screen.getByText('Group name')).toBeTruthy();
  });
});

describe('the users the chat tab offers a first chat with', () => {
  const person = (id: string) => new PeltoContact({ id, name: id, phone: `+49${id}` });
  const people = new Map<string, PeltoContact>([
    ['me', person('me')],
    ['ana', person('ana')],
    ['+49ana', person('ana')],
    ['ben', person('ben')],
    ['cleo', person('cleo')],
    ['Unknown phone', new PeltoContact({ id: '', name: 'Unknown' })],
  ]);
  it.each([
    ['no rooms: every user once, never me, a phone key or a placeholder', [], ['ana', 'ben', 'cleo']],
    ['a one-to-one room hides its other user, with or without a message', [new Room({ id: 'r', users: ['ben', 'me'] })], ['ana', 'cleo']],
    ['a group room of three hides nobody', [new Room({ id: 'g', users: ['me', 'ana', 'ben'] })], ['ana', 'ben', 'cleo']],
    ['a two-person group room hides the other too', [new Room({ id: 'g', users: ['me', 'cleo'], groupId: 'grp' })], ['ana', 'ben']],
  ])('%s', (_case, rooms, ids) => {
    expect(contactIds(people, rooms, 'me')).toEqual(ids);
  });
});
