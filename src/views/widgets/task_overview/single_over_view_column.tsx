// One date section's header: its title and its number of tasks.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';


/**
 * The header keeps no state of its own: whether the section is open is left to the caller, which
 * learns of a tap through `onPress`.
 */
export interface SectionHeaderProps {
  title: string;
  /**
   * Drawn as given, so a count of 0 still shows a badge reading 0.
   */
  count: number;
  /** The section's title key: "_today", "overdue", ... */
  titleKey: string;
  onPress: () => void;
}

export function SingleOverViewColumn({ title, count, titleKey, onPress }: SectionHeaderProps): React.JSX.Element {
  return (
    <Pressable onPress={onPress} style={styles.header} accessibilityRole="button" accessibilityLabel={`${title} ${count}`} testID={`section-header-${titleKey}`}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.line} />
      <View style={styles.count}>
        <Text style={styles.countText} testID={`section-count-${titleKey}`}>
          {count}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The line's `flex: 1` takes the width left over, which pushes the badge to the right edge. The
 * badge is a circle of 26 while its text fits in 14 (26 less 6 of padding on either side); a wider
 * number stretches it into a pill.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 10, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 12, backgroundColor: '#F4F7FB' },
  title: { fontSize: 16, fontWeight: '600', color: '#4E6786' },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#9AA5B1', marginHorizontal: 10 },
  count: { minWidth: 26, height: 26, borderRadius: 13, backgroundColor: '#4E6786', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  countText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
});
