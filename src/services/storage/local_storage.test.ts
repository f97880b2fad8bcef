/*
 * Checks how the session is restored, started and kept on the device, with fake preference,
 * credential and country sources behind the ports and an opened contact box. Tests seed the fakes'
 * maps directly, call LocalStorage, then compare its fields, the fakes' contents and the shared
 * people map. LocalStorage starts much of its device work without waiting, so a test that looks at
 * the result of such work awaits settled() first. Failures are set up by counts on the fakes,
 * after any seeding.
 */
import { PeltoContact } from '../../models';
import { countryCodePort } from '../../platform/country_code';
import type { FakeCountryCodeSource } from '../../platform/country_code/fake';
import { credentialsPort } from '../../platform/credentials';
import type { FakeCredentialStore } from '../../platform/credentials/fake';
import { preferencesPort } from '../../platform/preferences';
import type { FakePreferenceStore } from '../../platform/preferences/fake';
import { aContact, type AppBoxes, freshRun, openAppBoxes } from '../cache/testing';
import { UserContactService } from '../contacts/user_contact_service';
import { LocalStorage } from './local_storage';


/**
 * The three fakes are looked up at each use, so a helper reaches whichever fake the port holds at
 * that moment.
 */
const prefs = () => preferencesPort.get() as FakePreferenceStore;
const secure = () => credentialsPort.get() as FakeCredentialStore;
const country = () => countryCodePort.get() as FakeCountryCodeSource;
/**
 * Taken once when the module loads, so a reset between tests has to empty this same map; a
 * replacement map would leave the assertions reading a stale one.
 */
const people = UserContactService.peltoContact;

/**
 * Only the token's place varies; the other fields go to the plain store in both modes. Writing to
 * the maps skips LocalStorage, so nothing is left in flight.
 */
function storeSession(values: Record<string, string>, where: 'protected' | 'plain' = 'protected'): void {
  for (const [k, v] of Object.entries(values)) {
    if (k === 'token' && where === 'protected') secure().values.set(k, v);
    else prefs().values.set(k, v);
  }
}

const session = { token: 'tok-1', username: 'Rafi', phone: '+8801711000001', userId: 'me', avatar: 'http://a/me.png', status: 'Here' };

let boxes: AppBoxes;
beforeEach(async () => {
  freshRun();
  boxes = await openAppBoxes();
});
afterEach(async () => {
  // Background writes and the country look-up can outlast a test body, so they must end before the
  // boxes close and the next test starts.
  await LocalStorage.settled();
  await boxes.close();
});

describe('checkLogin', () => {
  it('on a fresh install answers false and reads nothing else', async () => {
    // A username without a token is no session: checkLogin returns before it reads this key, so
    // the field stays undefined.
    prefs().values.set('username', 'left over');
    expect(await LocalStorage.checkLogin()).toBe(false);
    expect(LocalStorage.username).toBeUndefined();
    expect(people.size).toBe(0);
  });

  it.each([['protected' as const], ['plain' as const]])('restores a session whose token is in the %s store', async (where) => {
    storeSession({ ...session, countryIsoCode: 'DE', countryPhoneCode: '+49' }, where);
    // The box record shares both the id and the phone with the session. checkLogin loads the box
    // first and puts the own record second; in the opposite order the box record would win under
    // "me".
    await boxes.contacts.put(0, aContact({ id: 'me', name: 'Me in the box', phone: session.phone }));
    await LocalStorage.initLocalStorage();
    expect(LocalStorage.isLogged).toBe(true);
    const { token, username, phone, userId, avatar, status, countryIsoCode, countryPhoneCode } = LocalStorage;
    expect({ token, username, phone, userId, avatar, status, countryIsoCode, countryPhoneCode }).toEqual({
      ...session,
      countryIsoCode: 'DE',
      countryPhoneCode: '+49',
    });
    // The session's own record replaces the box record under the id only.
    expect(people.get('me')).toMatchObject({ name: 'Rafi', username: 'Rafi', avatar: session.avatar });
    expect(people.get('me')?.lastOnline).toBeUndefined();
    expect(people.get(session.phone)?.name).toBe('Me in the box');
    // The stored "DE" already fills countryIsoCode, so checkLogin has no reason to ask the phone.
    expect(country().calls).toBe(0);
    // The token ends in the protected store only.
    expect(secure().values.get('token')).toBe('tok-1');
    expect(prefs().values.has('token')).toBe(false);
  });

  it('keeps an old token in the plain store when the move fails, and starts signed out', async () => {
    storeSession(session, 'plain');
    secure().failNext = 2;
    expect(await LocalStorage.checkLogin()).toBe(false);
    expect(prefs().values.get('token')).toBe('tok-1');
  });

  it('answers false when the preference store fails', async () => {
    storeSession(session);
    // The token is found in the protected store, so the first preference read is the username. Its
    // failure comes while the argument of session.set is still being built, so no half-restored
    // session is left behind.
    prefs().failNext = 1;
    expect(await LocalStorage.checkLogin()).toBe(false);
  });
});

