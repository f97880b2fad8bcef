/*
 * Renders a row wrapper for each case, fires one gesture at it by test id and counts which
 * callback ran. Together the cases pin the rule that a long press selects in both modes, while a
 * tap selects only once selection mode is on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { MultiSelectItem } from './multi_select_item';

describe('MultiSelectItem', () => {
  // Columns are mode, gesture, expected `onSelected` count and expected `onTap` count. A gesture
  // must reach one callback and not the other.
  it.each<[boolean, 'press' | 'longPress', number, number]>([
    [false, 'press', 0, 1],
    [false, 'longPress', 1, 0],
    [true, 'press', 1, 0],
    [true, 'longPress', 1, 0],
  ])('in selection mode %p a %s selects %d times and is the row\'s own tap %d times', (isSelecting, gesture, selections, taps) => {
    let selected = 0;
    let tapped = 0;
    render(<MultiSelectItem child={<Text>row</Text>} isSelecting={isSelecting} onSelected={() => selected++} onTap={() => tapped++} testID="item" />);
    fireEvent(screen.getByTestId('item'), gesture);
    expect([selected, tapped]).toEqual([selections, taps]);
  });

  it('a tap outside selection mode without a tap of the row does nothing', () => {
    let selected = 0;
    render(<MultiSelectItem child={<Text>row</Text>} isSelecting={false} onSelected={() => selected++} testID="item" />);
    fireEvent.press(screen.getByTestId('item'));
    expect(selected).toBe(0);
  });
});
