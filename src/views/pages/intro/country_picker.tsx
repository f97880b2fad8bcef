/*
 * Shows the chosen country as a field and opens a searchable dialog to change it. The choice
 * itself lives in the controller, while the open flag and the search text are local to the
 * component. A tap on a row goes through `choose`, which writes to the controller; as the
 * component is an observer, the field then redraws with the new country.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Portal, Searchbar, Text, TouchableRipple } from 'react-native-paper';

import type { CountryController } from '../../../controllers/country';
import { CountryCodeList } from '../../../data';
import type { Country } from '../../../models/country';
import { tr } from '../../../services/localization';
import { useOverlay } from '../../hooks';

/**
 * The name takes the free width and is cut to one line, so a long one can't push the calling code
 * out of the row.
 */
function Row({ country, onPress }: { country: Country; onPress: () => void }): React.JSX.Element {
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityLabel={country.name}>
      <View style={styles.row}>
        <Text style={styles.flag}>{country.flag}</Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {country.name}
        </Text>
        <Text style={styles.code}>{country.phoneCode}</Text>
      </View>
    </TouchableRipple>
  );
}

/** The drop-down of the registration screen: the chosen country, and every row of the table to choose from. */
export const CountryPicker = observer(function CountryPicker({ controller }: { controller: CountryController }): React.JSX.Element {
  const [open, setOpen] = useState(false);
  // The dialog's own back-button dismissal is switched off below; this hook is given the open
  // state and the closing function instead.
  useOverlay(open, () => setOpen(false));
  const [query, setQuery] = useState('');
  // A blank query returns the table itself, unfiltered. Otherwise a row stays when the text occurs
  // anywhere in its name or calling code: ' IT ' becomes 'it' and finds a name such as 'Italy',
  // while '39' finds the code '+39'. The memo spares the filtering on renders where the query
  // hasn't changed.
  const rows = useMemo(() => {
    const q = query.trim().toLowerCase();
    const all = CountryCodeList.countries;
    return q === '' ? all : all.filter((c) => c.name.toLowerCase().includes(q) || c.phoneCode.includes(q));
  }, [query]);
  // The controller holds the country by name, so the flag has to be looked up. Without a match the
  // flag stays blank, but the name is still shown.
  const chosen = CountryCodeList.byName(controller.country);

  // Clearing the query lets the next opening start with the full list. Cancelling or dismissing
  // only closes the dialog, so the typed text is still there when it reopens.
  const choose = (name: string): void => {
    controller.chooseCountry(name);
    setOpen(false);
    setQuery('');
  };

  return (
    <>
      <TouchableRipple onPress={() => setOpen(true)} style={styles.field} testID="country-picker" accessibilityRole="button">
        <View style={styles.row}>
          <Text style={styles.flag}>{chosen?.flag ?? ''}</Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
            {controller.country}
          </Text>
          {/* An icon, not a "▾": the app's fonts have no such glyph. */}
          <View style={styles.caret}>
            <Icon source="menu-down" size={20} color="#4E6786" />
          </View>
        </View>
      </TouchableRipple>
      <Portal>
        <Dialog visible={open} dismissableBackButton={false} onDismiss={() => setOpen(false)} style={styles.dialog}>
          <Dialog.Title>{tr('Choose your country')}</Dialog.Title>
          <View style={styles.search}>
            <Searchbar value={query} onChangeText={setQuery} placeholder={tr('Search')} testID="country-search" />
          </View>
          <Dialog.ScrollArea style={styles.scroll}>
            <FlatList
              data={rows}
              keyExtractor={(c) => c.code}
              renderItem={({ item }) => <Row country={item} onPress={() => choose(item.name)} />}
              keyboardShouldPersistTaps="handled"
              initialNumToRender={20}
            />
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button onPress={() => setOpen(false)}>{tr('Cancel')}</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
});

/**
 * The list area has a fixed height, so the dialog doesn't shrink as the search leaves fewer rows.
 */
const styles = StyleSheet.create({
  field: { borderBottomWidth: 1, borderBottomColor: '#4E6786', paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  flag: { fontSize: 20, width: 32 },
  name: { flex: 1, fontSize: 16, color: '#161E29' },
  code: { color: '#4E6786', marginLeft: 8 },
  caret: { marginLeft: 8 },
  dialog: { maxHeight: '85%', backgroundColor: '#FFFFFF' },
  search: { paddingHorizontal: 16, paddingBottom: 8 },
  scroll: { height: 420, paddingHorizontal: 8 },
});
