import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { InvitedContact } from '../../../services/contacts/contact_fetcher_service';

/** The first letters of the first and the last word of the name, upper-cased. */
export function initialsOf(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return '';
  const first = Array.from(words[0])[0] ?? '';
  const last = words.length > 1 ? (Array.from(words[words.length - 1])[0] ?? '') : '';
  return (first + last).toUpperCase();
}

/** The entry's picture, or a dark circle with its initials; `mark` sits at the lower right. */
export function InviteAvatar({ entry, size, mark }: { entry: InvitedContact; size: number; mark?: React.ReactNode }): React.JSX.Element {
  const photo = entry.contact.photoUri ?? '';
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={circle}>
      {photo !== '' ? (
        <Image source={{ uri: photo }} style={circle} />
      ) : (
        <View style={[circle, styles.dark]}>
          <Text style={styles.initials}>{initialsOf(entry.contact.displayName)}</Text>
        </View>
      )}
      {mark !== undefined ? <View style={styles.mark}>{mark}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dark: { backgroundColor: '#2B3A4A', alignItems: 'center', justifyContent: 'center' },
  initials: { color: '#FFFFFF', fontWeight: '600', fontSize: 14 },
  mark: { position: 'absolute', right: -2, bottom: -2 },
});
