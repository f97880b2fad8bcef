// Phone sign-in and the session start: `FirebaseAuthentication` (the SMS
// step), `Authentication` (the own account's server calls), `SessionStart`
// (the steps of every sign-in) and `startSessionServices` (shared with start-up).
export { Authentication, readTokenAnswer, type TokenAnswer,TokenAnswerError } from './authentication';
export {
  Texts as AuthTexts,
  FirebaseAuthentication,
  VERIFY_TIMEOUT_SECONDS,
} from './firebase_authentication';
export { startSessionServices } from './session_services';
export { SessionStart } from './session_start';
export { loginWith, type SessionValues } from './session_values';
