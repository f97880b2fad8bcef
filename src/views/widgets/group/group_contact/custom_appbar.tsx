import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { back } from '../../../../state';
import { BackAction } from '../../common/back_action';
import { GroupIcon } from '../group_icons';

export interface GroupCustomAppBarProps {
  title: string;
  subtitle: string;
  /** The action saves the members of the current group instead of creating a group. */
  isMemberUpdate: boolean;
  showSubmit: boolean;
  /** What the action does: the page that shows the bar knows what to send. */
  onSubmit?: () => void;
}

/** The app bar of group creation and member management. */
export function GroupCustomAppBar({ title, subtitle, isMemberUpdate, showSubmit, onSubmit }: GroupCustomAppBarProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const radius = width * 0.05;
  return (
    <Appbar.Header style={[styles.bar, { borderBottomLeftRadius: radius, borderBottomRightRadius: radius }]} elevated>
      <BackAction size={20} onPress={back} accessibilityLabel="Back" />
      <View style={styles.titles}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {showSubmit ? (
        <Pressable
          onPress={onSubmit}
          style={styles.submit}
          accessibilityRole="button"
          accessibilityLabel={isMemberUpdate ? 'Save members' : 'Create group'}
          testID="group-submit"
        >
          <GroupIcon asset="assets/icon/create_task/submit.svg" width={32} height={32} />
        </Pressable>
      ) : null}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { height: 60, backgroundColor: '#FFFFFF', elevation: 8 },
  titles: { flex: 1 },
  title: { fontSize: 16, fontWeight: '500', color: '#161E29' },
  subtitle: { fontSize: 12, fontWeight: '300', color: '#4E6786' },
  submit: { paddingHorizontal: 16 },
});
