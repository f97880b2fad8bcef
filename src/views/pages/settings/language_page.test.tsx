/*
 * Presses a row of the language page and checks what follows from it: the translated title, the
 * highlighted row, the stored preference and the navigation. The locale, the preferences and the
 * navigation log outlive a test, so the cleanup resets them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { preferencesPort } from '../../../platform/preferences';
import { FakePreferenceStore } from '../../../platform/preferences/fake';
import { ENGLISH, setCurrentLocale } from '../../../services/localization';
import { navigationLog, resetRegistry } from '../../../state';
import { Language } from './language_page';

const prefs = (): FakePreferenceStore => preferencesPort.get() as FakePreferenceStore;
const ROWS = ['🇺🇸 English', '🇩🇪 German', '🇮🇹 Italian'];

// The highlighted row is drawn in orange.
function highlighted(): string[] {
  // The row's style may be nested, so it is flattened before its colour is compared. A change of
  // the highlight colour in the page's styles has to be made here too.
  return ROWS.filter((row) => StyleSheet.flatten(screen.getByText(row).props.style).color === '#FFAB40');
}

describe('Language page', () => {
  afterEach(() => {
    act(() => setCurrentLocale(ENGLISH));
    resetRegistry();
    prefs().values.clear();
    navigationLog.splice(0);
  });

  it('starts on English, and a tap on German switches the texts, stores "de" and opens a new home', () => {
    render(
      <PaperProvider>
        <Language />
      </PaperProvider>,
    );
    expect(screen.getByText('Change Language')).toBeTruthy();
    expect(highlighted()).toEqual(['🇺🇸 English']);

    // The row labels are not translated, so the same texts still find the rows after the switch.
    fireEvent.press(screen.getByText('🇩🇪 German'));

    expect(screen.getByText('Sprache ändern')).toBeTruthy();
    expect(highlighted()).toEqual(['🇩🇪 German']);
    expect(prefs().values.get('locale')).toBe('de');
    expect(navigationLog.at(-1)).toEqual({ kind: 'offAll', route: 'Dashboard', params: undefined });
  });
});
