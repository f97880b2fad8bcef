// Another user's page: picture, name, status and phone, the tasks shared with
// them, the groups both belong to, and shortcuts to a new task for either.
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { GroupController } from '../../../controllers/group';
import { SingleUserTaskController } from '../../../controllers/task';
import type { Group } from '../../../models';
import { NetworkImage } from '../../../platform/image_cache';
import { Boxes } from '../../../services/cache/box_catalogue';
import { UserContactService } from '../../../services/contacts/user_contact_service';
import { tr } from '../../../services/localization';
import { LocalStorage } from '../../../services/storage/local_storage';
import { back, type RootStackParamList, Routes, to } from '../../../state';
import { useBinding, useBox, useControllers } from '../../hooks';
import { BackAction } from '../../widgets/common/back_action';
import { CommonGroupTile } from '../../widgets/group/common_group_tile/common_group_tile';
import { SvgAsset } from '../../widgets/settings';
import { lookUpUser } from '../../widgets/task_row';
import { isPictureAddress } from '../../widgets/task_row/picture_address';
import { profileCounts } from './profile_counts';

/**
 * In React Native, requiring an image gives a numeric asset id. It serves both as the picture when
 * no address is usable and as the fallback of a network image.
 */
const BATMAN = require('../../../../assets/batman.png') as number;

/**
 * Builds the page from three sources: the route's name and avatar, the cached contact and groups,
 * and the shared task controller. As an observer it draws again when MobX state read during render
 * changes, which is how counts replace the spinners.
 */
