/*
 * Drives the contact sync from phone book to screen: entries of a fake phone book become
 * normalized numbers, go to the server in a PATCH, and the matched users end up in the contacts
 * box, the people map and the cache's list. The number rules and the local searches come first,
 * then full syncs against the test server, then syncs against a stub whose body each test picks.
 * The country fields of LocalStorage decide how a number is read. A sync runs when isFirstTime is
 * passed or contactSync.refreshFlag is set; otherwise readContacts works from the box alone.
 */
import { DEMO_USER_ID, SEED_PEOPLE } from '../../../testserver/state';
import { Group } from '../../models';
import { type PhoneBookEntry,phoneBookPort } from '../../platform/contacts';
import type { FakePhoneBook } from '../../platform/contacts/fake';
import { CacheService } from '../cache/cache_service';
import { aContact, type AnsweringServer, answeringServer, failNext, received, useAppRun } from '../cache/testing';
import { LocalStorage } from '../storage/local_storage';
import { ContactFetcherService } from './contact_fetcher_service';
import { contactSync } from './contact_sync_state';
import { UserContactService } from './user_contact_service';

/**
 * Asked for on each use, because freshRun calls useFakePorts before each test and a fake held from
 * module load could belong to an earlier run.
 */
const book = () => phoneBookPort.get() as FakePhoneBook;
/**
 * Held once for all tests, which relies on the service keeping the same map object when it is
 * reset and emptying it in place.
 */
const people = UserContactService.peltoContact;
const { amina, karim, jonas, giulia } = SEED_PEOPLE;

/**
 * Each entry gets a picture, so the invite list can show whose picture was dropped and whose
 * stayed.
 */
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
// Must stay below useAppRun: hooks run in the order they are registered, and freshRun clears
// countryPhoneCode. The ISO code stays undefined, so numbers are read by the calling code alone
// unless a test sets it.
beforeEach(() => {
  LocalStorage.countryPhoneCode = '+880';
});

// For a user in Germany, "(0151) 00000004" loses its leading 0 and gains +49, and "0049 151
// 00000004" has its 00 turned into a plus; both give +4915100000004. The plain rule strips spaces,
// dots and underscores but leaves brackets, and puts the calling code before a value without a
// plus: "*31#" becomes "+39*31#". A number typed value such as 3906123 is not converted to text
// but gives undefined.
describe('the sync number rule', () => {
  // Own country (ISO code, calling code), the phone-book value, what the sync sends.
  it.each<[string | undefined, string | undefined, unknown, string | undefined]>([
    // German numbers as people write them, all one user.
    ['DE', '+49', '0049 151 00000004', '+4915100000004'],
    ['DE', '+49', '(0151) 00000004', '+4915100000004'],
    ['DE', '+49', '+49 (0)151 00000004', '+4915100000004'],
    ['DE', '+49', '0151-000 00004', '+4915100000004'],
    ['DE', '+49', '+49 151 00000004', '+4915100000004'],
    // The Italian landline keeps its 0, as the registration screen writes it.
    ['IT', '+39', '06 1234 5678', '+390612345678'],
    [undefined, '+39', '06 1234 5678', '+390612345678'],
    // Only the calling code known: read in its main country.
    [undefined, '+49', '0049 171', '+49171'],
    [undefined, '+49', '0 (17) 11-0', '+4917110'],
    [undefined, '+49', '(030) 12 3', '+4930123'],
    [undefined, '+1', '(555) 010-0100', '+15550100100'],
    ['CA', '+1', '011 49 151 00000004', '+4915100000004'],
    // An ISO code that does not fit the calling code gives way to it.
    ['BD', '+49', '0151 00000004', '+4915100000004'],
    ['DE', undefined, '0151 00000004', '+4915100000004'],
    [undefined, '+880', '01711-000000', '+8801711000000'],
    [undefined, undefined, '01711-000000', '+8801711000000'],
    [undefined, '+39', ' 340 123 ', '+39340123'],
    ['BD', '+880', '+39 340 0000005', '+393400000005'],
    // What the library cannot read keeps the plain rule.
    [undefined, '+49', '+49 (171) 5.5_5', '+49(171)555'],
    ['IT', '+39', '*31#', '+39*31#'],
    // No number at all.
    ['IT', '+39', '   ', undefined],
    ['IT', '+39', '', undefined],
    ['IT', '+39', 'abc', undefined],
    ['IT', '+39', undefined, undefined],
    ['IT', '+39', null, undefined],
    ['IT', '+39', 3906123, undefined],
  ])('in %s/%s makes %p into %p', (iso, code, value, expected) => {
    // Both fields are written for each row, undefined included, so the +880 set before each test
    // does not leak into rows that expect no calling code.
    LocalStorage.countryIsoCode = iso;
    LocalStorage.countryPhoneCode = code;
    expect(ContactFetcherService.syncNumber(value)).toBe(expected);
  });
});

