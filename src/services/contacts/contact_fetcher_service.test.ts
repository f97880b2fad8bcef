import { SEED_PEOPLE } from '../../../testserver/state';
import { Group } from '../../models';
import { type PhoneBookEntry,phoneBookPort } from '../../platform/contacts';
import type { FakePhoneBook } from '../../platform/contacts/fake';
import { CacheService } from '../cache/cache_service';
import { aContact, type AnsweringServer, answeringServer, failNext, received, useAppRun } from '../cache/testing';
import { LocalStorage } from '../storage/local_storage';
import { ContactFetcherService } from './contact_fetcher_service';
import { contactSync } from './contact_sync_state';
import { UserContactService } from './user_contact_service';

const book = () => phoneBookPort.get() as FakePhoneBook;
const people = UserContactService.peltoContact;
const { amina, karim, jonas, giulia } = SEED_PEOPLE;

function entry(displayName: string | null, ...numbers: string[]): PhoneBookEntry {
  return { displayName, phones: numbers.map((value) => ({ label: 'mobile', value })), photoUri: 'file:///photo.jpg' };
}

/** A phone book in Bangladesh and Germany, seen from a user in Bangladesh. */
const twoCountries = (): PhoneBookEntry[] => [
  entry('Amina Apa', '01700-000002'),
  entry('Jonas (Berlin)', '+49 151 00000004', '030 1234567'),
  entry('Karim Bhai', '+880 1900 000003'),
  entry(null, '+39 340 0000005'),
  entry('Pizza place', '+39 06 1234'),
];

const run = useAppRun();
beforeEach(() => {
  LocalStorage.countryPhoneCode = '+880';
});

describe('the sync number rule', () => {
  it.each<[string | undefined, string, string | undefined]>([
    ['+49', '0 (17) 11-0', '+49(17)110'],
    ['+49', '(030) 12 3', '+49(030)123'],
    ['+49', '+49 (171) 5.5_5', '+49(171)555'],
    ['+49', '0049 171', '+49049171'],
    ['+880', '0 (17) 11-0', '+880(17)110'],
    ['+880', '1711 000000', '+8801711000000'],
    [undefined, '01711-000000', '+8801711000000'],
    ['+39', ' 340 123 ', '+39340123'],
    ['+39', '   ', undefined],
    ['+39', '', undefined],
  ])('with the own code %s makes %p into %p', (code, value, expected) => {
    LocalStorage.countryPhoneCode = code;
    expect(ContactFetcherService.syncNumber(value)).toBe(expected);
  });
});

describe('flattenPhoneNumber', () => {
  it.each([
    ['+4 (9)-1', '+491'],
    ['a+49', '+49'],
    ['abc', ''],
    ['', ''],
    ['+880 17-11.000_000', '+8801711000000'],
  ])('%p gives %p', (text, expected) => {
    expect(ContactFetcherService.flattenPhoneNumber(text)).toBe(expected);
  });
});

describe('local searches', () => {
  beforeEach(async () => {
    await run.boxes.contacts.putAll([
      [0, aContact({ name: 'zoe', phone: '+8801700000009' })],
      [1, aContact({ name: 'Alina', phone: '+4915112345678' })],
      [2, aContact({ name: 'bob', phone: '+393401111111' })],
    ]);
    await run.boxes.groups.putAll([
      ['g1', new Group({ id: 'g1', name: 'Kitchen', members: [] })],
      ['g2', new Group({ id: 'g2', name: 'allotment', members: [] })],
    ]);
  });

  it.each([
    ['', ['Alina', 'bob', 'zoe']],
    ['ALI', ['Alina']],
    ['151 12-34', ['Alina']],
    ['abc', []],
    ['o', ['bob', 'zoe']],
  ])('filterPelto(%p)', (query, names) => {
    expect(ContactFetcherService.filterPelto(query).map((c) => c.name)).toEqual(names);
  });

  it.each([
    ['', ['allotment', 'Kitchen']],
    ['KIT', ['Kitchen']],
    ['x', []],
  ])('searchedGroup(%p)', (query, names) => {
    expect(ContactFetcherService.searchedGroup(query).map((g) => g.name)).toEqual(names);
  });
});