export const SingleUserProfile = observer(function SingleUserProfile({
  route,
}: {
  route: { key?: string; params: RootStackParamList['SingleUserProfile'] };
}): React.JSX.Element {
  const { userId, name, avatar } = route.params;
  const held = useControllers(SingleUserTaskController, GroupController);
  // Both are undefined while the controllers are not yet held, so the uses below go through ?. or
  // a check and the page can be drawn without them.
  const [controller, groupController] = held ?? [];
  const groupsBox = useBox(Boxes.groups);
  // May be undefined for someone not yet known; the name, status and phone each have a substitute
  // for that case.
  const contact = UserContactService.peltoContact.get(userId);

  // Runs again once groupController turns from undefined into the real one, so the fetch isn't
  // lost when the first render comes too early. The promise is not awaited: the groups below are
  // read from the box.
  useEffect(() => {
    void groupController?.fetchGroup();
  }, [groupController]);
  useEffect(() => {
    // A page opened from an address may not know the person yet: the new-task icon waits for them.
    void lookUpUser(userId);
  }, [userId]);
  // The shared lists are refilled with this contact's each time the page is on top.
  const bind = useCallback(() => {
    // The callback keeps its identity until the controller or the contact changes, so a plain
    // redraw doesn't hand useBinding a new function.
    void controller?.fetchMyYouTaskList(userId);
  }, [controller, userId]);
  // The route key tells apart two pages on the stack, even two for the same contact; userId stands
  // in when there is no key. No bind function is given before there is a controller to fetch with.
  const bound = useBinding(controller, route.key ?? userId, controller === undefined ? undefined : bind);

  // The controller is shared between pages, so its lists may belong to another contact; comparing
  // contactId keeps that person's numbers off this card. The spinners thus show while unbound,
  // while another contact is held, and while profileCounts finds the lists not loaded. With 3
  // received, 1 of them archived, and 2 assigned, the columns read 5/1, 3/1 and 2/0.
  const counts = bound && controller?.contactId === userId ? profileCounts(controller) : undefined;
  // An empty status reads as none.
  const status = contact?.status !== undefined && contact.status !== '' ? contact.status : tr('No status');
  // ?? passes over undefined and null only, so an empty name from the route stays empty and is not
  // replaced by the contact's.
  const shownName = name ?? contact?.name ?? '';
  // Only the route's avatar is considered, not the contact's. Anything that is no web address,
  // such as an asset path, becomes undefined: the bundled image is drawn and pressing it opens no
  // viewer.
  const picture = isPictureAddress(avatar) ? avatar : undefined;
  const common: Group[] = [];
  for (const key of groupsBox.keys()) {
    const group = groupsBox.get(key);
    // Comparing with true also drops a group that is gone from the box or has no member list, as
    // both give undefined here.
    if (group?.members?.includes(userId) === true) common.push(group);
  }
  // A new task needs a known contact. Until lookUpUser has brought one in, the icon is dimmed and
  // disabled, and its handler checks the same flag.
  const canAdd = contact !== undefined;

  // The card of counts opens the contact's task list even while the spinners show, since it passes
  // on only userId. A group without an id is still listed, but pressing it does nothing. The block
  // and report rows are left out when userId is the signed-in user's own.
  return (
    <View style={styles.page} testID="contact-profile">
      <Appbar.Header style={styles.bar} elevated={false}>
        <BackAction onPress={back} testID="contact-profile-back" />
        <Appbar.Content title={tr('Person Details')} />
      </Appbar.Header>
      <ScrollView>
        <Pressable
          onPress={() => picture !== undefined && to(Routes.imageViewer, { url: picture })}
          role="button"
          accessibilityLabel={tr('Picture')}
          testID="contact-profile-picture"
        >
          {picture !== undefined ? <NetworkImage uri={picture} fallback={BATMAN} style={styles.header} /> : <Image source={BATMAN} style={styles.header} />}
        </Pressable>
        <View style={styles.darkBar}>
          <Pressable
            onPress={() => canAdd && to(Routes.task, { contactId: userId })}
            disabled={!canAdd}
            accessibilityRole="button"
            accessibilityLabel={tr('New Task')}
            aria-disabled={!canAdd}
            testID="contact-profile-new-task"
            style={canAdd ? null : styles.off}
          >
            <SvgAsset asset="assets/icon/profile/profile_task_sign.svg" width={32} height={32} />
          </Pressable>
          <View style={styles.nameBox}>
            <Text style={styles.name} numberOfLines={1} testID="contact-profile-name">
              {shownName}
            </Text>
            <Text style={styles.status} numberOfLines={1} testID="contact-profile-status">
              {status}
            </Text>
          </View>
          <SvgAsset asset="assets/icon/profile/profile_chat.svg" width={32} height={32} />
        </View>

        <Text style={styles.section}>{tr('header')}</Text>
        <Pressable onPress={() => to(Routes.contactTaskList, { userId })} accessibilityRole="button" testID="contact-profile-counts" style={styles.card}>
          {(['All', 'My', 'Your'] as const).map((column) => (
            <View key={column} style={styles.column}>
              <Text style={styles.columnHead}>{column}</Text>
              {counts === undefined ? (
                <ActivityIndicator size="small" accessibilityLabel="Loading" testID={`count-${column}-loading`} />
              ) : (
                <Text style={styles.count} testID={`count-${column}`}>
                  {counts[column]}
                </Text>
              )}
            </View>
          ))}
        </Pressable>

        <Text style={styles.section}>{tr('Groups in common')}</Text>
        {common.length > 0 ? (
          common.map((group) => (
            <Pressable
              key={group.id}
              onPress={() => group.id !== undefined && to(Routes.task, { groupId: group.id })}
              accessibilityRole="button"
              testID={`contact-profile-group-${group.id ?? ''}`}
            >
              <CommonGroupTile group={group} />
            </Pressable>
          ))
        ) : (
          <View style={styles.empty} testID="contact-profile-no-groups">
            <SvgAsset asset="assets/icon/contact/not_found_group.svg" width={80} height={80} />
            <Text>{tr('No Groups Found')}</Text>
          </View>
        )}

        <Text style={styles.section}>About and phone number</Text>
        <View style={styles.card2}>
          <Text testID="contact-profile-about-status">{status}</Text>
          <View style={styles.divider} />
          <Text testID="contact-profile-phone">{contact?.phone ?? ''}</Text>
        </View>
        {userId !== LocalStorage.userId ? (
          <>
            <View style={styles.card2} testID="contact-profile-block">
              <Text style={styles.red}>{tr('Block')}</Text>
            </View>
            <View style={styles.card2} testID="contact-profile-report">
              <Text style={styles.red}>{tr('Report')}</Text>
            </View>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
});

/**
 * darkBar's margin of -64 equals its height, so it lies over the lowest 64 of the picture's 280
 * instead of below it; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F7FB' },
  bar: { backgroundColor: '#F4F7FB' },
  header: { width: '100%', height: 280 },
  darkBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(34,46,62,0.85)', padding: 12, marginTop: -64, height: 64 },
  nameBox: { flex: 1, marginHorizontal: 12 },
  name: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  status: { color: '#9BACCF', fontSize: 13 },
  section: { marginTop: 18, marginHorizontal: 20, marginBottom: 8, color: '#4E6786', fontWeight: '600' },
  card: { flexDirection: 'row', marginHorizontal: 20, padding: 14, borderRadius: 10, backgroundColor: '#FFFFFF' },
  column: { flex: 1, alignItems: 'center' },
  columnHead: { color: '#5A5A5A', marginBottom: 4 },
  count: { fontSize: 18, fontWeight: '600', color: '#222E3E' },
  empty: { alignItems: 'center', padding: 16 },
  card2: { marginHorizontal: 20, marginBottom: 8, padding: 14, borderRadius: 10, backgroundColor: '#FFFFFF' },
  divider: { height: 1, backgroundColor: '#E0E6EE', marginVertical: 8 },
  red: { color: '#D32F2F' },
  off: { opacity: 0.4 },
});