describe('the country of a stored session without one', () => {
  // Columns: label, fake behaviour, then the expected ISO code, phone code and name. "it" matches
  // a table row and keeps its lower case. A failed look-up goes through the table as "BD" and so
  // gets +880 and Bangladesh, whereas a null or unknown answer only sets "BD" and leaves the other
  // two as they were, here undefined.
  it.each<[string, Partial<FakeCountryCodeSource>, string | undefined, string | undefined, string | undefined]>([
    ['answers "it"', { answer: 'it' }, 'it', '+39', 'Italy'],
    ['fails', { fail: true }, 'BD', '+880', 'Bangladesh'],
    ['answers nothing', { answer: null }, 'BD', undefined, undefined],
    ['answers an unknown code', { answer: 'SX' }, 'BD', undefined, undefined],
  ])('when the phone %s', async (_, behaviour, iso, phoneCode, name) => {
    Object.assign(country(), behaviour);
    storeSession(session);
    expect(await LocalStorage.checkLogin()).toBe(true);
    // checkLogin answers before the look-up has ended; without this wait the country fields could
    // still be empty.
    await LocalStorage.settled();
    expect([LocalStorage.countryIsoCode, LocalStorage.countryPhoneCode, LocalStorage.countryName]).toEqual([iso, phoneCode, name]);
  });

  it('is not asked where the platform has no lookup', async () => {
    country().available = false;
    storeSession(session);
    await LocalStorage.checkLogin();
    await LocalStorage.settled();
    expect([country().calls, LocalStorage.countryIsoCode]).toEqual([0, undefined]);
  });
});

describe('country fields', () => {
  it('updateCountryCode with an unknown code keeps the phone code and name', () => {
    LocalStorage.updateCountryCode('de');
    // "CW" has no row, so only the ISO code changes, to "BD"; +49 and Germany remain from the "de"
    // call.
    LocalStorage.updateCountryCode('CW');
    expect([LocalStorage.countryIsoCode, LocalStorage.countryPhoneCode, LocalStorage.countryName]).toEqual(['BD', '+49', 'Germany']);
  });

  it('setCountryIsoCode stores the chosen country', async () => {
    LocalStorage.setCountryIsoCode('de', '+49');
    await LocalStorage.settled();
    expect([LocalStorage.countryIsoCode, LocalStorage.countryPhoneCode]).toEqual(['DE', '+49']);
    expect([prefs().values.get('countryIsoCode'), prefs().values.get('countryPhoneCode')]).toEqual(['DE', '+49']);
  });

  it('setCountryIsoCode stores the fallback when storing fails', async () => {
    // One failed write rejects the pair, and the fallback pair is then stored over whatever got
    // through. Memory keeps DE and +49, so the two differ until the next change. settled() loops,
    // which is why it also waits for the fallback write that starts while it is waiting.
    prefs().failNext = 1;
    LocalStorage.setCountryIsoCode('de', '+49');
    await LocalStorage.settled();
    expect([LocalStorage.countryIsoCode, LocalStorage.countryPhoneCode]).toEqual(['DE', '+49']);
    expect([prefs().values.get('countryIsoCode'), prefs().values.get('countryPhoneCode')]).toEqual(['BD', '+880']);
  });
});

describe('login', () => {
  it('stores the session, the token in the protected store, and the own record under the id', async () => {
    await boxes.contacts.put(0, aContact({ id: 'me', name: 'Box me', phone: session.phone }));
    LocalStorage.loadUserContacts();
    LocalStorage.login(session);
    await LocalStorage.settled();
    expect(secure().values.get('token')).toBe('tok-1');
    // An exact match, so it also proves that login leaves no token and no country keys in the
    // plain store.
    expect(Object.fromEntries(prefs().values)).toEqual({
      phone: session.phone,
      username: 'Rafi',
      userId: 'me',
      avatar: session.avatar,
      status: 'Here',
    });
    expect(people.get('me')?.name).toBe('Rafi');
    expect(people.get(session.phone)?.name).toBe('Box me');
  });

  it('keeps the session in memory when the stores fail', async () => {
    // Ten is more than login needs: six preference calls (the token removal and five fields) and
    // one credential call.
    prefs().failNext = 10;
    secure().failNext = 10;
    LocalStorage.login(session);
    await LocalStorage.settled();
    expect(LocalStorage.token).toBe('tok-1');
    expect(people.get('me')).toBeInstanceOf(PeltoContact);
  });
});

describe('loadUserContacts', () => {
  it('follows the contact box into the people map and never removes an entry', async () => {
    LocalStorage.loadUserContacts();
    const later = aContact({ id: 'u9', phone: '+4915100000009' });
    // Put after loading, so it can reach the map only through the box watch, which files it under
    // both id and phone.
    await boxes.contacts.put(5, later);
    expect([people.get('u9'), people.get('+4915100000009')]).toEqual([later, later]);
    // A delete event carries no value and the watcher skips it, so the entry outlives its box
    // record.
    await boxes.contacts.delete(5);
    expect(people.get('u9')).toBe(later);
  });

  it('leaves the people map as it was when the box is not open', async () => {
    await boxes.store.closeAll();
    await boxes.store.deleteBoxFromDisk('peltoContactBox');
    expect(() => LocalStorage.loadUserContacts()).not.toThrow();
    expect(people.size).toBe(0);
  });
});

describe('locale', () => {
  it('reads back what was stored, and nothing before', async () => {
    expect(await LocalStorage.getLocale()).toBeUndefined();
    LocalStorage.setLocale('de');
    // setLocale returns before its write has ended, so reading back without this wait could miss
    // it.
    await LocalStorage.settled();
    expect(await LocalStorage.getLocale()).toBe('de');
  });
});
