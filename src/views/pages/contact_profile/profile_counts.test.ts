/*
 * Table tests for two pure functions of the contact's page: the count texts of the task card and
 * the check that decides whether an avatar can be loaded as a picture. Nothing is rendered or
 * fetched; each row holds a title or input and the expected answer.
 */
import { isPictureAddress } from '../../widgets/task_row/picture_address';
import { type CountSource, profileCounts } from './profile_counts';

/**
 * Only the length of a list is counted, so empty objects will do as tasks.
 */
const tasks = (n: number): unknown[] => Array.from({ length: n }, () => ({}));
/**
 * The totals are derived, never passed: counts(3, 1, 2, 0) has 5 tasks in all, 1 archived, hence
 * '5/1'.
 */
function counts(my: number, myArchived: number, friend: number, friendArchived: number, loaded = true): CountSource {
  return {
    loaded,
    myTasks: tasks(my),
    friendTasks: tasks(friend),
    allTasks: tasks(my + friend),
    myArchivedCount: myArchived,
    friendArchivedCount: friendArchived,
    archivedCount: myArchived + friendArchived,
  };
}

describe('profileCounts', () => {
  it.each<[string, CountSource, ReturnType<typeof profileCounts>]>([
    ['before the answers: progress in every column', counts(3, 1, 2, 0, false), undefined],
    ['3 received (1 archived), 2 assigned', counts(3, 1, 2, 0), { All: '5/1', My: '3/1', Your: '2/0' }],
    ['nothing shared (or both requests failed)', counts(0, 0, 0, 0), { All: '0/0', My: '0/0', Your: '0/0' }],
    ['only assigned, all archived', counts(0, 0, 4, 4), { All: '4/4', My: '0/0', Your: '4/4' }],
  ])('%s', (_, source, expected) => {
    expect(profileCounts(source)).toEqual(expected);
  });
});

describe('isPictureAddress', () => {
  // The scheme counts in either case, but needs "://" and something after it.
  it.each<[string | undefined, boolean]>([
    ['https://x.test/a.png', true],
    ['http://x.test/a.png', true],
    ['HTTPS://x.test/a.png', true],
    ['httpfoo.png', false],
    ['http', false],
    ['https://', false],
    ['assets/batman.png', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (address, expected) => {
    expect(isPictureAddress(address)).toBe(expected);
  });
});
