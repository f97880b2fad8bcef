import { forEachSliced, TimeSlices } from './time_slices';

describe('forEachSliced', () => {
  it.each([
    ['a slice that is always used up gives way before going on', 0, ['other', '1', '2', '3']],
    ['a slice long enough for the list runs it in one go', 60_000, ['1', '2', '3', 'other']],
  ])('%s', async (_case, budget, expected) => {
    const seen: string[] = [];
    const other = new Promise<void>((resolve) => setTimeout(() => resolve(void seen.push('other')), 0));
    await forEachSliced([1, 2, 3], (n) => seen.push(String(n)), new TimeSlices(budget));
    await other;
    expect(seen).toEqual(expected);
  });
});
