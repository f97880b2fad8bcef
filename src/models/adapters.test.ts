/*
 * Checks the record adapters from registration down to bytes. One group registers them in a fresh
 * registry and looks at order and skipping, the next compares hand-written bytes with the store's
 * own, and the last sends filled records through JSON and the store and expects equal ones back.
 * The byte cases fix the stored layout, so a changed type id or field count shows up here.
 */
import { BoxFormatError } from '../platform/box_store';
import { AdapterRegistry } from '../platform/box_store/registry';
import { recordAdapters, registerRecordAdapters } from './adapters';
import { Attachment } from './attachment/attachment';
import * as models from './index';
import { Data, Id, OverViewModel, TaskOldVersion } from './overview/overview';
import { ChatSeen } from './task/chat_seen';
import { CompletedUsers } from './task/completed_users';
import { Reward } from './task/reward';
import { aRewardJson } from './testing/builders';
import { hex, readStoredBytes, storedBytes, throughStore } from './testing/stored_bytes';

const chatSeen = (id?: string, chatId?: string) => Object.assign(new ChatSeen(), { id, chatId });

describe('registerRecordAdapters', () => {
  it('registers the fifteen adapters in start-up order', () => {
    const order: number[] = [];
    const registry = new AdapterRegistry();
    // The registry names its methods differently, so a small object forwards the two calls and
    // notes an id only after register succeeded.
    registerRecordAdapters({
      isAdapterRegistered: (id) => registry.isRegistered(id),
      registerAdapter: (a) => {
        registry.register(a);
        order.push(a.typeId);
      },
    });
    expect(order).toEqual([77, 1, 2, 12, 0, 4, 5, 7, 90, 6, 59, 41, 83, 61, 38]);
  });

  it('skips a type id that is taken and can run twice', () => {
    const registry = new AdapterRegistry();
    // Index 4 is the task adapter, type id 0. The spread makes a distinct object, so toBe below
    // can tell the one registered first from the one in the list; the size is 15 because the other
    // fourteen join it.
    const own = { ...recordAdapters[4] };
    registry.register(own);
    const store = {
      isAdapterRegistered: (id: number) => registry.isRegistered(id),
      registerAdapter: (a: (typeof recordAdapters)[number]) => registry.register(a),
    };
    registerRecordAdapters(store);
    expect(() => registerRecordAdapters(store)).not.toThrow();
    expect(registry.size).toBe(15);
    expect(registry.get(0)).toBe(own);
  });
});

describe('stored bytes', () => {
  it('writes a ChatSeen of "a" and "b" as the known bytes', () => {
    // 6D is 109, the type id 77 plus 32; 02 is the field count. Then come index 00, string tag 04,
    // length 1 as four bytes with the low one first, and 61 for "a"; the second field does the
    // same with index 01 and 62.
    expect(hex(storedBytes(chatSeen('a', 'b')))).toBe('6D 02 00 04 01 00 00 00 61 01 04 01 00 00 00 62');
  });

  it.each([
    ['Task', 32, 27],
    ['SubTask', 33, 5],
    ['Attachment', 34, 5],
    ['OverViewModel', 36, 3],
    ['Data', 37, 0],
    ['TaskOldVersion', 38, 0],
    ['Id', 39, 0],
    ['Reward', 44, 9],
    ['CompletedUsers', 70, 3],
    ['TaskChat', 73, 9],
    ['Group', 91, 8],
    ['Room', 93, 8],
    ['ChatSeen', 109, 2],
    ['RoomChat', 115, 10],
    ['PeltoContact', 122, 7],
  ])('writes an empty %s with tag %i and %i absent fields', (name, tag, count) => {
    // The tag column is the type id plus 32: Task with id 0 gives 32, RoomChat with 83 gives 115.
    // Classes are looked up by their export name in the models index.
    const Cls = (models as unknown as Record<string, new () => object>)[name];
    const bytes = storedBytes(new Cls());
    expect([bytes[0], bytes[1]]).toEqual([tag, count]);
    // Every field: its index, then the null tag.
    expect(Array.from(bytes.slice(2))).toEqual([...Array(count).keys()].flatMap((i) => [i, 0]));
    expect(readStoredBytes(bytes)).toBeInstanceOf(Cls);
  });

  it('reads a record with an index it does not know, and a missing one as absent', () => {
    // ChatSeen with chatId "b" at 1 and a string "z" at an unknown index 9; no index 0.
    const bytes = Uint8Array.from([0x6d, 2, 1, 4, 1, 0, 0, 0, 0x62, 9, 4, 1, 0, 0, 0, 0x7a]);
    // toEqual treats an undefined property like a missing one, so id may be either here.
    expect(readStoredBytes(bytes)).toEqual(chatSeen(undefined, 'b'));
  });

  it('fails on bytes that end early or a field of the wrong kind', () => {
    const bytes = storedBytes(chatSeen('a', 'b'));
    // Cutting the last byte leaves the second string with a length of 1 and no content.
    expect(() => readStoredBytes(bytes.slice(0, -1))).toThrow('Not enough bytes available.');
    const wrong = Uint8Array.from([0x6d, 1, 0, 3, 1]); // id stored as a bool
    expect(() => readStoredBytes(wrong)).toThrow(BoxFormatError);
    expect(() => readStoredBytes(wrong)).toThrow('ChatSeen: ');
  });
});

