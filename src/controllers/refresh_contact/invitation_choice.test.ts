/*
 * Checks that the chosen contacts, the marks by position and the invite count stay in step through
 * toggling, removing, clearing and a new phone-book read. The tests build reads as lists whose
 * positions become the entries' indexes, drive the registered choice, and compare all three views
 * together. Choice and refresh controller come from the registry, so they are the same instances
 * within a test and must be reset after it.
 */
import { InvitedContact } from '../../services/contacts/contact_fetcher_service';
import { resetRegistry } from '../../state';
import { inviteContacts, refreshTabController } from './index';

/** A phone book read: one entry per name, numbers as given, at their positions. */
const read = (...people: [string, ...string[]][]): InvitedContact[] =>
  people.map(([name, ...numbers], i) => new InvitedContact(i, { displayName: name, phones: numbers.map((value) => ({ label: 'mobile', value })), photoUri: null }));

/** Who is chosen, what is marked, and the count: they must always agree. */
function state(list: readonly InvitedContact[]) {
  const refresh = refreshTabController();
  const marks = refresh.multiSelectController;
  // The chosen names come in the order chosen, the marked ones in list order, so the two arrays
  // can differ in order and still agree.
  return {
    chosen: inviteContacts().contacts.map((c) => c.contact.displayName),
    marked: list.filter((e) => marks.isSelected(e.index)).map((e) => e.contact.displayName),
    count: refresh.inviteCount,
  };
}

afterEach(() => resetRegistry());

describe('the invitation choice', () => {
  const first = read(['Ann', '+49 1'], ['Ben', '+49 2'], ['Cem', '+49 3']);

  it('choosing and unchoosing keep the marks and the count with the chosen contacts, in the order chosen', () => {
    const choice = inviteContacts();
    choice.toggle(first[2]);
    choice.toggle(first[0]);
    expect(state(first)).toEqual({ chosen: ['Cem', 'Ann'], marked: ['Ann', 'Cem'], count: 2 });
    choice.toggle(first[2]);
    expect(state(first)).toEqual({ chosen: ['Ann'], marked: ['Ann'], count: 1 });
    // Ben was never chosen, so remove returns before it lowers the count, which stays 1.
    choice.remove(first[1]);
    expect(state(first)).toEqual({ chosen: ['Ann'], marked: ['Ann'], count: 1 });
    choice.clear();
    expect(state(first)).toEqual({ chosen: [], marked: [], count: 0 });
    expect(refreshTabController().multiSelectController.isSelecting).toBe(false);
  });

  it('a new read that moves people keeps the same people chosen, and drops who left the phone book', () => {
    const choice = inviteContacts();
    choice.toggle(first[1]);
    choice.toggle(first[2]);
    // A new entry at the top and Ben gone: by position, Ann and Ben would now be "chosen".
    const second = read(['Aaron', '+49 0'], ['Ann', '+49 1'], ['Cem', '+49 3']);
    // Ben's key has no entry in the new read, so he drops out; the marks are rebuilt from Cem's
    // position 2 alone, which clears the one at 1, now Ann's.
    choice.follow(second);
    expect(state(second)).toEqual({ chosen: ['Cem'], marked: ['Cem'], count: 1 });
    expect(inviteContacts().contacts[0]).toBe(second[2]);
  });

  it.each([
    ['an empty read (refused or failed)', []],
    ['the same read again', first],
  ])('%s changes nothing', (_what, list) => {
    const choice = inviteContacts();
    choice.toggle(first[0]);
    choice.toggle(first[2]);
    // An empty list returns at once; the same list matches each choice to the identical entry, so
    // nothing is replaced.
    choice.follow(list);
    expect(state(first)).toEqual({ chosen: ['Ann', 'Cem'], marked: ['Ann', 'Cem'], count: 2 });
  });

  // The same person stored twice (same name and number, two synced accounts).
  const twins = read(['Ann', '+49 1'], ['Ann', '+49 1'], ['Cem', '+49 3']);
  // Both Anns share one key, so only the position tells them apart: toggles 1, 0, 0 choose both
  // rows, then unchoose row 0 and leave row 1.
  it.each([
    { name: 'the first twin', toggles: [0], chosen: [0] },
    { name: 'both twins, one by one', toggles: [0, 1], chosen: [0, 1] },
    { name: 'the copy, then the first again', toggles: [1, 0, 0], chosen: [1] },
    { name: 'both, then the copy unchosen', toggles: [0, 1, 1], chosen: [0] },
  ])('twin rows are two choices: $name', ({ toggles, chosen }) => {
    const choice = inviteContacts();
    for (const i of toggles) choice.toggle(twins[i]);
    const marks = refreshTabController().multiSelectController;
    expect({
      rows: twins.filter((e) => choice.isChosen(e)).map((e) => e.index),
      marked: twins.filter((e) => marks.isSelected(e.index)).map((e) => e.index),
      count: refreshTabController().inviteCount,
    }).toEqual({ rows: chosen, marked: chosen, count: chosen.length });
  });

  it('a read that moves twins keeps both chosen', () => {
    const choice = inviteContacts();
    choice.toggle(twins[0]);
    choice.toggle(twins[1]);
    const second = read(['Aaron', '+49 0'], ...twins.map((e): [string, ...string[]] => [e.contact.displayName ?? '', ...(e.contact.phones ?? []).map((p) => p.value ?? '')]));
    choice.follow(second);
    expect(state(second)).toEqual({ chosen: ['Ann', 'Ann'], marked: ['Ann', 'Ann'], count: 2 });
    // Each match takes an entry off its key's queue, so the twins get positions 1 and 2. If both
    // landed on 1, the second toggle would clear the mark again.
    expect(choice.contacts.map((c) => c.index)).toEqual([1, 2]);
  });

  it('a contact with another number is another contact', () => {
    const choice = inviteContacts();
    choice.toggle(first[0]);
    // Ann keeps her name and position 0, but the numbers are part of the key, so '+49 9' does not
    // match '+49 1' and the choice ends empty.
    const second = read(['Ann', '+49 9'], ['Ben', '+49 2'], ['Cem', '+49 3']);
    choice.follow(second);
    expect(state(second)).toEqual({ chosen: [], marked: [], count: 0 });
  });
});
