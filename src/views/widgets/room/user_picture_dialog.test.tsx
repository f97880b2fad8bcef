/*
 * Checks where each button of the picture dialog leads and whether the dialog closes. Each case
 * mounts the host, opens the shared dialog state for one contact, presses a button by its test id
 * and compares the navigation log. The log and the dialog state are module-level, so both are
 * reset between cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { PeltoContact } from '../../../models';
import { navigationLog } from '../../../state';
import { pictureDialog, UserPictureDialogHost } from './user_picture_dialog';

const amina = (avatar: string) => new PeltoContact({ id: 'u2', name: 'Amina', avatar });

beforeEach(() => {
  // Emptied in place, because the log is an imported array that cannot be reassigned from here.
  navigationLog.length = 0;
});
// The dialog state outlives a test, so an open contact would show up in the next one.
afterEach(() => act(() => pictureDialog.close()));

function openFor(contact: PeltoContact): void {
  render(
    <PaperProvider>
      <UserPictureDialogHost />
    </PaperProvider>,
  );
  // The host is already mounted, so opening re-renders it and has to happen inside act.
  act(() => pictureDialog.open(contact));
}

describe("the room row's picture dialog", () => {
  it.each<[string, string, string, object | undefined]>([
    ['info opens the profile with the web picture', 'https://x.test/a.png', 'user-picture-dialog-info', { route: 'SingleUserProfile', params: { userId: 'u2', name: 'Amina', avatar: 'https://x.test/a.png' } }],
    ['info opens the profile with the placeholder', '', 'user-picture-dialog-info', { route: 'SingleUserProfile', params: { userId: 'u2', name: 'Amina', avatar: 'assets/batman.png' } }],
    ['the picture opens in the viewer', 'https://x.test/a.png', 'user-picture-dialog-picture', { route: 'ImageViewer', params: { url: 'https://x.test/a.png' } }],
    ['the placeholder picture opens nothing', '', 'user-picture-dialog-picture', undefined],
    ['add opens a new task for the person', '', 'user-picture-dialog-add', { route: 'CreateTaskHomeNew', params: { contactId: 'u2' } }],
  ])('%s', (_, avatar, button, opened) => {
    openFor(amina(avatar));
    fireEvent.press(screen.getByTestId(button));
    // Comparing the whole log also proves that nothing else was opened.
    expect(navigationLog).toEqual(opened === undefined ? [] : [{ kind: 'to', ...opened }]);
    if (opened !== undefined) expect(screen.queryByTestId('user-picture-dialog')).toBeNull();
  });
});
