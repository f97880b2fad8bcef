/*
 * Checks the snackbar's tone, its distance from the top and its action button through the module's
 * exports alone. The tone and distance checks call plain functions; the button check draws one
 * entry of the config and presses what it finds, so no presenter is mounted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ToastConfigParams } from 'react-native-toast-message';

import { snackbarConfig, snackbarTone, snackbarTop } from './snackbar_view';

describe('snackbar look', () => {
  // The tone is the caller's word: no title is read for it ("Press back again
  // to close" is no success, "Task: Do not forget milk" no failure).
  it.each([
    [{ title: '', text: 'Press back again to close' }, 'notice'],
    [{ title: 'Lena give you a task!', text: 'Task: Do not forget milk' }, 'notice'],
    [{ title: 'Error', text: 'Entered OTP is incorrect', tone: 'error' as const }, 'error'],
    [{ title: 'Success', text: 'Please insert dummy OTP', tone: 'notice' as const }, 'notice'],
    [{ title: 'Group Created', text: 'Success', tone: 'success' as const }, 'success'],
  ])('%j reads as %s', (s, tone) => {
    // Rows without a tone leave the field absent after the spread, so they reach the `?? 'notice'`
    // fallback.
    expect(snackbarTone({ kind: 'standard', ...s })).toBe(tone);
  });

  it('sits under the app bar, and under the title on the sign-in screens, below the status area', () => {
    // With a status area of 24 this gives 24 + 64 + 8 = 96, against a floor of 88.
    expect(snackbarTop('SettingsPage', 24)).toBeGreaterThanOrEqual(24 + 64);
    expect(snackbarTop('AuthVerification', 0)).toBeGreaterThan(snackbarTop('SettingsPage', 0));
  });

  it('offers its action as a button that runs it', () => {
    const pressed: string[] = [];
    const params = { text1: 'Task not created', text2: 'x', props: { action: { label: 'Open again', onPress: () => pressed.push('again') } } };
    // The double cast lets a partial object stand in for the presenter's full params.
    render(<>{snackbarConfig.error!(params as unknown as ToastConfigParams<unknown>)}</>);
    fireEvent.press(screen.getByRole('button', { name: 'Open again' }));
    expect(pressed).toEqual(['again']);
  });
});
