/*
 * Checks the limits of pinchScale with a maximum of 5: 3 times a doubled spread would be 6 and
 * stops at 5, while 2 times a tenth is raised to 1.
 */
import { pinchScale } from './zoom_view';

describe('a pinch', () => {
  it.each([
    ['spreads the fingers twice as far: twice the size', 1, 100, 200, 2],
    ['stops at five times the fitted size', 1, 100, 900, 5],
    ['goes on from an earlier zoom and still stops at five', 3, 100, 200, 5],
    ['never shrinks below the fitted size', 2, 200, 20, 1],
    ['without a first spread keeps the scale', 2, 0, 300, 2],
  ])('%s', (_, start, from, to, scale) => {
    expect(pinchScale(start, from, to, 5)).toBe(scale);
  });
});
