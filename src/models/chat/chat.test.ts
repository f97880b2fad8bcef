/*
 * Runs task and room messages through their JSON readers, toJson and the store. Cases that hold
 * for both kinds share one table of readers; the rest build messages with aTaskChat and aRoomChat.
 * Together they fix which values "seen" and "time" accept, which content keys a type sends, and at
 * which index a room message keeps its fields.
 */
import { BoxFormatError } from '../../platform/box_store';
import { Attachment } from '../attachment/attachment';
import { RecordFormatError } from '../common/record_format_error';
import { anAttachmentJson,aRoomChat, aRoomChatJson, aTaskChat, aTaskChatJson } from '../testing/builders';
import { throughStore } from '../testing/stored_bytes';
import { fieldsOf, toStored } from '../testing/stored_form';
import { RoomChat, roomChatAdapter } from './room_chat';
import { TaskChat } from './task_chat';

/**
 * The given keys override those of a sample message, so a case names only what it tests.
 */
const readers = [
  ['TaskChat', (json: Record<string, unknown>) => TaskChat.fromJson(aTaskChatJson(json))],
  ['RoomChat', (json: Record<string, unknown>) => RoomChat.fromJson(aRoomChatJson(json))],
] as const;

describe.each(readers)('%s.fromJson', (name, read) => {
  // A bool of either value gives an empty list, and ids that are not strings become text: 7 turns
  // into '7'.
  it.each([
    [false, []],
    [true, []],
    [['u1', 7], ['u1', '7']],
    [[], []],
  ])('reads "seen": %p as %p', (seen, expected) => {
    expect(read({ seen }).seen).toEqual(expected);
  });

  // The error text names the record and the key; a fault in the attachment carries both levels,
  // the outer field and then Attachment. A null time counts as missing, not as a wrong kind.
  it.each([
    ['seen missing', { seen: undefined }, `${name}."seen": missing list`],
    ['seen a string', { seen: 'u1' }, `${name}."seen": expected a list or a bool`],
    ['time missing', { time: null }, `${name}."time": missing date-time`],
    ['time unreadable', { time: 'now' }, `${name}."time": unreadable date-time (record `],
    ['type a number', { type: 1 }, `${name}."type": expected a string, got an integer`],
    ['attachment a list', { attachment: [] }, `${name}."attachment" > Attachment: expected an object, got a list`],
  ])('rejects a message with %s', (_case, overrides, message) => {
    expect(() => read(overrides)).toThrow(RecordFormatError);
    expect(() => read(overrides)).toThrow(message);
  });

  it('reads the time as its instant and keeps text and attachment whatever the type', () => {
    const m = read({ type: 'deleted', text: 'gone', attachment: anAttachmentJson(), sendTo: 'u9' });
    // Months count from 0 in Date.UTC, so 8 is September.
    expect(m.time?.getTime()).toBe(Date.UTC(2021, 8, 29, 7, 50, 12, 345));
    expect(m.text).toBe('gone');
    expect(m.attachment).toBeInstanceOf(Attachment);
    // The input had a sendTo of 'u9', which the room reader leaves out.
    if (m instanceof RoomChat) expect(m.sendTo).toBeUndefined();
  });
});

