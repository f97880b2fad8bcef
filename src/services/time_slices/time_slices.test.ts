import { forEachSliced, TimeSlices } from './time_slices';

describe('forEachSliced', () => {
  // What ran before the loop first gave the event loop back: nothing when every slice is used up at once.
  it.each([
    ['a slice that is always used up gives way before going on', 0, []],
    ['a slice long enough for the list runs it in one go', 60_000, ['1', '2', '3']],
  ])('%s', async (_case, budget, beforeGivingWay) => {
    const seen: string[] = [];
    const run = forEachSliced([1, 2, 3], (n) => seen.push(String(n)), new TimeSlices(budget));
    const before = [...seen];
    await run;
    expect([before, seen]).toEqual([beforeGivingWay, ['1', '2', '3']]);
  });
});
