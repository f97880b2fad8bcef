/*
 * Draws link spans as nested Text elements inside one outer Text, so that a message flows as a
 * single paragraph. A span's href decides whether it can be pressed, while its style decides only
 * how it looks.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { openUrl } from '../../platform/links';
import { Logger } from '../logger';
import { appFont } from '../theme';
import { type LinkSpan,linkSpans } from './link_spans';

function open(href: string): void {
  // A press handler has nobody to await it, so a failed opening is logged here instead of becoming
  // an unhandled rejection.
  openUrl(href).catch((error: unknown) => Logger.error('opening a link failed', error));
}

function span(s: LinkSpan, index: number): React.JSX.Element {
  const href = s.href;
  return (
    <Text
      key={index}
      style={s.style === 'link' ? styles.link : styles.plain}
      onPress={href === undefined ? undefined : () => open(href)}
      accessibilityRole={href === undefined ? undefined : 'link'}
    >
      {s.text}
    </Text>
  );
}

/** Message texts with tappable web addresses. */
export class LinkParser {
  static linkParserFromPlainText(text: string): React.JSX.Element {
    return LinkParser.fromSpans(linkSpans(text));
  }

  /** The same, from spans the caller has already worked out. */
  static fromSpans(spans: readonly LinkSpan[]): React.JSX.Element {
    return <Text>{spans.map(span)}</Text>;
  }
}

const styles = StyleSheet.create({
  plain: { ...appFont, fontSize: 15, fontWeight: '400', color: '#344054' },
  link: { ...appFont, fontSize: 15, fontWeight: '500', color: '#448AFF' },
});
