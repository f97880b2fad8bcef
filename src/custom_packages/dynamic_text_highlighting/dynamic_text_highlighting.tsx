// A read-only text that marks every occurrence of the search words with a
// background colour. Worked out again at every draw; nothing is kept.
import React from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { highlightSpans } from './spans';

export interface DynamicTextHighlightingProps {
  text: string;
  highlights: readonly (string | null | undefined)[];
  /** Background of a marked stretch. */
  color: string;
  style: TextStyle;
  caseSensitive?: boolean;
  maxLines?: number;
  /** "clip" unless the caller passes another; the task rows pass ellipsis. */
  overflow?: 'clip' | 'ellipsis';
  testID?: string;
}

export function DynamicTextHighlighting({
  text,
  highlights,
  color,
  style,
  caseSensitive = false,
  maxLines,
  overflow = 'clip',
  testID,
}: DynamicTextHighlightingProps): React.JSX.Element {
  // A style without a text colour draws in black, plain and marked alike.
  const base: TextStyle = StyleSheet.flatten(style)?.color === undefined ? { ...style, color: '#000000' } : style;
  const spans = highlightSpans(text, highlights, caseSensitive);
  const lines = { numberOfLines: maxLines, ellipsizeMode: overflow === 'ellipsis' ? ('tail' as const) : ('clip' as const) };
  if (spans.length === 1 && !spans[0].marked) {
    return (
      <Text style={[base, styles.start]} {...lines} testID={testID}>
        {text}
      </Text>
    );
  }
  return (
    <Text style={styles.start} {...lines} testID={testID}>
      {spans.map((span, i) => (
        <Text key={i} style={span.marked ? [base, { backgroundColor: color }] : base} testID={span.marked ? 'highlight-mark' : undefined}>
          {span.text}
        </Text>
      ))}
    </Text>
  );
}

const styles = StyleSheet.create({
  start: { textAlign: 'left' },
});
