// A text whose occurrences of given words stand on a coloured background.
import React from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { highlightParts } from './highlight_parts';

export interface DynamicTextHighlightingProps {
  text: string;
  highlights: readonly string[];
  /** The background of a match. */
  color: string;
  style?: StyleProp<TextStyle>;
  caseSensitive?: boolean;
  numberOfLines?: number;
  testID?: string;
}

export function DynamicTextHighlighting({ text, highlights, color, style, caseSensitive = false, numberOfLines, testID }: DynamicTextHighlightingProps): React.JSX.Element {
  return (
    <Text style={[styles.base, style]} numberOfLines={numberOfLines} testID={testID}>
      {highlightParts(text, highlights, caseSensitive).map((part, i) =>
        part.hit ? (
          <Text key={i} style={{ backgroundColor: color }} testID="highlight">
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

const styles = { base: { color: '#000000' } } as const;
