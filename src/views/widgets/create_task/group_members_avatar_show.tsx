// The creator and the assignees of a group task as round pictures, a tick on
// each who completed it, and the button to the task's member list. Members
// the people map lacks are looked up; their pictures show once known.
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CreateTaskController } from '../../../controllers/create_task';
import { NetworkImage } from '../../../platform/image_cache';
import { lookUpMember } from '../../../services/contacts/row_user_lookup';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { tr } from '../../../services/localization';
import { Logger } from '../../../services/logger';
import { find, Routes, to } from '../../../state';
import { SvgAsset } from '../settings';

/**
 * Draws a row of round member pictures for the controller's task, or a zero-height box when the
 * group is unknown or there are fewer than two different assignees. The group and the creator are
 * taken at the first render and kept, while assignees and finished users are read afresh at each
 * render. An effect asks for the group's members that have no contact entry. Each picture then
 * reads its own entry from the same contact map and uses the bundled image until there is an
 * avatar.
 */
const BATMAN = require('../../../../assets/batman.png') as number;
const SIZE = 36;

/** The ids in order of their first appearance. */
export const distinct = (ids: readonly string[]): string[] => [...new Set(ids)];

/** Asks for the members the people map lacks, after every drawing that still lacks them. */
export function useMemberLookups(ids: readonly string[]): void {
  // Joining the ids gives one string in which '' means that nobody is missing. The effect splits
  // it again at the commas, so an id must not contain one.
  const missing = ids.filter((id) => UserContactService.peltoContact.get(id) === undefined).join(',');
  // There is no dependency list, so a lookup that failed is tried again after the next render, not
  // on a timer. Each rejection is caught per id and does not stop the others.
  useEffect(() => {
    if (missing === '') return;
    for (const id of missing.split(',')) lookUpMember(id).catch((e: unknown) => Logger.error(`member ${id} not looked up`, e));
  });
}

const Picture = observer(function Picture({ id, border, done }: { id: string | undefined; border: string; done?: boolean }): React.JSX.Element {
  // With no id or no contact entry the avatar stays undefined, and the fallback image is drawn.
  const person = id !== undefined ? UserContactService.peltoContact.get(id) : undefined;
  const avatar = person?.avatar;
  return (
    <View style={[styles.circle, { borderColor: border }]} testID={`member-avatar-${id ?? ''}`}>
      <NetworkImage uri={avatar} fallback={BATMAN} style={styles.picture} testID={avatar === undefined || avatar === '' ? 'member-placeholder' : 'member-picture'} />
      {done === true ? (
        <>
          <View style={styles.veil} />
          <View style={styles.tick} testID={`member-done-${id ?? ''}`}>
            <SvgAsset asset="assets/tick.svg" width={16} height={16} />
          </View>
        </>
      ) : null}
    </View>
  );
});

export const GroupMembersAvatarShow = observer(function GroupMembersAvatarShow(): React.JSX.Element {
  const controller = find(CreateTaskController);
  // The value itself is unused. Reading it inside the observer is what ties this row's redraw to
  // the task's revision.
  void controller.taskRevision;
  // Taken when the row is made.
  const [group] = useState(() => {
    // An empty group id counts as no group.
    const id = controller.task.groupId;
    return id !== undefined && id !== '' ? UserContactService.peltoGroups.get(id) : undefined;
  });
  const [assignBy] = useState(() => controller.task.assignBy);
  // This hook must stay above the early return, because React needs the same hooks in the same
  // order at each render. Without a group it gets an empty list and asks for nobody.
  useMemberLookups(group?.members ?? []);

  // Duplicates go before the count is tested: ['a', 'b', 'a'] gives two pictures, while ['a', 'a']
  // gives one id and so the empty box. It also keeps the React keys below unique.
  const assignees = distinct(controller.task.assignTo ?? []);
  const completed = controller.task.completedUsers ?? [];
  if (group === undefined || group.members === undefined || group.owner === undefined || assignees.length < 2) {
    return <View style={styles.empty} testID="member-row-empty" />;
  }
  return (
    <View style={styles.row} testID="member-row">
      <View style={styles.creator}>
        <Picture id={assignBy} border="#FD942A" />
        <View style={styles.veil} pointerEvents="none" />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.list}>
        {assignees.map((id) => (
          <Picture key={id} id={id} border="#1D2734" done={completed.includes(id)} />
        ))}
        <Pressable
          onPress={() => to(Routes.groupMemberList, { groupId: group.id })}
          accessibilityRole="button"
          accessibilityLabel={tr('Members')}
          testID="member-button"
        >
          <SvgAsset asset="assets/icon/create_task/member.svg" width={SIZE} height={SIZE} />
        </Pressable>
      </ScrollView>
    </View>
  );
});

/**
 * The 2-wide border leaves 36 - 4 = 32 for the picture. The tick's left is (36 - 16) / 2 - 2 = 8,
 * counted from inside the border, which puts it 10 from either outer edge.
 */
const styles = StyleSheet.create({
  empty: { height: 0 },
  row: { height: 50, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center', gap: 8 },
  creator: { width: SIZE, height: SIZE },
  list: { alignItems: 'flex-end', gap: 6 },
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, borderWidth: 2, overflow: 'hidden' },
  picture: { width: SIZE - 4, height: SIZE - 4, borderRadius: (SIZE - 4) / 2 },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: SIZE / 2, backgroundColor: 'rgba(255,255,255,0.35)' },
  tick: { position: 'absolute', bottom: 2, left: (SIZE - 16) / 2 - 2 },
});
