// The attachment viewer's bar: back and the file's name.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { back } from '../../../state';

/**
 * Draws a 40-high row with a back button and a title cut to one line. A press runs the shared
 * `back` from the state module; the row keeps no state, and its host supplies the title text.
 */
export function CreateTashAppBar({ title }: { title: string }): React.JSX.Element {
  return (
    <View style={styles.bar}>
      <Pressable onPress={back} accessibilityRole="button" accessibilityLabel="Back" testID="viewer-back" hitSlop={8}>
        <Icon source="arrow-left" size={28} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} testID="viewer-title">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 12, backgroundColor: '#FFFFFF' },
  title: { flex: 1, fontSize: 16 },
});