describe('readContacts against the server', () => {
  async function syncOnce() {
    const result = await ContactFetcherService.readContacts({ isFirstTime: true });
    await run.boxes.flush();
    return result;
  }

  function boxSnapshot() {
    return run.boxes.contacts.keys().map((k) => {
      const c = run.boxes.contacts.get(k)!;
      return [k, c.id, c.name, c.username, c.phone];
    });
  }

  it('matches a phone book of two countries and gives the same result when run again', async () => {
    book().entries = twoCountries();
    const result = await syncOnce();

    expect(result.map((c) => c.id).sort()).toEqual([amina.id, karim.id, jonas.id, giulia.id].sort());
    const patch = received(run.server, '/api/v1/user/contacts');
    expect(patch).toHaveLength(1);
    expect((patch[0].body as { contacts: unknown[] }).contacts).toEqual([
      { phone: '+8801700000002', name: 'Amina Apa' },
      { phone: '+4915100000004', name: 'Jonas (Berlin)' },
      { phone: '+880301234567', name: 'Jonas (Berlin)' },
      { phone: '+8801900000003', name: 'Karim Bhai' },
      { phone: '+393400000005', name: null },
      { phone: '+39061234', name: 'Pizza place' },
    ]);
    const first = boxSnapshot();
    expect(first).toHaveLength(4);
    for (const [, id, name, username, phone] of first) {
      expect(people.get(id as string)).toBe(people.get(phone as string));
      expect(people.get(id as string)?.name).toBe(name);
      expect(username).not.toBeUndefined();
    }
    const jonasRecord = people.get(jonas.id)!;
    expect([jonasRecord.name, jonasRecord.username]).toEqual(['Jonas (Berlin)', jonas.name]);
    // No phone-book name: the server's name is shown.
    expect(people.get(giulia.phone)?.name).toBe(giulia.name);
    expect(CacheService.instance.contacts.map((c) => c.name)).toEqual(['Amina Apa', giulia.name, 'Jonas (Berlin)', 'Karim Bhai']);
    expect(contactSync.syncedContacts).toHaveLength(4);
    // A user's phone-book picture is dropped; the others keep theirs.
    const invite = ContactFetcherService.inviteList;
    expect(invite.map((i) => i.index)).toEqual([0, 1, 2, 3, 4]);
    expect(invite.map((i) => i.contact.photoUri)).toEqual([null, null, null, null, 'file:///photo.jpg']);

    await syncOnce();
    expect(boxSnapshot()).toEqual(first);
    expect(people.get(amina.id)?.name).toBe('Amina Apa');
  });

  it('reads nothing and fails nothing without the permission', async () => {
    book().entries = twoCountries();
    book().permission = 'undetermined';
    book().requestAnswer = 'denied';
    await run.boxes.contacts.put(0, aContact({ name: 'kept' }));
    contactSync.updateContactList(1);

    await expect(ContactFetcherService.readContacts()).resolves.toEqual([]);
    await ContactFetcherService.readContacts({ isFirstTime: true });
    expect(book().calls).toEqual({ getPermission: 1, requestPermission: 1, readAll: 0 });
    expect(received(run.server, '/api/v1/user/contacts')).toHaveLength(0);
    expect(run.boxes.contacts.values().map((c) => c.name)).toEqual(['kept']);
    expect(CacheService.instance.contacts.map((c) => c.name)).toEqual(['kept']);
    expect(contactSync.refreshFlag).toBe(0);
  });

  it('leaves the box and the people map as they were when the match answers 500', async () => {
    book().entries = twoCountries();
    await run.boxes.contacts.put(0, aContact({ id: 'old', name: 'old' }));
    await failNext(run.server, 'PATCH', '/api/v1/user/contacts');
    contactSync.updateContactList(1);
    await ContactFetcherService.readContacts();
    expect(run.boxes.contacts.values().map((c) => c.id)).toEqual(['old']);
    expect(people.size).toBe(0);
    expect(contactSync.refreshFlag).toBe(0);
  });

  it('without a refresh asked for, only rebuilds the list from the box', async () => {
    await run.boxes.contacts.putAll([
      [0, aContact({ name: 'b' })],
      [1, aContact({ name: 'A' })],
    ]);
    await expect(ContactFetcherService.readContacts()).resolves.toEqual([]);
    expect(book().calls.getPermission).toBe(0);
    expect(received(run.server, '/api/v1/')).toHaveLength(0);
    expect(CacheService.instance.contacts.map((c) => c.name)).toEqual(['A', 'b']);
  });

  it('fails when the phone book cannot be read, and syncs again next time', async () => {
    book().failRead = true;
    contactSync.updateContactList(1);
    await expect(ContactFetcherService.readContacts()).rejects.toThrow('phone book read failed');
    expect(contactSync.refreshFlag).toBe(1);
    book().failRead = false;
    book().entries = [entry('Karim', '+8801900000003')];
    await ContactFetcherService.readContacts();
    expect(people.get(karim.id)?.name).toBe('Karim');
  });

  it('shares one sync between overlapping calls, and asks the permission once per run', async () => {
    book().entries = [entry('Karim', '+8801900000003')];
    await Promise.all([
      ContactFetcherService.readContacts({ isFirstTime: true }),
      ContactFetcherService.readContacts({ isFirstTime: true }),
    ]);
    await ContactFetcherService.readContacts({ isFirstTime: true });
    expect(received(run.server, '/api/v1/user/contacts')).toHaveLength(2);
    expect(book().calls.getPermission).toBe(1);
  });
});

describe('readContacts with answers of the wrong shape', () => {
  let stub: AnsweringServer;
  beforeAll(async () => {
    stub = await answeringServer();
  });
  afterAll(() => stub.close());
  beforeEach(async () => {
    stub.serveApp();
    book().entries = [entry('Karim', '+8801900000003'), entry('Amina', '+8801700000002')];
    await run.boxes.contacts.put(0, aContact({ id: 'old', name: 'old' }));
  });

  it.each([['not json'], ['{"data": {"users": []}}'], ['{"data": "none"}'], ['[1, 2]'], ['null']])(
    'keeps the box and the people map for %p',
    async (body) => {
      stub.body = body;
      await ContactFetcherService.readContacts({ isFirstTime: true });
      await run.boxes.flush();
      expect(run.boxes.contacts.values().map((c) => c.id)).toEqual(['old']);
      expect(people.size).toBe(0);
      expect(contactSync.refreshFlag).toBe(0);
    },
  );

  it('skips a user that does not read or whose number was not read, and stores the rest', async () => {
    stub.body = JSON.stringify({
      data: [
        { _id: 'x1', name: 'Stranger', phone: '+4400000000' },
        { _id: 'x2', name: 42, phone: '+8801700000002' },
        { _id: karim.id, name: karim.name, phone: karim.phone },
      ],
    });
    await ContactFetcherService.readContacts({ isFirstTime: true });
    await run.boxes.flush();
    expect(run.boxes.contacts.values().map((c) => [c.id, c.name])).toEqual([[karim.id, 'Karim']]);
    expect([...people.keys()].sort()).toEqual([karim.id, karim.phone].sort());
  });
});
