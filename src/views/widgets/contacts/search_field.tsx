/*
 * Draws a controlled text input between a search icon and a close button. The text lives in the
 * SearchText passed in: each change goes out through setText and comes back as the input's value,
 * so other readers of that object see the same text.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { SearchText } from '../../../controllers/refresh_contact';
import { ContactIcon } from './contact_icons';

export interface SearchFieldProps {
  /**
   * Owned by the caller and kept when the field unmounts.
   */
  search: SearchText;
  /**
   * Serves as both placeholder and accessibility label, shown as given without translation.
   */
  label: string;
  autoFocus: boolean;
  /**
   * The field neither clears the text nor hides itself; the caller does both here.
   */
  onClose: () => void;
  /**
   * The close button's ID is this one with "-close" added.
   */
  testID: string;
}

/** One line bound to a search text, the search icon before it and a close button at its end. */
export const SearchField = observer(function SearchField({ search, label, autoFocus, onClose, testID }: SearchFieldProps): React.JSX.Element {
  return (
    <View style={styles.field}>
      <ContactIcon asset="assets/icon/contact/search-icon.svg" size={20} />
      <TextInput
        style={styles.input}
        value={search.text}
        onChangeText={(t) => search.setText(t)}
        placeholder={label}
        accessibilityLabel={label}
        autoFocus={autoFocus}
        numberOfLines={1}
        testID={testID}
      />
      <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close search" testID={`${testID}-close`} style={styles.close}>
        <ContactIcon asset="assets/icon/contact/close_icon.svg" size={20} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  input: { flex: 1, marginHorizontal: 8, fontSize: 16, paddingVertical: 8, borderWidth: 0 },
  close: { padding: 8 },
});
