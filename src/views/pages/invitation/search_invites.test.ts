/*
 * Checks which entries the invitation search keeps for a given text, told by their indexes in the
 * book's order. The sample book includes a contact without a name, one with two numbers and one
 * with none.
 */
import { InvitedContact } from '../../../services/contacts/contact_fetcher_service';
import { searchInvites } from './search_invites';

const BOOK = [
  ['Anna Berg', '+49 170 1234'],
  ['Hannah', '0171-555'],
  ['Ox7 Bar', '+39 06 1'],
  [null, '+49 (171) 7'],
  ['Two Numbers', '+49 30 1', '+1 555 170'],
  ['No number'],
].map(([name, ...numbers], i) => new InvitedContact(i, { displayName: name, phones: numbers.map((value) => ({ label: 'm', value: value as string })), photoUri: null }));

const names = (text: string) => searchInvites(BOOK, text).map((e) => e.index);

// "x7" finds entry 2 by name, while its digit 7 alone finds entries 0, 1, 3 and 4 by number.
// "0170" finds nothing, since no flattened number holds those digits in a row.
describe('the invitation search', () => {
  it.each([
    ['', [0, 1, 2, 3, 4, 5]],
    ['ANN', [0, 1]],
    ['170', [0, 4]],
    ['x7', [0, 1, 2, 3, 4]],
    ['zzz', []],
    ['0170', []],
    ['+4917', [0, 3]],
  ])('%j keeps the entries at %j', (text, expected) => {
    expect(names(text)).toEqual(expected);
  });
});
