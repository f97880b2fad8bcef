/*
 * Draws the settings page against a fake preference store and a session filled in by hand, then
 * checks its texts, where its rows lead and how the header follows the session. Navigation and
 * snackbars are read from logs, so a press leaves the page mounted and several rows can be pressed
 * in one test. The account page is checked here as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { preferencesPort } from '../../../platform/preferences';
import { FakePreferenceStore } from '../../../platform/preferences/fake';
import { ENGLISH, localeOfLanguage, setCurrentLocale } from '../../../services/localization';
import { LocalStorage } from '../../../services/storage/local_storage';
import { navigationLog, resetRegistry, snackbarLog } from '../../../state';
import { AccountSettings } from './account_settings';
import { SettingsPage } from './settings_page';

const prefs = (): FakePreferenceStore => preferencesPort.get() as FakePreferenceStore;

/**
 * Sets the language in both places the page takes it from: the stored "locale" gives the language
 * row its subtitle, the current locale gives the translated titles. Setting one alone would draw a
 * page with mixed languages.
 */
async function drawSettings(locale = 'en'): Promise<void> {
  prefs().values.set('locale', locale);
  act(() => setCurrentLocale(localeOfLanguage(locale)));
  render(
    <PaperProvider>
      <SettingsPage />
    </PaperProvider>,
  );
  // The stored language is read when the page opens.
  await act(async () => {});
}

/**
 * The routes of plain pushes in the order they were made; other kinds of navigation are left out.
 */
const pushes = () => navigationLog.filter((c) => c.kind === 'to').map((c) => c.route);

describe('Settings page', () => {
  beforeEach(() => {
    Object.assign(LocalStorage, { username: 'Mia Rossi', status: 'Busy', avatar: '' });
  });
  afterEach(() => {
    // Locale, registry, preferences, logs and session are shared by the tests, so each is put back
    // here. The arrays are emptied in place because the imported references must stay the same.
    act(() => setCurrentLocale(ENGLISH));
    resetRegistry();
    prefs().values.clear();
    navigationLog.length = 0;
    snackbarLog.length = 0;
    // The header observes these fields, so changing them can redraw a page that is still mounted;
    // act covers that redraw.
    act(() => {
      Object.assign(LocalStorage, { username: undefined, status: undefined, avatar: undefined });
    });
  });

  // The title is translated while the subtitle stays an English name: with "de" stored the row
  // reads "Sprache ändern" above "German".
  it.each([
    ['en', 'Change Language', 'English'],
    ['de', 'Sprache ändern', 'German'],
    ['it', 'Cambia lingua', 'Italian'],
  ])('with "%s" stored, the language row reads %j / %j', async (locale, title, subtitle) => {
    await drawSettings(locale);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  it('shows the session header, and the rows open their pages (both QR rows the same one)', async () => {
    await drawSettings();
    expect(screen.getByText('Mia Rossi')).toBeTruthy();
    expect(screen.getByText('Busy')).toBeTruthy();
    for (const row of ['settings-avatar', 'settings-pelto-web', 'settings-group-list', 'settings-linked-device', 'settings-language', 'settings-account']) {
      fireEvent.press(screen.getByTestId(row));
    }
    // The order matches the presses above, and ScanQRCode stands twice because two of the rows
    // lead to it.
    expect(pushes()).toEqual(['ProfilePage', 'ScanQRCode', 'GroupListSettigns', 'ScanQRCode', 'Language', 'AccountSettings']);
  });

  it('notifications and help only show "soon", in English in every language; invite does nothing', async () => {
    await drawSettings('de');
    fireEvent.press(screen.getByTestId('settings-notifications'));
    fireEvent.press(screen.getByTestId('settings-help'));
    // The invite row has no press handler on the text or around it, so this press must leave
    // neither a snackbar nor a navigation entry.
    fireEvent.press(screen.getByText('Freunde einladen'));
    expect(snackbarLog.map((s) => [s.title, s.text])).toEqual([
      ['Benachrichtigungen', 'Feature will be available soon'],
      ['Hilfe', 'Feature will be available soon'],
    ]);
    expect(navigationLog).toEqual([]);
  });

  // An avatar counts as remote when it contains "http". The empty string and a non-empty local
  // path both end at the fallback picture, by the same test.
  it.each([
    ['http://127.0.0.1/pic.png', 'settings-avatar-image'],
    ['', 'settings-avatar-image-fallback'],
    ['assets/other.png', 'settings-avatar-image-fallback'],
  ])('avatar %j draws %s', async (avatar, drawn) => {
    LocalStorage.avatar = avatar;
    await drawSettings();
    // One more flush, so that updates still pending after the page's first effects are applied
    // before the picture is looked up.
    await act(async () => {});
    expect(screen.getByTestId(drawn)).toBeTruthy();
  });

  it('the account page offers three fixed texts and no action', () => {
    render(
      <PaperProvider>
        <AccountSettings />
      </PaperProvider>,
    );
    for (const text of ['Change number', 'Delete account', 'Remove all task older than']) fireEvent.press(screen.getByText(text));
    expect(navigationLog).toEqual([]);
  });
});

describe('Settings header and the session', () => {
  afterEach(() => {
    resetRegistry();
    act(() => {
      Object.assign(LocalStorage, { username: undefined, status: undefined });
    });
  });

  it('redraws the own name and status when the session changes, with no redraw call', async () => {
    Object.assign(LocalStorage, { username: 'Mia Rossi', status: 'Busy' });
    await drawSettings();
    // Both fields change after the first draw and nothing is rendered again by hand, so the new
    // texts can appear only if the page observes the session.
    act(() => {
      LocalStorage.username = 'Mia Bianchi';
      LocalStorage.status = 'On holiday';
    });
    expect(screen.getByTestId('settings-username')).toHaveTextContent('Mia Bianchi');
    expect(screen.getByTestId('settings-status')).toHaveTextContent('On holiday');
  });
});
