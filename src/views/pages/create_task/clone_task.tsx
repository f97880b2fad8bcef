// Copies of a saved task for chosen contacts: check people in the list of
// matched contacts and "Assign" asks the server for one copy each, in the
// order they were chosen. Back by the arrow goes home; the system back
// returns to the editor's menu.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, Text } from 'react-native-paper';

import { CloneTaskController } from '../../../controllers/clone_task';
import type { PeltoContact } from '../../../models';
import { NetworkImage } from '../../../platform/image_cache';
import { Boxes } from '../../../services/cache/box_catalogue';
import { CacheService } from '../../../services/cache/cache_service';
import { ContactFetcherService } from '../../../services/contacts/contact_fetcher_service';
import { tr } from '../../../services/localization';
import { Logger } from '../../../services/logger';
import { TaskListApi } from '../../../services/task_list_api';
import { find, offAll, type RootStackParamList, Routes } from '../../../state';
import { useBox, useControllers, useLookup } from '../../hooks';
import { BackAction } from '../../widgets/common/back_action';
import { UnknownRecordPage, WaitingPage } from '../../widgets/common/unknown_record_page';
import { SvgAsset } from '../../widgets/settings';

/**
 * The bundler turns a required picture into a number, which the image component takes as its
 * source.
 */
const BATMAN = require('../../../../assets/batman.png') as number;
/** A key no task has. */
const NO_KEY = '\u0000';

/** One contact row's item: its position in the list and the contact. */
export interface CloneContacts {
  /**
   * The selection is kept by this position and not by the contact's id, so it must be the row's
   * place in the list being drawn.
   */
  index: number;
  contact: PeltoContact;
}

/**
 * Finds the controller without registering it, so a row may be drawn only where one is already
 * registered; CloneTask checks for that before it draws the list.
 */
export const CloneTaskContact = observer(function CloneTaskContact({ item }: { item: CloneContacts }): React.JSX.Element {
  const clone = find(CloneTaskController);
  const { index, contact } = item;
  const checked = clone.multiSelectController.isSelected(index);
  // Missing and empty values are treated alike: no picture address means an undefined uri and so
  // the fallback picture, and no number means the text that says so.
  const avatar = contact.avatar ?? '';
  const phone = contact.phone ?? '';
  // Tap and long press share this toggle, so choosing the same row twice takes it out again. The
  // contact goes along with the position because the request needs the ids of the people chosen.
  const choose = () => clone.toggleContact(index, contact);
  return (
    <Pressable
      onPress={choose}
      onLongPress={choose}
      style={styles.row}
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={contact.name ?? ''}
      testID={`clone-contact-${contact.id ?? index}`}
    >
      <View>
        <NetworkImage uri={avatar === '' ? undefined : avatar} fallback={BATMAN} style={styles.avatar} testID={`clone-picture-${contact.id ?? index}`} />
        <View style={styles.check}>
          <SvgAsset asset={checked ? 'assets/icon/contact/Checkmark.svg' : 'assets/icon/contact/no_image.svg'} width={14} height={14} />
        </View>
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>{contact.name ?? ''}</Text>
        <Text style={styles.phone} numberOfLines={1} ellipsizeMode="tail">
          {phone === '' ? tr('No Contact Informations Found') : phone}
        </Text>
      </View>
    </Pressable>
  );
});

type Props = NativeStackScreenProps<RootStackParamList, 'CloneTask'>;

/**
 * The hooks stand above the early returns, because React needs the same hooks in the same order on
 * every draw, also while the task is missing or being fetched.
 */
export const CloneTask = observer(function CloneTask({ route }: Props): React.JSX.Element {
  const taskId = route.params?.taskId ?? '';
  // The editor's menu registered it and emptied the choice; an address opened cold registers a new one.
  const [clone] = useControllers(CloneTaskController) ?? [];
  // The hook cannot be skipped, so without a task id it watches a key that finds nothing, and task
  // stays undefined.
  const task = useBox(Boxes.tasks, taskId === '' ? NO_KEY : taskId);
  // A cached task, or no id at all, needs no request. Otherwise the task is fetched into the box,
  // where the line above picks it up.
  const lookup = useLookup(taskId, task !== undefined || taskId === '', () => TaskListApi.fetchTaskIntoBox(taskId));
  const [, setRead] = useState(0);
  useEffect(() => {
    // Keeps a read that ends after leaving from setting state on a closed page.
    let live = true;
    // The rows draw from the cache's list at once and again when the read is done.
    ContactFetcherService.readContacts().then(
      () => live && setRead((n) => n + 1),
      (e: unknown) => Logger.error('contacts not read', e),
    );
    return () => {
      live = false;
    };
  }, []);
  // An empty id is checked on its own, because it starts no fetch whose failure could report it.
  if (taskId === '' || lookup === 'unknown') return <UnknownRecordPage title={tr('clone_task')} text="This task is not available" testID="clone-task-unknown" />;
  if (clone === undefined || lookup === 'waiting') return <WaitingPage title={tr('clone_task')} testID="clone-task-waiting" />;
  // Reading revision subscribes this observer to it, so the count and the "Assign" button are
  // drawn again when the choice changes.
  void clone.revision;
  const contacts = CacheService.instance.contacts;
  return (
    <View style={styles.page} testID="clone-task">
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BackAction onPress={() => offAll(Routes.dashboard)} testID="clone-back" />
        <Appbar.Content title={tr('clone_task')} />
        {clone.cloneSelected > 0 ? (
          <Button onPress={() => clone.assign(taskId)} testID="clone-assign">
            Assign
          </Button>
        ) : null}
      </Appbar.Header>
      <View style={styles.count}>
        <SvgAsset asset="assets/icon/contact/selected_icon.svg" width={20} height={20} />
        <Text testID="clone-count">{`${clone.cloneSelected} Selected`}</Text>
      </View>
      <Divider />
      <ScrollView style={styles.list}>
        {contacts.map((contact, index) => (
          <CloneTaskContact key={contact.id ?? index} item={{ index, contact }} />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * A radius of 20 on a 40 by 40 picture makes a circle; the offsets of -2 let the check mark reach
 * slightly over its edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF' },
  count: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6, gap: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#FFFFFF' },
  check: { position: 'absolute', right: -2, bottom: -2 },
  texts: { flex: 1 },
  name: { fontSize: 15 },
  phone: { fontSize: 12, color: '#6B7785' },
});
