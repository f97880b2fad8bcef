// The sign-in screens: `Welcome`, `FirebasePhoneAuthConfig` (the registration
// screen `Registration`) and `AuthVerification`.
export { codeFieldText,internationalNumber, numberFieldText } from './phone_text';
export { FirebasePhoneAuthConfig, Registration } from './registration';
export { AuthVerification, type AuthVerificationParams } from './verification';
export { Welcome } from './welcome';
