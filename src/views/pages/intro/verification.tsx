/*
 * Takes the SMS code and signs in with it and the verification id from the route. The outer
 * component waits for the auth controller; the form cleans the typed text, keeps it locally and
 * passes it to `manualVerify`. The button and the keyboard's go key both end in `verify`, which
 * lets one attempt run at a time. A failed attempt leaves the code in the field, so it can be
 * corrected and sent again.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, TextInput as NativeTextInput } from 'react-native';
import { Text } from 'react-native-paper';

import { AuthController } from '../../../controllers/auth';
import { FirebaseAuthentication } from '../../../services/auth';
import { tr } from '../../../services/localization';
import { Logger } from '../../../services/logger';
import { appFont } from '../../../services/theme';
import { offAll, Routes, to } from '../../../state';
import { fieldStyles, useControllers, useFocusStyle } from '../../hooks';
import { BottomAction } from './bottom_action';
import { CODE_DIGITS, codeFieldText } from './phone_text';
import { SignInBar } from './sign_in_bar';

export interface AuthVerificationParams {
  /**
   * Identifies the code request being answered; it is passed to the sign-in together with the
   * typed code.
   */
  verificationId: string;
}

/** Back to the number: the verification screen replaced every screen, so the way back is built anew. */
function changeNumber(): void {
  // The order matters: the stack is first reduced to the welcome screen, then the registration
  // goes on top, so back from there leads to the welcome screen. The other way round, `offAll`
  // would remove the registration again.
  offAll(Routes.welcome);
  to(Routes.registration);
}

/** The verification screen: the SMS code and NEXT. */
export const AuthVerification = observer(function AuthVerification({
  route,
}: {
  route?: { params?: AuthVerificationParams };
}): React.JSX.Element | null {
  // The hook may return undefined, which can't be destructured; the empty array makes `auth`
  // undefined instead, and the next line then draws nothing.
  const [auth] = useControllers(AuthController) ?? [];
  if (auth === undefined) return null;
  return <VerificationForm auth={auth} route={route} />;
});

const VerificationForm = observer(function VerificationForm({
  auth,
  route,
}: {
  auth: AuthController;
  route?: { params?: AuthVerificationParams };
}): React.JSX.Element {
  const verificationId = route?.params?.verificationId ?? '';
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const focus = useFocusStyle();

  // One sign-in at a time; once it has ended, either way, NEXT works again.
  const verify = (): void => {
    // The go key can still call this while the indicator stands in for the button, so hiding the
    // button is not enough to prevent a second attempt.
    if (verifying) return;
    setVerifying(true);
    // The catch logs a failure and turns the chain into a resolved one, so no rejection is left
    // unhandled. The finally after it then releases the flag on both outcomes; without it a
    // refused code would leave the indicator up for good.
    FirebaseAuthentication.manualVerify(verificationId, code)
      .catch((e: unknown) => Logger.error('sign-in with the code failed', e))
      .finally(() => setVerifying(false));
  };

  // The indicator also shows while `sendButtonPress` is set, the flag the registration form raises
  // when it requests a code.
  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <SignInBar onBack={changeNumber} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text variant="headlineSmall" style={styles.title}>
          {tr('Please insert the code')}
        </Text>
        <NativeTextInput
          value={code}
          onChangeText={(text) => setCode(codeFieldText(text))}
          keyboardType="number-pad"
          maxLength={CODE_DIGITS}
          autoFocus
          returnKeyType="go"
          onSubmitEditing={verify}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          style={[styles.code, fieldStyles.plain, focus.underline]}
          testID="sms-code"
          accessibilityLabel={tr('Please insert the code')}
        />
        <Text style={styles.note}>{tr('Insert the code we have sent to your phone number')}</Text>
      </ScrollView>
      <BottomAction label={tr('NEXT')} busy={verifying || auth.sendButtonPress} onPress={verify} testID="verify-next" />
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: 24, paddingTop: 8, gap: 24 },
  title: { color: '#161E29', fontWeight: '600' },
  code: {
    ...appFont,
    fontSize: 32,
    letterSpacing: 12,
    textAlign: 'center',
    paddingVertical: 8,
    color: '#161E29',
  },
  note: { color: '#4E6786', fontSize: 14, textAlign: 'center' },
});
