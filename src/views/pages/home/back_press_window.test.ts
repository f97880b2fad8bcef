/*
 * Runs BackPressWindow on fake timers and checks which presses are swallowed and when the hint
 * comes and goes.
 */
import { BACK_WINDOW_MS, BackPressWindow } from './back_press_window';

describe('BackPressWindow', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a second press within the window leaves', [0, BACK_WINDOW_MS - 1], [true, false]],
    ['a second press after the window only hints again', [0, BACK_WINDOW_MS + 1], [true, true]],
    ['the press after leaving-through still finds the window open', [0, 500, 500], [true, false, false]],
  ])('%s', (_case, gaps, swallowed) => {
    const hints: boolean[] = [];
    const window = new BackPressWindow((shown) => hints.push(shown));
    // Each gap counts from the previous press, not from the start: 0, 500, 500 means presses at 0,
    // 500 and 1000 ms, all within the window the first one opened.
    const got = gaps.map((gap) => {
      jest.advanceTimersByTime(gap);
      return window.press();
    });
    expect(got).toEqual(swallowed);
    expect(hints[0]).toBe(true);
    window.dispose();
  });

  it('hides the hint when the window ends', () => {
    const hints: boolean[] = [];
    const window = new BackPressWindow((shown) => hints.push(shown));
    window.press();
    jest.advanceTimersByTime(BACK_WINDOW_MS);
    expect(hints).toEqual([true, false]);
  });
});
