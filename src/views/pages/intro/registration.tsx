/*
 * Collects a country and a phone number and asks for an SMS code. The outer component waits for
 * the controllers, then hands them to the form, which keeps the digits and their validity locally.
 * The calling code comes from the country controller; the busy flag and the error text live on the
 * auth controller, so code outside the form can change them and the observer redraws. Typing
 * resets both, and sending sets the flag until the request is refused or the text is edited.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, TextInput as NativeTextInput, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import { AuthController, INVALID_PHONE_NUMBER } from '../../../controllers/auth';
import { CountryController } from '../../../controllers/country';
import { FirebaseAuthentication } from '../../../services/auth';
import { tr } from '../../../services/localization';
import { Logger } from '../../../services/logger';
import { LocalStorage } from '../../../services/storage';
import { appFont } from '../../../services/theme';
import { back } from '../../../state';
import { fieldStyles, useControllers, useFocusStyle } from '../../hooks';
import { BottomAction } from './bottom_action';
import { CountryPicker } from './country_picker';
import { internationalNumber, MIN_NUMBER_DIGITS, numberFieldText } from './phone_text';
import { SignInBar } from './sign_in_bar';

/** The registration screen: country, phone number, SEND CODE. */
export const Registration = observer(function Registration(): React.JSX.Element | null {
  // The country is kept for the whole run, so a second visit shows the last choice.
  const held = useControllers(AuthController, CountryController);
  // The form is a component of its own, so this early return doesn't skip any of the form's hooks.
  if (held === undefined) return null;
  return <RegistrationForm auth={held[0]} country={held[1]} />;
});

const RegistrationForm = observer(function RegistrationForm({ auth, country }: { auth: AuthController; country: CountryController }): React.JSX.Element {
  // Holds digits only, without the calling code, so choosing another country keeps what was typed
  // and changes just the prefix.
  const [number, setNumber] = useState('');
  const [valid, setValid] = useState(false);
  const phoneCode = country.phoneCode;
  const focus = useFocusStyle();

  const onChange = (text: string): void => {
    // Validity is judged on the cleaned text: '333-123' has six digits and is too short,
    // '333-1234' has seven and passes. The calling code doesn't count.
    const cleaned = numberFieldText(text);
    setNumber(cleaned);
    // An edit lifts the busy flag and the old error, so the button returns and the new number can
    // be sent.
    auth.sendButtonPress = false;
    auth.updateError('');
    setValid(cleaned.length >= MIN_NUMBER_DIGITS);
  };

  const sendCode = (): void => {
    // Comes before the check below, so the country is stored even when the press sends no request.
    LocalStorage.setCountryIsoCode(country.countryIsoCode, phoneCode);
    // With '+39' and '3331234' this gives '+393331234'.
    const phone = internationalNumber(phoneCode, number);
    // The keyboard's send key also calls this function, even while the indicator has replaced the
    // button, so a running request or a short number has to be stopped here too.
    if (auth.sendButtonPress || !valid) return;
    // Set before the call, so a second submit during the request meets the check above. A
    // rejection clears it again, or the button would stay hidden until the next edit.
    auth.sendButtonPress = true;
    FirebaseAuthentication.registerOrLoginUser(phone).catch((e: unknown) => {
      Logger.error('code request failed', e);
      auth.sendButtonPress = false;
    });
  };

  // The error line reacts to one message only; another text in `errorPhoneNumber` leaves it blank.
  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <SignInBar onBack={back} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text variant="headlineSmall" style={styles.title}>
          {tr('Please insert your phone number')}
        </Text>
        <CountryPicker controller={country} />
        <View style={styles.numberLine}>
          <Text style={styles.phoneCode} testID="phone-code">
            {phoneCode}
          </Text>
          <NativeTextInput
            value={number}
            onChangeText={onChange}
            keyboardType="number-pad"
            autoFocus
            placeholder={tr('Phone number')}
            returnKeyType="send"
            onSubmitEditing={sendCode}
            onFocus={focus.onFocus}
            onBlur={focus.onBlur}
            style={[styles.number, fieldStyles.plain, focus.underline]}
            testID="phone-number"
            accessibilityLabel={tr('Phone number')}
          />
        </View>
        <HelperText type="error" visible={auth.errorPhoneNumber === INVALID_PHONE_NUMBER} testID="phone-error">
          {auth.errorPhoneNumber === INVALID_PHONE_NUMBER ? tr(INVALID_PHONE_NUMBER) : ''}
        </HelperText>
        <Text style={styles.note}>{tr('We will send you an SMS message to verify your phone number')}</Text>
      </ScrollView>
      <BottomAction label={tr('SEND CODE')} busy={auth.sendButtonPress} onPress={sendCode} testID="send-code" />
    </KeyboardAvoidingView>
  );
});

/** The route the welcome screen opens: the registration screen alone. */
export function FirebasePhoneAuthConfig(): React.JSX.Element {
  return <Registration />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: 24, paddingTop: 8, gap: 16 },
  title: { color: '#161E29', fontWeight: '600', marginBottom: 8 },
  numberLine: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8 },
  phoneCode: { fontSize: 18, textDecorationLine: 'underline', color: '#161E29', minWidth: 48 },
  number: { ...appFont, flex: 1, minWidth: 0, fontSize: 18, paddingVertical: 8, color: '#161E29' },
  note: { color: '#4E6786', fontSize: 14 },
});
