/*
 * Lists the languages of a fixed table and applies the one that is tapped. The highlight is
 * derived from the current locale during render, not kept in state, so it follows the locale
 * wherever that is changed. A choice goes through the controller and then opens the dashboard in
 * place of the open screens.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, List } from 'react-native-paper';

import { MultiLanguageController } from '../../../controllers/multi-language';
import { currentLocale, tr } from '../../../services/localization';
import { back, offAll, Routes } from '../../../state';
import { useControllers } from '../../hooks';
import { BackAction } from '../../widgets/common/back_action';

/**
 * The languageCode is the React key and the value compared with the current locale, so it must be
 * unique. The labels are shown as written, in English whatever language is in use.
 */
const LANGUAGES = [
  { label: '🇺🇸 English', languageCode: 'en', countryCode: 'US' },
  { label: '🇩🇪 German', languageCode: 'de', countryCode: 'DE' },
  { label: '🇮🇹 Italian', languageCode: 'it', countryCode: 'IT' },
] as const;

/** The language page: three languages, the one in use highlighted. */
export const Language = observer(function Language(): React.JSX.Element {
  // The hook returns undefined until the controllers are held; the empty array then leaves
  // controller undefined, which is why the call below is optional.
  const [controller] = useControllers(MultiLanguageController) ?? [];
  // Bar corners and back icon scale with the window: at a width of 400 the radius is 16 and the
  // icon 20.
  const { width } = useWindowDimensions();
  // The current locale is what "locale" holds: changeLanguage sets both, and
  // start-up applies the stored value before any screen is drawn.
  const inUse = currentLocale().languageCode;

  // The language is changed before the navigation, so that the dashboard is opened after the
  // switch has been started.
  const choose = (languageCode: string, countryCode: string): void => {
    controller?.changeLanguage(languageCode, countryCode);
    offAll(Routes.dashboard);
  };

  return (
    <View style={styles.root} testID="language-page">
      <Appbar.Header
        mode="center-aligned"
        elevated
        style={[styles.bar, { borderBottomLeftRadius: width * 0.04, borderBottomRightRadius: width * 0.04 }]}
      >
        <BackAction size={width * 0.05} onPress={back} />
        <Appbar.Content title={tr('language')} />
      </Appbar.Header>
      <View style={styles.rows}>
        {LANGUAGES.map(({ label, languageCode, countryCode }) => {
          const highlighted = inUse === languageCode;
          return (
            <List.Item
              key={languageCode}
              title={label}
              aria-current={highlighted}
              style={styles.row}
              titleStyle={highlighted ? styles.highlighted : styles.other}
              onPress={() => choose(languageCode, countryCode)}
            />
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { elevation: 5, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  rows: { marginTop: 20, gap: 15 },
  row: { marginLeft: 25 },
  highlighted: { textAlign: 'center', fontSize: 20, color: '#FFAB40' },
  other: { textAlign: 'center', fontSize: 18, color: '#5A5A5A' },
});
