/*
 * Signs phone users in through React Native Firebase. A code request turns the library's state
 * snapshots into the caller's callbacks, and a sign-in turns a credential into a phone number and
 * a new-user flag. Credentials built here carry their native counterpart, so typed codes and
 * automatic completion share one sign-in path.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getAdditionalUserInfo,
  getAuth,
  getIdToken,
  PhoneAuthProvider,
  signInWithCredential,
  verifyPhoneNumber,
} from '@react-native-firebase/auth';

import { errorCode, type PhoneAuth, type PhoneCredential } from './index';

// The native credential travels inside ours, so a credential from automatic
// completion signs in as Firebase made it.
type NativeCredential = PhoneCredential & { native: ReturnType<typeof PhoneAuthProvider.credential> };

function wrap(verificationId: string, code: string): NativeCredential {
  return { verificationId, code, native: PhoneAuthProvider.credential(verificationId, code) };
}

export const platformPhoneAuth: PhoneAuth = {
  initializeApp: async () => {
    // The native side configures the default app from google-services; this fails when it is missing.
    getApp();
  },
  verifyPhoneNumber: async (phoneNumber, timeoutSeconds, callbacks) => {
    // The promise resolves once the listener is attached, so awaiting it says nothing about
    // whether a code was sent.
    verifyPhoneNumber(getAuth(), phoneNumber, timeoutSeconds).on(
      'state_changed',
      (snapshot) => {
        switch (snapshot.state) {
          case 'sent':
            callbacks.codeSent(snapshot.verificationId, undefined);
            break;
          case 'verified':
            // PhoneCredential requires a text, so a snapshot without a code yields ''.
            callbacks.verificationCompleted(wrap(snapshot.verificationId, snapshot.code ?? ''));
            break;
          case 'timeout':
            callbacks.codeAutoRetrievalTimeout(snapshot.verificationId);
            break;
          case 'error':
            callbacks.verificationFailed({ code: errorCode(snapshot.error), message: snapshot.error?.message });
            break;
        }
      },
      (error) => callbacks.verificationFailed({ code: errorCode(error), message: error.message ?? undefined }),
    );
  },
  credential: (verificationId, code) => wrap(verificationId, code),
  signInWithCredential: async (credential) => {
    // A plain { verificationId, code } has no `native`, so the native credential is rebuilt from
    // its two texts.
    const native = (credential as Partial<NativeCredential>).native ?? wrap(credential.verificationId, credential.code).native;
    const result = await signInWithCredential(getAuth(), native);
    // Without additional user info, the user counts as a returning one.
    return {
      user: result.user ? { phoneNumber: result.user.phoneNumber } : null,
      isNewUser: getAdditionalUserInfo(result)?.isNewUser ?? false,
    };
  },
  idToken: async () => {
    const user = getAuth().currentUser;
    return user === null ? undefined : getIdToken(user);
  },
};
