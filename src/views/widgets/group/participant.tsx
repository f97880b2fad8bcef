/*
 * Shows a horizontally scrolling strip with one round picture per given id, taken from the contact
 * cache. An id without a cached contact keeps its place and passes an undefined uri beside the
 * fallback picture; nothing is fetched here.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { NetworkImage } from '../../../platform/image_cache';
import { UserContactService } from '../../../services/contacts/user_contact_service';

const BATMAN = require('../../../../assets/batman.png') as number;

/** The picked people's pictures in a row, without names. */
export const Participant = observer(function Participant({ memberIds }: { memberIds: readonly string[] }): React.JSX.Element {
  // The position is part of each key, so an id that occurs twice still gives two distinct keys.
  return (
    <ScrollView horizontal style={styles.row} contentContainerStyle={styles.content} testID="participants">
      {memberIds.map((id, i) => (
        <NetworkImage
          key={`${id}-${i}`}
          uri={UserContactService.peltoContact.get(id)?.avatar}
          fallback={BATMAN}
          style={styles.picture}
          testID={`participant-${i}`}
        />
      ))}
    </ScrollView>
  );
});

/**
 * With flexGrow 0 the ScrollView keeps its height of 150 and does not stretch to fill its parent.
 */
const styles = StyleSheet.create({
  row: { height: 150, flexGrow: 0 },
  content: { alignItems: 'center', paddingHorizontal: 16 },
  picture: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, borderColor: '#B8C2CC', marginRight: 8 },
});
