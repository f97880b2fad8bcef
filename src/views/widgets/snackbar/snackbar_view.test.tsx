import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ToastConfigParams } from 'react-native-toast-message';

import { snackbarConfig, snackbarTone, snackbarTop } from './snackbar_view';

describe('snackbar look', () => {
  it.each([
    [{ title: 'Help', text: 'Feature will be available soon' }, 'notice'],
    [{ title: 'Error', text: 'Entered OTP is incorrect' }, 'error'],
    [{ title: 'Task not created', text: 'Shopping did not reach the server' }, 'error'],
    [{ title: 'Something went wrong', text: 'error' }, 'error'],
    [{ title: 'Notifications', text: 'Group Members Updated' }, 'success'],
    [{ title: 'Success', text: 'Please insert dummy OTP', tone: 'notice' as const }, 'notice'],
    [{ title: 'Error', text: 'x', tone: 'success' as const }, 'success'],
  ])('%j reads as %s', (s, tone) => {
    expect(snackbarTone({ kind: 'standard', ...s })).toBe(tone);
  });

  it('sits under the app bar, and under the title on the sign-in screens, below the status area', () => {
    expect(snackbarTop('SettingsPage', 24)).toBeGreaterThanOrEqual(24 + 64);
    expect(snackbarTop('AuthVerification', 0)).toBeGreaterThan(snackbarTop('SettingsPage', 0));
  });

  it('offers its action as a button that runs it', () => {
    const pressed: string[] = [];
    const params = { text1: 'Task not created', text2: 'x', props: { action: { label: 'Open again', onPress: () => pressed.push('again') } } };
    render(<>{snackbarConfig.error!(params as unknown as ToastConfigParams<unknown>)}</>);
    fireEvent.press(screen.getByRole('button', { name: 'Open again' }));
    expect(pressed).toEqual(['again']);
  });
});
