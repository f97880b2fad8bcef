// The sign-in screens: `Welcome`, `FirebasePhoneAuthConfig` (the registration
// screen `Registration`) and `AuthVerification`.
export { Welcome } from './welcome';
export { authController, FirebasePhoneAuthConfig, Registration } from './registration';
export { AuthVerification, type AuthVerificationParams } from './verification';
export { internationalNumber, numberFieldText, codeFieldText } from './phone_text';