describe('records without their own test file', () => {
  it('keeps a reward with its nested attachment and any gif value', () => {
    // gif has no fixed type: an object, a string, whole and fractional numbers, a bool, a mixed
    // list and an absent value must survive.
    for (const gif of [{ url: 'x', n: 3 }, 'party.gif', 7, 2.5, true, ['a', 1], undefined]) {
      const reward = Reward.fromJson(aRewardJson({ gif }));
      const back = throughStore(reward);
      expect(back).toEqual(reward);
      expect(back.attachment).toBeInstanceOf(Attachment);
      expect(Reward.fromJson(JSON.parse(JSON.stringify(reward)))).toEqual(reward);
    }
  });

  it('writes a reward with every key, absent ones as null', () => {
    const json = Reward.fromJson({ type: 'note', notes: 'thanks' }).toJson();
    expect(json).toEqual({
      type: 'note', attachment: null, notes: 'thanks', gif: null, link: null, assignBy: null, assignTo: null, seen: null,
    });
    // A list in a string field is refused, not joined or cut to its first entry.
    expect(() => Reward.fromJson(aRewardJson({ assignTo: ['u2'] }))).toThrow('Reward."assignTo": expected a string, got a list');
  });

  it('keeps ChatSeen and CompletedUsers through JSON and the store', () => {
    expect(ChatSeen.fromJson(chatSeen('u1', 'c1').toJson())).toEqual(chatSeen('u1', 'c1'));
    expect(chatSeen().toJson()).toEqual({ _id: null, chatId: null });
    const done = Object.assign(new CompletedUsers(), { id: 'u2', time: '2021-09-29 08:15', isNew: false });
    expect(throughStore(done)).toEqual(done);
  });

  it('keeps the overview records, which write fixed null keys', () => {
    const overview = Object.assign(new OverViewModel(), { status: 'ok', data: new Data(), total: 3 });
    const back = throughStore(overview);
    expect(back).toEqual(overview);
    expect(back.data).toBeInstanceOf(Data);
    // Neither record stores a field, so the constructor is what tells an Id from a TaskOldVersion
    // after reading.
    expect(throughStore([new Id(), new TaskOldVersion()]).map((r) => r.constructor)).toEqual([Id, TaskOldVersion]);
    expect(overview.toJson()).toEqual({ status: 'ok', data: { taskList: null }, total: 3 });
    expect(new Id().toJson()).toEqual({ timeStatus: null });
    expect(new TaskOldVersion().toJson()).toEqual({
      _id: null, hasChat: null, hasAttachment: null, hasSubtask: null, dateCount: null,
    });
  });
});
