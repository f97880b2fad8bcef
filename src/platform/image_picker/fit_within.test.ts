/*
 * Checks the size a picked picture gets under a limit on each side, as a table of width and height
 * before and after.
 */
import { fitWithin } from './index';

const LIMITS = { maxWidth: 1280, maxHeight: 1280 };

describe('a picked picture within 1280 x 1280', () => {
  // 1280 / 4000 = 0.32 takes 3000 to 960.
  it.each([
    ['a wide photo is scaled to the width, proportions kept', 4000, 3000, 1280, 960],
    ['a tall photo is scaled to the height', 1500, 6000, 320, 1280],
    ['a small picture is never scaled up', 640, 480, 640, 480],
    ['exactly the limit stays', 1280, 1280, 1280, 1280],
    ['a picture that reports no size is left as it is', 0, 0, 0, 0],
  ])('%s', (_, width, height, w, h) => {
    expect(fitWithin(width, height, LIMITS)).toEqual({ width: w, height: h });
  });
});
