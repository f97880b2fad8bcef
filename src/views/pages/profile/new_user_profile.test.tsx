/*
 * Drives the new user's profile page through its form. One case has a short name refused, the
 * other follows a failing save until the button is usable again. The registry and the snackbar log
 * are emptied before each test, so a message found there belongs to that test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { Logger } from '../../../services/logger';
import { resetRegistry, snackbarLog } from '../../../state';
import { NewUserRegistrationPage } from './new_user_profile';
import { NewUserTexts } from './new_user_profile_save';

beforeAll(() => Logger.setSink(() => undefined));
afterAll(() => Logger.setSink(null));
beforeEach(() => {
  resetRegistry();
  snackbarLog.length = 0;
});

function showPage(): void {
  render(
    <PaperProvider>
      <NewUserRegistrationPage route={{ params: { phone: '+15550100150' } }} />
    </PaperProvider>,
  );
}

describe('NewUserRegistrationPage', () => {
  it('shows the number and refuses a name of two letters without sending anything', () => {
    showPage();
    expect(screen.getByText('Profile Info')).toBeTruthy();
    expect(screen.getByTestId('new-user-phone').props.children).toBe('+15550100150');
    // One letter short of the minimum of three, so the form stops before saveNewUser and shows the
    // error under the field.
    fireEvent.changeText(screen.getByTestId('new-user-name'), 'ab');
    fireEvent.press(screen.getByText('Save'));
    expect(screen.getByText('Please enter your name!')).toBeTruthy();
    expect(snackbarLog).toEqual([]);
  });

  it('shows progress in place of Save while saving, and after a failed save Save comes back', async () => {
    // No server is configured here, so the token request fails.
    showPage();
    fireEvent.changeText(screen.getByTestId('new-user-name'), 'Nora');
    fireEvent.press(screen.getByText('Save'));
    // Checked right after the press, before the failing request can settle and bring the label
    // back.
    expect(screen.queryByText('Save')).toBeNull();
    await waitFor(() => expect(screen.getByText('Save')).toBeTruthy());
    // No picture was chosen, so the upload step is skipped and the only message is the one for the
    // token request.
    expect(snackbarLog.map((s) => s.text)).toEqual([NewUserTexts.saveFailed]);
  });
});