describe('message toJson', () => {
  const attachment = new Attachment('image/png', 'a.png', 'http://x/a.png', 'u2', { id: 'att9' });
  // Text, attachment and member are set together, so a case passes only if toJson picks by type.
  const content = { text: 'hi', attachment, memberId: 'u3' };

  it.each([
    ['text', { text: 'hi' }],
    ['edited', { text: 'hi' }],
    ['attachment', { attachment: attachment.toJson() }],
    ['add', { memberId: 'u3' }],
    ['remove', { memberId: 'u3' }],
    ['deleted', {}],
    ['unknown', {}],
  ])('a task message of type %s carries only its content', (type, extra) => {
    const m = aTaskChat({ type, ...content, time: new Date(Date.UTC(2021, 8, 29, 7, 50)) });
    expect(m.toJson()).toEqual({
      _id: 'c9',
      taskId: 't1',
      userId: 'u2',
      type,
      time: '2021-09-29 07:50:00.000Z',
      ...extra,
    });
  });

  it.each([
    ['remove', { memberId: 'u3' }],
    ['deleted', {}],
  ])('a room message of type %s carries sendTo, null when not set', (type, extra) => {
    // With no id the _id key is left out, while the unset sendTo still goes out as null.
    const m = aRoomChat({ type, ...content, id: undefined });
    expect(m.toJson()).toEqual({
      roomId: 'room1',
      userId: 'u2',
      type,
      time: '2021-09-29 07:50:12.345Z',
      sendTo: null,
      ...extra,
    });
    // toEqual ignores key order, so the order is compared through Object.keys: sendTo stands
    // before the content.
    expect(Object.keys(aRoomChat({ sendTo: 'u1' }).toJson())).toEqual(['_id', 'roomId', 'userId', 'type', 'time', 'sendTo', 'text']);
    expect(aRoomChat({ sendTo: 'u1' }).toJson().sendTo).toBe('u1');
  });

  it('never sends seen, and refuses a message without time', () => {
    expect(aTaskChat().toJson()).not.toHaveProperty('seen');
    expect(() => aTaskChat({ time: undefined }).toJson()).toThrow('TaskChat."time"');
    expect(() => aRoomChat({ time: undefined }).toJson()).toThrow('RoomChat."time"');
  });

  it('goes back through its own reader, less what its type does not carry', () => {
    const sent = aTaskChat({ type: 'attachment', attachment, seen: ['u1'] });
    // toJson leaves seen out and fromJson fails without it, so it is put back by hand.
    const back = TaskChat.fromJson({ ...sent.toJson(), seen: ['u1'] });
    // Type "attachment" sends no text, so the expected copy drops it.
    expect(back).toEqual(new TaskChat({ ...sent, text: undefined }));
    expect(back.text).toBeUndefined();
  });
});

describe('stored messages', () => {
  it.each([
    ['task message', () => aTaskChat({ attachment: new Attachment('a/b', 'n', 'u', 'x'), memberId: 'u4' })],
    ['room message', () => aRoomChat({ sendTo: 'u1', attachment: new Attachment('a/b', 'n', 'u', 'x'), seen: [] })],
    ['message with absent fields', () => new RoomChat({ id: 'm1' })],
  ])('a %s reads back equal', (_name, make) => {
    const m = make();
    const back = throughStore(m);
    expect(back).toEqual(m);
    // toEqual does not compare classes, hence the check on the constructor.
    expect(back.constructor).toBe(m.constructor);
  });

  it('puts sendTo at 3 and the attachment last in a room message', () => {
    const pairs = roomChatAdapter.write(aRoomChat({ sendTo: 'u1', attachment: new Attachment() }));
    expect(pairs.map(([i]) => i)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(pairs[3][1]).toBe('u1');
    expect(pairs[9][1]).toBeInstanceOf(Attachment);
  });

  it('refuses a seen list of numbers or a text stored as a bool', () => {
    // Pairs of index and tagged value; swap replaces the value at the given index and keeps the
    // rest, so a single field has the wrong kind.
    const pairs = toStored(aRoomChat()).value as [number, { tag: number; value: unknown }][];
    const swap = (index: number, t: { tag: number; value: unknown }) =>
      fieldsOf(pairs.map(([i, v]) => [i, i === index ? t : v] as [number, { tag: number; value: unknown }]));
    // Index 8 is seen, and 6 in the next check is text.
    expect(() => roomChatAdapter.read(swap(8, { tag: 6, value: [1, 2] }))).toThrow(BoxFormatError);
    expect(() => roomChatAdapter.read(swap(6, { tag: 3, value: true }))).toThrow(/^RoomChat: /);
  });
});
