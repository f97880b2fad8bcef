/*
 * Pins down the three pure helpers behind the avatar row: colour by position, initials from a
 * name, and the choice of one task per counterpart. They need no rendering or stored contacts, so
 * plain values go in and results are compared directly.
 */
import { Task } from '../../../models';
import { avatarColor, initialsOf, representatives } from './avatar_look';

describe('the member avatars', () => {
  // Position 12 divides by both 4 and 3 and shows that 4 is tested first.
  it.each([
    [0, '#9FB4FF'],
    [1, '#05595B'],
    [2, '#9C27B0'],
    [3, '#607D8B'],
    [4, '#C1A3A3'],
    [5, '#9FB4FF'],
    [6, '#607D8B'],
    [7, '#05595B'],
    [8, '#C1A3A3'],
    [9, '#607D8B'],
    [10, '#9FB4FF'],
    [12, '#C1A3A3'],
  ])('position %i takes the colour %s', (i, colour) => {
    expect(avatarColor(i)).toBe(colour);
  });

  // The emoji takes two UTF-16 units, so cutting by units would lose the x.
  it.each<[string | undefined, string]>([
    ['amina Rahman', 'AM'],
    ['k', 'K'],
    ['', ''],
    [undefined, ''],
    ['über', 'ÜB'],
    ['😀x', '😀X'],
  ])('the initials of %p are %p', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  // Task b repeats amina, e repeats g1 and g repeats me. Karim's f stays although he created d,
  // since group tasks do not mark their people as seen.
  it('takes one task per counterpart, the first of each, in order', () => {
    const t = (id: string, fields: Partial<Task>) => new Task({ id, assignTo: [], ...fields });
    const tasks = [
      t('a', { assignBy: 'me', assignTo: ['amina'] }),
      t('b', { assignBy: 'amina', assignTo: ['me'] }),
      t('c', { assignBy: 'me', assignTo: ['me'] }),
      t('d', { assignBy: 'karim', assignTo: ['me', 'amina'], groupId: 'g1' }),
      t('e', { assignBy: 'amina', assignTo: ['me', 'karim'], groupId: 'g1' }),
      t('f', { assignBy: 'karim', assignTo: ['me'] }),
      t('g', { assignBy: 'me', assignTo: ['me'] }),
    ];
    expect(representatives(tasks, 'me').map((task) => task.id)).toEqual(['a', 'c', 'd', 'f']);
  });
});
