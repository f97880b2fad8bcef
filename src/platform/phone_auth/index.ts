// Phone-number sign-in (Firebase Authentication on phones): send a code with
// its four callbacks, make a credential from verification id and code, sign
// in, and tell whether the user is new.
// Adapters: Firebase (device); in a browser, one that refuses, or the test
// server's (test_server.ts) in a build made for it; `FakePhoneAuth` (Jest).
import { makePort } from '../port';

/** A failure as Firebase reports it; `code` without the "auth/" prefix ("invalid-phone-number"). */
export interface PhoneAuthError {
  code: string;
  message?: string;
}

/** What a sign-in is made from. */
export interface PhoneCredential {
  readonly verificationId: string;
  readonly code: string;
}

export interface PhoneVerificationCallbacks {
  codeSent(verificationId: string, resendToken: number | undefined): void;
  /** The phone read the code itself. */
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(error: PhoneAuthError): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface PhoneSignInResult {
  /** null when the sign-in gave no user. */
  user: { phoneNumber: string | null } | null;
  isNewUser: boolean;
}

export interface PhoneAuth {
  /** Brings the Firebase client up; start-up waits for it. */
  initializeApp(): Promise<void>;
  /** Hands the request over; the outcome arrives through the callbacks. */
  verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number, callbacks: PhoneVerificationCallbacks): Promise<void>;
  credential(verificationId: string, code: string): PhoneCredential;
  /** Fails (with a `code`) when the code or the verification id is rejected. */
  signInWithCredential(credential: PhoneCredential): Promise<PhoneSignInResult>;
  /**
   * The ID token of the signed-in phone user: the proof, for our server, that
   * this app holds the number. Undefined when no phone user is signed in.
   */
  idToken(): Promise<string | undefined>;
}

/** An Error carrying a Firebase-style code. */
export function phoneAuthError(code: string, message = code): Error & PhoneAuthError {
  return Object.assign(new Error(message), { code });
}

/** The code of a thrown failure, without the "auth/" prefix; '' when it has none. */
export function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code.replace(/^auth\//, '') : '';
}

export const phoneAuthPort = makePort<PhoneAuth>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./phone_auth').platformPhoneAuth,
);
export const phoneAuth = (): PhoneAuth => phoneAuthPort.get();