// Just digits and plus signs survive, wherever they stand: "a+49" gives "+49". No calling code is
// added here, and text without digits gives an empty string, not undefined as in the sync rule.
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
    // Stored out of name order, so the sorted result cannot come from the box's key order.
    await run.boxes.contacts.putAll([
      [0, aContact({ name: 'zoe', phone: '+8801700000009' })],
      [1, aContact({ name: 'Alina', phone: '+4915112345678' })],
      [2, aContact({ name: 'bob', phone: '+393401111111' })],
    ]);
    // "Kitchen" would sort before "allotment" by character code; the expected order shows that
    // case is ignored.
    await run.boxes.groups.putAll([
      ['g1', new Group({ id: 'g1', name: 'Kitchen', members: [] })],
      ['g2', new Group({ id: 'g2', name: 'allotment', members: [] })],
    ]);
  });

  // "151 12-34" is found by number: its digits 1511234 occur in +4915112345678. "abc" has no
  // digits, and an empty digit string occurs in every number, so it must not count as a match.
  // Each fixture's username starts with "Contact", so "o" finding just bob and zoe shows that
  // usernames are not searched.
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
  // isFirstTime starts a sync without the refresh flag; the flush lets the queued file writes
  // finish before the test goes on.
  async function syncOnce() {
    const result = await ContactFetcherService.readContacts({ isFirstTime: true });
    await run.boxes.flush();
    return result;
  }

  // The box key is part of each row, so a second sync that stored the same contacts in another
  // order would show up as a difference.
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
    // Both of Jonas's numbers are sent, each with his name. "030 1234567" has no country of its
    // own, so it is read as a Bangladeshi number and becomes +880301234567, although it was
    // written down in Berlin.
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
    // The people map holds each contact under its id and under its phone; both keys must lead to
    // the same object, or a change made through one would be missed through the other.
    for (const [, id, name, username, phone] of first) {
      expect(people.get(id as string)).toBe(people.get(phone as string));
      expect(people.get(id as string)?.name).toBe(name);
      expect(username).not.toBeUndefined();
    }
    // The phone book's name goes to name, while the server's own name is kept in username.
    const jonasRecord = people.get(jonas.id)!;
    expect([jonasRecord.name, jonasRecord.username]).toEqual(['Jonas (Berlin)', jonas.name]);
    // No phone-book name: the server's name is shown.
    expect(people.get(giulia.phone)?.name).toBe(giulia.name);
    expect(CacheService.instance.contacts.map((c) => c.name)).toEqual(['Amina Apa', giulia.name, 'Jonas (Berlin)', 'Karim Bhai']);
    expect(contactSync.syncedContacts).toHaveLength(4);
    // A user's phone-book picture is dropped; the others keep theirs.
    const invite = ContactFetcherService.inviteList;
    // The list covers the whole phone book, matched or not. Just the pizza place, which is no
    // user, still has its picture.
    expect(invite.map((i) => i.index)).toEqual([0, 1, 2, 3, 4]);
    expect(invite.map((i) => i.contact.photoUri)).toEqual([null, null, null, null, 'file:///photo.jpg']);

    // Syncing the same phone book again must change neither keys nor names; above all, the
    // server's name must not replace "Amina Apa".
    await syncOnce();
    expect(boxSnapshot()).toEqual(first);
    expect(people.get(amina.id)?.name).toBe('Amina Apa');
  });

  it('matches every spelling of one German number to its user, once, and the own number to nobody', async () => {
    LocalStorage.countryIsoCode = 'DE';
    LocalStorage.countryPhoneCode = '+49';
    book().entries = [
      entry('Jonas 1', '0049 151 00000004'),
      entry('Jonas 2', '(0151) 00000004', '+49 (0)151 00000004'),
      entry('Jonas 3', '0151-000 00004'),
      entry('Me', run.server.settings.DEMO_PHONE_NUMBER),
    ];
    await syncOnce();
    const sent = (received(run.server, '/api/v1/user/contacts')[0].body as { contacts: { phone: string }[] }).contacts;
    // Four spellings in three entries collapse into one number sent once. The own number is sent
    // as well; it is after the answer that the own user is left out.
    expect(sent.map((c) => c.phone)).toEqual(['+4915100000004', run.server.settings.DEMO_PHONE_NUMBER]);
    // When several entries share a number, the name of the last one wins, here "Jonas 3".
    expect(boxSnapshot()).toEqual([[0, jonas.id, 'Jonas 3', jonas.name, jonas.phone]]);
  });

  // Each entry beside a sound one: the sound one is still matched.
  it.each<[string, unknown]>([
    ['a number without a value', { displayName: 'No value', phones: [{ label: 'mobile' }] }],
    ['a number whose value is null', { displayName: 'Null value', phones: [{ label: 'mobile', value: null }] }],
    ['a number whose value is not text', { displayName: 'Digits', phones: [{ label: 'mobile', value: 8801900000003 }] }],
    ['a number that is null', { displayName: 'Hole', phones: [null] }],
    ['an entry without numbers', { displayName: 'None' }],
    ['an entry whose numbers are null', { displayName: 'None', phones: null }],
    ['an entry without a name', { phones: [{ label: 'mobile', value: amina.phone }] }],
    ['an entry that is null', null],
  ])('survives %s in the phone book', async (_case, odd) => {
    // The odd entry comes first, so an error thrown on it would keep Karim from being reached.
    book().entries = [odd as PhoneBookEntry, entry('Karim', karim.phone)];
    await syncOnce();
    expect(people.get(karim.id)?.name).toBe('Karim');
    // Looks for Karim among the synced contacts instead of comparing the whole list, since the
    // entry without a name carries Amina's number and can match her too.
    expect(contactSync.syncedContacts.map((c) => c.id)).toContain(karim.id);
  });

  it('reads nothing and fails nothing without the permission', async () => {
    book().entries = twoCountries();
    book().permission = 'undetermined';
    book().requestAnswer = 'denied';
    await run.boxes.contacts.put(0, aContact({ name: 'kept' }));
    contactSync.updateContactList(1);

    await expect(ContactFetcherService.readContacts()).resolves.toEqual([]);
    await ContactFetcherService.readContacts({ isFirstTime: true });
    // Two reads ask for the permission just once: the refusal is remembered for the rest of the
    // run.
    expect(book().calls).toEqual({ getPermission: 1, requestPermission: 1, readAll: 0 });
    expect(received(run.server, '/api/v1/user/contacts')).toHaveLength(0);
    expect(run.boxes.contacts.values().map((c) => c.name)).toEqual(['kept']);
    expect(CacheService.instance.contacts.map((c) => c.name)).toEqual(['kept']);
    // A refusal also uses up the refresh request, so later plain reads do not try again by
    // themselves.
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
    // The flag is cleared although the match failed and readContacts did not reject. A phone book
    // that cannot be read behaves differently: there the flag stays set.
    expect(contactSync.refreshFlag).toBe(0);
  });

  it('without a refresh asked for, only rebuilds the list from the box', async () => {
    await run.boxes.contacts.putAll([
      [0, aContact({ name: 'b' })],
      [1, aContact({ name: 'A' })],
    ]);
    // The result holds the matches of a sync, so it is empty here even though the box has two
    // contacts; those reach the screen through the cache's list.
    await expect(ContactFetcherService.readContacts()).resolves.toEqual([]);
    expect(book().calls.getPermission).toBe(0);
    expect(received(run.server, '/api/v1/')).toHaveLength(0);
    expect(CacheService.instance.contacts.map((c) => c.name)).toEqual(['A', 'b']);
  });

  it('fails when the phone book cannot be read, and syncs again next time', async () => {
    book().failRead = true;
    contactSync.updateContactList(1);
    await expect(ContactFetcherService.readContacts()).rejects.toThrow('phone book read failed');
    // With the flag still at 1, the plain readContacts below syncs without isFirstTime.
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
    // Three calls make two requests: the overlapping pair shares one, and the later call starts
    // its own because the first sync has ended.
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
    // Needed before each test, not once: the outer hook signs in again each time and points
    // SERVER_IP back at the test server.
    stub.serveApp();
    book().entries = [entry('Karim', '+8801900000003'), entry('Amina', '+8801700000002')];
    await run.boxes.contacts.put(0, aContact({ id: 'old', name: 'old' }));
  });

  it.each([['not json'], ['{"data": {"users": []}}'], ['{"data": "none"}'], ['[1, 2]'], ['null']])(
    'keeps the box and the people map for %p',
    async (body) => {
      // The stub answers with status 200, so it is the shape of the body alone that must stop the
      // sync before it touches the box.
      stub.body = body;
      await ContactFetcherService.readContacts({ isFirstTime: true });
      await run.boxes.flush();
      expect(run.boxes.contacts.values().map((c) => c.id)).toEqual(['old']);
      expect(people.size).toBe(0);
      expect(contactSync.refreshFlag).toBe(0);
    },
  );

  const karimJson = { _id: karim.id, name: karim.name, phone: karim.phone };

  it('never makes the own user a contact nor replaces its entry in the people map', async () => {
    // This number is also in the phone book as Amina's, so a match by number would succeed; the id
    // alone keeps the own user out.
    const me = aContact({ id: DEMO_USER_ID, name: 'Me myself', phone: '+8801700000002' });
    people.set(DEMO_USER_ID, me);
    stub.body = JSON.stringify({ data: [{ _id: DEMO_USER_ID, name: 'Server name', phone: '+8801700000002' }, karimJson] });
    await ContactFetcherService.readContacts({ isFirstTime: true });
    await run.boxes.flush();
    expect(run.boxes.contacts.values().map((c) => c.id)).toEqual([karim.id]);
    expect(people.get(DEMO_USER_ID)).toBe(me);
    expect(people.has('+8801700000002')).toBe(false);
  });

  it('stores a user the answer lists twice once', async () => {
    stub.body = JSON.stringify({ data: [karimJson, { ...karimJson, name: 'Karim again' }] });
    await ContactFetcherService.readContacts({ isFirstTime: true });
    await run.boxes.flush();
    expect(run.boxes.contacts.values().map((c) => c.id)).toEqual([karim.id]);
    expect(CacheService.instance.contacts.map((c) => c.id)).toEqual([karim.id]);
    expect(contactSync.syncedContacts).toHaveLength(1);
  });

  it('matches a user whose number the server spells otherwise by its digits', async () => {
    stub.body = JSON.stringify({ data: [{ _id: karim.id, name: karim.name, phone: '+880 1900-000 003' }] });
    await ContactFetcherService.readContacts({ isFirstTime: true });
    await run.boxes.flush();
    expect(run.boxes.contacts.values().map((c) => [c.id, c.name])).toEqual([[karim.id, 'Karim']]);
    // The map's phone key is the server's spelling, unchanged, though the match itself went by
    // digits.
    expect(people.get('+880 1900-000 003')?.id).toBe(karim.id);
  });

  it('skips a matched user without "_id" and stores the rest', async () => {
    // Both users without a usable id carry Amina's number, which is in the phone book, so the id
    // is the sole reason to skip them.
    stub.body = JSON.stringify({ data: [{ name: 'No id', phone: amina.phone }, { _id: '', name: 'Empty id', phone: amina.phone }, karimJson] });
    await ContactFetcherService.readContacts({ isFirstTime: true });
    await run.boxes.flush();
    expect(run.boxes.contacts.values().map((c) => c.id)).toEqual([karim.id]);
    expect([...people.keys()].sort()).toEqual([karim.id, karim.phone].sort());
  });

  it('empties the box and the list on screen when the sync matches nobody', async () => {
    // This plain read puts "old" on screen first, so the check after the sync proves the list was
    // emptied, not just never filled.
    await ContactFetcherService.readContacts();
    expect(CacheService.instance.contacts.map((c) => c.id)).toEqual(['old']);
    // An empty list is a valid answer and clears the box, unlike the malformed bodies above, which
    // leave it alone.
    stub.body = JSON.stringify({ data: [] });
    await ContactFetcherService.readContacts({ isFirstTime: true });
    await run.boxes.flush();
    expect(run.boxes.contacts.values()).toEqual([]);
    expect(CacheService.instance.contacts).toEqual([]);
    expect(contactSync.syncedContacts).toEqual([]);
  });

  it('skips a user that does not read or whose number was not read, and stores the rest', async () => {
    // Each of the first two fails for one reason: x1 has a number nobody in the phone book has,
    // and x2 has Amina's number but a name that is not text.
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
