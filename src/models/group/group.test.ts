/*
 * Covers the group against server JSON and the box store, which treat admin differently: the store
 * keeps it and JSON leaves it out. The stored-form helpers let the last case hand the adapter
 * altered pairs directly.
 */
import { BoxFormatError } from '../../platform/box_store';
import { aGroup, aGroupJson } from '../testing/builders';
import { throughStore } from '../testing/stored_bytes';
import { fieldsOf, toStored } from '../testing/stored_form';
import { Group, groupAdapter } from './group';

describe('Group', () => {
  it('reads a server group; admin never comes from JSON', () => {
    const group = Group.fromJson(aGroupJson({ admin: ['u1'] }));
    expect(group).toEqual(
      new Group({
        id: 'g1',
        name: 'Flatmates',
        tagLine: 'Bins on Tuesday',
        owner: 'u1',
        members: ['u1', 'u2', 'u3'],
        avatar: 'http://127.0.0.1/g1.png',
        isArchived: false,
      }),
    );
    expect(group.admin).toBeUndefined();
  });

  it.each([
    [{ members: ['u1', 5] }, 'Group."members": element 1: expected a string, got an integer'],
    [{ members: undefined }, 'Group."members": missing list'],
    [{ members: 'u1' }, 'Group."members": expected a list, got a string'],
    [{ isArchived: 'no' }, 'Group."isArchived": expected a bool, got a string'],
  ])('rejects %p', (overrides, message) => {
    expect(() => Group.fromJson(aGroupJson(overrides))).toThrow(message);
  });

  it('sends all seven keys in order, a new group with "_id": null and no admin', () => {
    const members = ['me', 'u2'];
    const json = new Group({ name: 'New', admin: ['me'], members }).toJson();
    // Comparing entries instead of the object also checks the order of the keys, which toEqual
    // ignores on plain objects.
    expect(Object.entries(json)).toEqual([
      ['_id', null],
      ['name', 'New'],
      ['tagline', null],
      ['owner', null],
      ['members', ['me', 'u2']],
      ['avatar', null],
      ['isArchived', null],
    ]);
    // toJson must hand out its own list, so that editing the JSON object cannot change the group's
    // members.
    expect(json.members).not.toBe(members);
    expect(() => new Group({ name: 'x' }).toJson()).toThrow('Group."members"');
  });

  it('goes to JSON and back unchanged', () => {
    const group = aGroup();
    // Stringifying calls toJSON, and fromJson can read the result because both use the same keys,
    // such as "_id" and "tagline".
    expect(Group.fromJson(JSON.parse(JSON.stringify(group)))).toEqual(group);
  });

  it('reads back equal from the store, id last and admin kept', () => {
    // The id is the eighth value written, hence index 7.
    expect(groupAdapter.write(aGroup()).at(-1)).toEqual([7, 'g1']);
    const fromServer = throughStore(aGroup());
    expect(fromServer).toEqual(aGroup());
    expect(fromServer.admin).toBeUndefined();
    expect(throughStore(aGroup({ admin: ['me'] })).admin).toEqual(['me']);
  });

  it('refuses stored members that are not strings', () => {
    const pairs = toStored(aGroup()).value as [number, { tag: number; value: unknown }][];
    // Index 4 is members. Its value is swapped for a list holding the number 1 while the other
    // pairs stay as written, so the members field is what makes the read throw.
    const bad = pairs.map(([i, v]) => [i, i === 4 ? { tag: 6, value: [1] } : v] as [number, { tag: number; value: unknown }]);
    expect(() => groupAdapter.read(fieldsOf(bad))).toThrow(BoxFormatError);
  });
});
