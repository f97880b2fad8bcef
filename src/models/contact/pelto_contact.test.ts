/*
 * Exercises the contact in its three forms: read from server JSON, sent as JSON, and passed
 * through the store. The builders supply a filled contact, and each case overrides just the fields
 * it is about.
 */
import { aPeltoContact, aPeltoContactJson } from '../testing/builders';
import { throughStore } from '../testing/stored_bytes';
import { PeltoContact } from './pelto_contact';

describe('PeltoContact', () => {
  it('reads name into both names and a missing lastOnline as 2000-01-01 01:01 local', () => {
    const c = PeltoContact.fromJson(aPeltoContactJson({ lastOnline: undefined }));
    expect([c.id, c.name, c.username]).toEqual(['u2', 'Anna', 'Anna']);
    const t = c.lastOnline!;
    expect([t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), t.getMinutes(), t.getSeconds()]).toEqual([
      2000, 0, 1, 1, 1, 0,
    ]);
    // A lastOnline that the server did send must win over the neverOnline fallback.
    expect(PeltoContact.fromJson(aPeltoContactJson()).lastOnline?.getTime()).toBe(Date.UTC(2021, 8, 29, 6));
  });

  // toThrow with a string looks for a substring, so a row may leave out the record suffix that the
  // message carries.
  it.each([
    [{ phone: 4915112345678 }, 'PeltoContact."phone": expected a string, got an integer'],
    [{ lastOnline: 'never' }, 'PeltoContact."lastOnline": unreadable date-time (record u2)'],
    [{ _id: ['u2'] }, 'PeltoContact."_id": expected a string, got a list'],
  ])('rejects %p', (overrides, message) => {
    expect(() => PeltoContact.fromJson(aPeltoContactJson(overrides))).toThrow(message);
  });

  it('sends present fields only, with "id" and "username" and never lastOnline', () => {
    expect(PeltoContact.fromJson({ _id: 'u3', name: 'Ben' }).toJson()).toEqual({ id: 'u3', name: 'Ben', username: 'Ben' });
    expect(Object.keys(aPeltoContact().toJson())).toEqual(['id', 'name', 'username', 'phone', 'avatar', 'status']);
  });

  it('reads back equal from the store', () => {
    const contact = aPeltoContact({ name: 'Anna (phone book)' });
    expect(throughStore(contact)).toEqual(contact);
    // The store path fills in no neverOnline date: a contact saved without lastOnline must come
    // back without one.
    expect(throughStore(new PeltoContact({ id: 'u9' }))).toEqual(new PeltoContact({ id: 'u9' }));
  });
});
