/*
 * Takes the two sign-in screens through typing, sending and refusal, with a fake in place of the
 * phone sign-in. Results are read from three places: the fake's list of requested numbers, the
 * navigation and snackbar logs, and the texts on screen. The button labels double as a busy check,
 * because a progress indicator replaces the label while a request runs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { phoneAuthPort } from '../../../platform/phone_auth';
import type { FakePhoneAuth } from '../../../platform/phone_auth/fake';
import { FirebaseAuthentication } from '../../../services/auth';
import { Logger } from '../../../services/logger';
import { navigationLog, resetRegistry, snackbarLog } from '../../../state';
import { Registration } from './registration';
import { AuthVerification } from './verification';

/**
 * The cast relies on the port holding the fake in tests; the extra members used here, such as
 * `failNext` and `requested`, belong to the fake.
 */
const phoneAuth = () => phoneAuthPort.get() as FakePhoneAuth;

function show(ui: React.ReactElement): void {
  render(<PaperProvider>{ui}</PaperProvider>);
}

beforeAll(() => Logger.setSink(() => undefined));
afterAll(() => Logger.setSink(null));

// These objects are shared by all tests here, and a leftover request or snackbar would break the
// exact comparisons. Setting the length to 0 empties the same array that the code under test
// writes to.
beforeEach(() => {
  resetRegistry();
  FirebaseAuthentication.resetForTests();
  phoneAuth().reset();
  phoneAuth().requested.length = 0;
  navigationLog.length = 0;
  snackbarLog.length = 0;
});

describe('Registration', () => {
  it('keeps the digits of a pasted number in their order', () => {
    show(<Registration />);
    fireEvent.changeText(screen.getByTestId('phone-number'), '333-123 45.67');
    expect(screen.getByTestId('phone-number').props.value).toBe('3331234567');
  });

  it('needs seven digits before SEND CODE asks for a code, then hands on "+39" and the digits', async () => {
    show(<Registration />);
    // Six digits, one short of the minimum, so the press must end before any request.
    fireEvent.changeText(screen.getByTestId('phone-number'), '333123');
    fireEvent.press(screen.getByText('SEND CODE'));
    expect(phoneAuth().requested).toEqual([]);

    fireEvent.changeText(screen.getByTestId('phone-number'), '3331234');
    fireEvent.press(screen.getByText('SEND CODE'));
    await waitFor(() => expect(navigationLog.at(-1)?.route).toBe('AuthVerification'));
    expect(phoneAuth().requested).toEqual(['+393331234']);
  });

  it('shows "Invalid Phone number" after a refused number, and one more digit clears it', async () => {
    phoneAuth().failNext('invalid-phone-number');
    show(<Registration />);
    fireEvent.changeText(screen.getByTestId('phone-number'), '3331234');
    fireEvent.press(screen.getByText('SEND CODE'));
    await waitFor(() => expect(screen.getByText('Invalid Phone number')).toBeTruthy());
    // The label being back shows that the refusal also ended the busy state.
    expect(screen.getByText('SEND CODE')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('phone-number'), '33312345');
    expect(screen.queryByText('Invalid Phone number')).toBeNull();
  });
});

describe('AuthVerification', () => {
  it('takes at most six digits, and NEXT sends one sign-in at a time', async () => {
    show(<AuthVerification route={{ params: { verificationId: 'unknown-id' } }} />);
    // Dropping the letter leaves nine digits, which are then cut to the first six.
    fireEvent.changeText(screen.getByTestId('sms-code'), '12a3456789');
    expect(screen.getByTestId('sms-code').props.value).toBe('123456');

    fireEvent.press(screen.getByText('NEXT'));
    // Checked right after the press: the indicator must already have taken the button's place.
    expect(screen.queryByText('NEXT')).toBeNull();
    // The rejected code is told once, and NEXT comes back for another try.
    await waitFor(() => expect(screen.getByText('NEXT')).toBeTruthy());
    expect(snackbarLog.map((s) => s.text)).toEqual(['Entered OTP is incorrect']);
    // The second snackbar shows that this press really sent another sign-in.
    await act(async () => {
      fireEvent.press(screen.getByText('NEXT'));
    });
    await waitFor(() => expect(snackbarLog).toHaveLength(2));
  });
});
