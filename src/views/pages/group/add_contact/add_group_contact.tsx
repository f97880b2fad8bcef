// The page on which one subtask of a task with several assignees is given to
// one of them: a tap on a person makes that person its only assignee.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { CreateTaskController } from '../../../../controllers/create_task';
import { PeltoContact } from '../../../../models';
import { NetworkImage } from '../../../../platform/image_cache';
import { UserContactService } from '../../../../services/contacts/user_contact_service';
import { tr } from '../../../../services/localization';
import { back, find, type RootStackParamList } from '../../../../state';
import { useControllers } from '../../../hooks';
import { BackAction } from '../../../widgets/common/back_action';

/**
 * The bundler turns a required image into a numeric asset id, hence the cast to number.
 */
const BATMAN = require('../../../../../assets/batman.png') as number;

type Props = NativeStackScreenProps<RootStackParamList, 'AddGroupContact'>;

export function AddGroupContactAppBar(): React.JSX.Element {
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0}>
      <BackAction onPress={back} testID="pick-member-back" />
      <Appbar.Content title={tr('select Member')} />
    </Appbar.Header>
  );
}

/** One person: picture, name, and the phone or "No Contact Informations Found". */
export function AddMemberCustomTitle({ person, onPress }: { person: PeltoContact; onPress(): void }): React.JSX.Element {
  // A missing phone and an empty one both become '', so the single test below decides which text
  // the row shows.
  const phone = person.phone ?? '';
  // The testID further down follows from this address alone, not from loading: a picture that
  // fails to load still carries 'pick-member-picture'.
  const avatar = person.avatar;
  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" accessibilityLabel={person.name ?? ''} testID={`pick-member-${person.id ?? ''}`}>
      <NetworkImage uri={avatar} fallback={BATMAN} style={styles.avatar} testID={avatar === undefined || avatar === '' ? 'pick-member-placeholder' : 'pick-member-picture'} />
      <View style={styles.texts}>
        <Text style={styles.name}>{person.name ?? ''}</Text>
        <Text style={styles.phone} numberOfLines={1} ellipsizeMode="tail">
          {phone === '' ? tr('No Contact Informations Found') : phone}
        </Text>
      </View>
    </Pressable>
  );
}

/** The candidates in the order given; one the people map lacks shows by its id, so a pick still passes it. */
export const AddGroupContactBody = observer(function AddGroupContactBody({ index, userIds }: { index: number; userIds: string[] }): React.JSX.Element {
  const { width } = useWindowDimensions();
  // The id is handed to the controller before the page is popped. The index comes unchanged from
  // the route, so it must still point at the same subtask when the tap arrives.
  const pick = (id: string) => {
    find(CreateTaskController).updateSubtaskAssignTo(id, index);
    back();
  };
  return (
    <ScrollView contentContainerStyle={{ width: width - 20, alignSelf: 'center' }} testID="pick-member-list">
      {userIds.map((id, i) => {
        // An id without a known person gets a contact whose name is the id: 'u7' is drawn as "u7"
        // with the no-contact text below it, since no phone is set.
        const person = UserContactService.peltoContact.get(id) ?? new PeltoContact({ id, name: id });
        // The position is part of the key because nothing here removes duplicates: ['a', 'a']
        // gives 'a-0' and 'a-1'. The pick passes the list's own id, not the one on the contact
        // record.
        return <AddMemberCustomTitle key={`${id}-${i}`} person={person} onPress={() => pick(id)} />;
      })}
    </ScrollView>
  );
});

export function AddGroupContact({ route }: Props): React.JSX.Element {
  const { index, userIds } = route.params;
  // The pick goes to the edited task's subtask.
  const held = useControllers(CreateTaskController);
  // The body waits for the controller because a tap looks it up with find. A userIds value that is
  // not an array counts as an empty list, leaving just the bar with its back arrow.
  return (
    <View style={styles.page} testID="pick-member">
      <AddGroupContactAppBar />
      {held === undefined ? null : <AddGroupContactBody index={index} userIds={Array.isArray(userIds) ? userIds : []} />}
    </View>
  );
}

/**
 * The avatar's radius of 21 is half its side of 42, which makes it a circle. The flex on texts
 * bounds the phone's width, so a long one is cut with an ellipsis.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 14 },
  avatar: { width: 42, height: 42, borderRadius: 21 },
  texts: { flex: 1 },
  name: { fontSize: 16, fontWeight: '400', color: '#1D2734' },
  phone: { fontSize: 14, fontWeight: '300', color: '#8A94A0' },
});
