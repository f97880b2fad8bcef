// One date section's header, and the closed section's strip of pictures of
// the people and groups its tasks are shared with.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Task } from '../../../models';
import { NetworkImage } from '../../../platform/image_cache';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { LocalStorage } from '../../../services/storage/local_storage';

const BATMAN = require('../../../../assets/batman.png') as number;
const STRIP_PICTURES = 6;

export interface SectionHeaderProps {
  title: string;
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

/** The pictures of a closed section's parties, each once; a tap opens the section. */
export const MembersAvatarShow = observer(function MembersAvatarShow({ tasks, titleKey, onPress }: { tasks: readonly Task[]; titleKey: string; onPress: () => void }): React.JSX.Element {
  const me = LocalStorage.userId ?? '';
  const seen = new Set<string>();
  const pictures: { key: string; avatar: string | undefined }[] = [];
  for (const task of tasks) {
    if (pictures.length >= STRIP_PICTURES) break;
    const one = (task.assignTo?.length ?? 0) < 2;
    const id = one ? ((task.assignBy === me ? task.assignTo?.[0] : task.assignBy) ?? '') : `g:${task.groupId ?? ''}`;
    if (seen.has(id)) continue;
    seen.add(id);
    const avatar = one ? UserContactService.peltoContact.get(id)?.avatar : UserContactService.peltoGroups.get(task.groupId ?? '')?.avatar;
    pictures.push({ key: id, avatar });
  }
  return (
    <Pressable onPress={onPress} style={styles.strip} accessibilityRole="button" testID={`section-strip-${titleKey}`}>
      {pictures.map(({ key, avatar }) => (
        <NetworkImage key={key} uri={avatar === '' ? undefined : avatar} fallback={BATMAN} style={styles.picture} />
      ))}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 10, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 12, backgroundColor: '#F4F7FB' },
  title: { fontSize: 16, fontWeight: '600', color: '#4E6786' },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#9AA5B1', marginHorizontal: 10 },
  count: { minWidth: 26, height: 26, borderRadius: 13, backgroundColor: '#4E6786', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  countText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  strip: { flexDirection: 'row', marginHorizontal: 24, marginTop: 6, minHeight: 36 },
  picture: { width: 32, height: 32, borderRadius: 16, marginRight: -6, borderWidth: 2, borderColor: '#FFFFFF' },
});
