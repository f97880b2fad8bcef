// A text whose occurrences of given words stand on a coloured background.
import React from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

export interface TextPart {
  text: string;
  hit: boolean;
}

/** The text cut into runs that match one of the words and runs that do not; empty words match nothing. */
export function highlightParts(text: string, highlights: readonly string[], caseSensitive = false): TextPart[] {
  const words = highlights.filter((w) => w !== '');
  if (words.length === 0 || text === '') return text === '' ? [] : [{ text, hit: false }];
  const hay = caseSensitive ? text : text.toLowerCase();
  const needles = words.map((w) => (caseSensitive ? w : w.toLowerCase()));
  const parts: TextPart[] = [];
  let plain = '';
  let i = 0;
  while (i < text.length) {
    // The longest word that starts here wins.
    let len = 0;
    for (const n of needles) if (n.length > len && hay.startsWith(n, i)) len = n.length;
    if (len === 0) {
      plain += text[i];
      i++;
      continue;
    }
    if (plain !== '') parts.push({ text: plain, hit: false });
    plain = '';
    parts.push({ text: text.slice(i, i + len), hit: true });
    i += len;
  }
  if (plain !== '') parts.push({ text: plain, hit: false });
  return parts;
}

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
