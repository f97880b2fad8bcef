// Phone sign-in and the session start: `FirebaseAuthentication` (the SMS
// step), `Authentication` (the own account's server calls), `SessionStart`
// (the steps of every sign-in) and `startSessionServices` (shared with start-up).
export { Authentication, readTokenAnswer, TokenAnswerError, type TokenAnswer } from './authentication';
export {
  FirebaseAuthentication,
  Texts as AuthTexts,
  VERIFY_TIMEOUT_SECONDS,
} from './firebase_authentication';
export { SessionStart } from './session_start';
export { startSessionServices } from './session_services';
export { loginWith, type SessionValues } from './session_values';
