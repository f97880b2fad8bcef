/*
 * Renders the highlighter and checks what reaches the native text: colours, the marked stretch,
 * line limit and ellipsis mode. A marked text becomes nested Text elements, an unmarked one a
 * single element.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { DynamicTextHighlighting } from './dynamic_text_highlighting';

describe('DynamicTextHighlighting', () => {
  it.each<[string, { color?: string }, string]>([
    ['a style without a colour draws in black', {}, '#000000'],
    ['a style with a colour keeps it', { color: '#4E6786' }, '#4E6786'],
  ])('%s, plain and marked', (_, style, colour) => {
    render(<DynamicTextHighlighting text="Buy milk" highlights={['MI']} color="#ACCEF7" style={{ fontSize: 14, ...style }} testID="text" />);
    const mark = screen.getByTestId('highlight-mark');
    // The mark shows the text's own 'mi', not the typed 'MI'; folding serves only to find the
    // position.
    expect(mark.props.children).toBe('mi');
    expect(StyleSheet.flatten(mark.props.style)).toMatchObject({ backgroundColor: '#ACCEF7', color: colour });
    expect(screen.getByText('Buy ', { exact: true })).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('lk').props.style)).toMatchObject({ color: colour });
  });

  it('with no search under way the text is drawn whole, unmarked, one line with an ellipsis when asked', () => {
    render(<DynamicTextHighlighting text="İstanbul trip" highlights={['']} color="#ACCEF7" style={{}} maxLines={1} overflow="ellipsis" testID="text" />);
    const text = screen.getByTestId('text');
    // An empty word yields one unmarked span, so the outer element holds the string itself rather
    // than an array of spans. 'ellipsis' is passed on as 'tail'.
    expect([text.props.children, text.props.numberOfLines, text.props.ellipsizeMode]).toEqual(['İstanbul trip', 1, 'tail']);
    expect(screen.queryByTestId('highlight-mark')).toBeNull();
  });
});
