// A closed section's row of round avatars: one per counterpart of its tasks
// (the group, the person I gave the task to, or the one who gave it to me).
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CreateTaskController } from '../../../controllers/create_task';
import { GroupController } from '../../../controllers/group';
import type { Task } from '../../../models';
import { NetworkImage } from '../../../platform/image_cache';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { tr } from '../../../services/localization';
import { LocalStorage } from '../../../services/storage/local_storage';
import { PeltoTheme } from '../../../services/theme';
import { useControllers } from '../../hooks';
import { SvgAsset } from '../settings';
import { avatarColor, initialsOf, representatives } from './avatar_look';

const BATMAN = require('../../../../assets/batman.png') as number;
const SIZE = 28;
const STRIP_TOP = 6;
const STRIP_LIST = 35;
/** The strip's whole height, the gap above it included. */
export const STRIP_HEIGHT = STRIP_TOP + STRIP_LIST;

export interface MembersAvatarShowProps {
  tasks: readonly Task[];
  /** The section's title key, for finding the strip. */
  titleKey?: string;
  /** A tap on the strip (the overview opens the section). */
  onPress?: () => void;
}

/** The picture address and name an avatar shows for its task. */
function lookOf(task: Task, me: string): { avatar: string | undefined; name: string | undefined } {
  const groupId = task.groupId ?? '';
  if ((task.assignTo?.length ?? 0) !== 1) {
    const group = groupId === '' ? undefined : UserContactService.peltoGroups.get(groupId);
    return { avatar: group?.avatar, name: group?.name };
  }
  if (groupId !== '') {
    const group = UserContactService.peltoGroups.get(groupId);
    return { avatar: group?.avatar, name: group?.name };
  }
  const party = task.assignBy === me ? task.assignTo?.[0] : task.assignBy;
  const contact = party === undefined ? undefined : UserContactService.peltoContact.get(party);
  return { avatar: contact?.avatar, name: contact?.name };
}

// An observer of its own: a list cell is not redrawn with the strip, and a look-up that lands must show.
export const MemberAvatar = observer(function MemberAvatar({ task, index }: { task: Task; index: number }): React.JSX.Element {
  const { avatar, name } = lookOf(task, LocalStorage.userId ?? '');
  const background = PeltoTheme.lightTheme.pelto.backgroundColor;
  return (
    <View style={[styles.base, { backgroundColor: background }]} testID="member-avatar">
      {avatar !== undefined && avatar !== '' ? (
        <View style={styles.circle}>
          <NetworkImage
            uri={avatar}
            fallback={BATMAN}
            style={styles.circle}
            showProgress
            progressSize={SIZE - 4}
            errorView={<SvgAsset asset="assets/icon/image_error.svg" width={SIZE} height={SIZE} />}
          />
          <View style={[StyleSheet.absoluteFill, styles.veil]} pointerEvents="none" />
        </View>
      ) : (
        <View style={[styles.circle, styles.centre, { backgroundColor: avatarColor(index) }]} testID={`avatar-fallback-${index}`}>
          <View style={[StyleSheet.absoluteFill, styles.veil]} pointerEvents="none" />
          <Text style={styles.initials} testID="avatar-initials">
            {initialsOf(name)}
          </Text>
        </View>
      )}
    </View>
  );
});

export const MembersAvatarShow = observer(function MembersAvatarShow({ tasks, titleKey = '', onPress }: MembersAvatarShowProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const [editor, people] = useControllers(CreateTaskController, GroupController) ?? [];
  const revision = editor?.revision;

  // The members of the editor's group that the people map lacks are looked up.
  useEffect(() => {
    const id = editor?.task.groupId;
    const members = id === undefined || id === '' ? undefined : UserContactService.peltoGroups.get(id)?.members;
    if (members === undefined || people === undefined) return;
    for (const member of members) {
      if (!UserContactService.peltoContact.has(member)) void people.fetchMember(member);
    }
  }, [editor, people, revision]);

  // Worked out once per list of tasks (the overview makes a new one per box change), not on every draw.
  const me = LocalStorage.userId ?? '';
  const shown = useMemo(() => representatives(tasks, me), [tasks, me]);
  // The strip says whom it shows; pictures and initials alone name nobody.
  const names = shown.map((task) => lookOf(task, me).name ?? '').filter((name) => name !== '');
  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, { marginLeft: width * 0.06, marginRight: width * 0.08 }]}
      accessibilityRole="button"
      accessibilityLabel={names.length > 0 ? names.join(', ') : tr(titleKey)}
      testID={`section-strip-${titleKey}`}
    >
      <FlatList
        horizontal
        data={shown}
        keyExtractor={(task, i) => task.id ?? `avatar-${i}`}
        renderItem={({ item, index }) => <MemberAvatar task={item} index={index} />}
        style={styles.list}
        showsHorizontalScrollIndicator={false}
        scrollEnabled={false}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginTop: STRIP_TOP },
  list: { height: STRIP_LIST, flexGrow: 0 },
  base: { width: SIZE + 4, height: SIZE + 4, borderRadius: (SIZE + 4) / 2, marginHorizontal: 3, alignItems: 'center', justifyContent: 'center' },
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: 'rgba(255,255,255,0.35)', borderRadius: SIZE / 2 },
  initials: { fontSize: 14, color: 'rgba(0,0,0,0.45)' },
});
