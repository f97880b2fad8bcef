// The phone verification: send the code, react to its callbacks, sign in with
// the code, and choose between a known user and a new one.
import {
  errorCode,
  type PhoneAuth,
  phoneAuth,
  type PhoneAuthError,
  type PhoneCredential,
  type PhoneSignInResult,
} from '../../platform/phone_auth';
import { offAll, Routes, showSnackbar } from '../../state';
import { whenBoxStoreReady } from '../cache/app_box_store';
import { Env } from '../env';
import { tr } from '../localization';
import { Logger } from '../logger';
import { Authentication } from './authentication';
import { SessionStart } from './session_start';
import { type SignInState, signInState } from './sign_in_state';

export const VERIFY_TIMEOUT_SECONDS = 60;

export const Texts = {
  success: 'Success',
  error: 'Error',
  dummyOtp: 'Please insert dummy OTP',
  codeSent: 'OTP Send to your phonenumber',
  wrongCode: 'Entered OTP is incorrect',
  codeNotSent: 'The code could not be sent. Please try again.',
  signInFailed: 'Sign-in failed. Please try again.',
} as const;

function isDemoNumber(phone: string): boolean {
  const demo = Env.get('DEMO_PHONE_NUMBER');
  return demo !== '' && phone === demo;
}

export class FirebaseAuthentication {
  private static _auth: PhoneAuth | undefined;
  private static loginInFlight = false;
  /** The number handed to the new-user page, so a second completion does not open it again. */
  private static newUserPhone: string | undefined;
  /** Automatic completions (the phone read the code) still running. */
  private static readonly completions = new Set<Promise<void>>();

  private static get auth(): PhoneAuth {
    FirebaseAuthentication._auth ??= phoneAuth();
    return FirebaseAuthentication._auth;
  }

  /** The sign-in's flags, as the screens' auth controller shows them. */
  static get authController(): SignInState {
    return signInState;
  }

  /** Starts the sign-in for a cleaned international number. */
  static async registerOrLoginUser(phoneNumber: string): Promise<void> {
    // The boxes may still be opening behind the welcome screen; the sign-in writes them.
    await whenBoxStoreReady();
    if (isDemoNumber(phoneNumber)) {
      showSnackbar(tr(Texts.success), tr(Texts.dummyOtp), 'notice');
      FirebaseAuthentication.authController.sendButtonPress = false;
      offAll(Routes.verification, { verificationId: phoneNumber });
      return;
    }
    await FirebaseAuthentication._firebasePhoneAuth(phoneNumber);
  }

  static async _firebasePhoneAuth(phoneNumber: string): Promise<void> {
    try {
      await FirebaseAuthentication.auth.verifyPhoneNumber(phoneNumber, VERIFY_TIMEOUT_SECONDS, {
        codeSent: (id, resendToken) => FirebaseAuthentication._codeSent(id, resendToken),
        verificationCompleted: (credential) => FirebaseAuthentication.completeInBackground(credential),
        verificationFailed: (error) => FirebaseAuthentication._verificationFailed(error),
        codeAutoRetrievalTimeout: () => undefined,
      });
    } catch (e) {
      FirebaseAuthentication._verificationFailed({ code: errorCode(e), message: e instanceof Error ? e.message : undefined });
    }
  }

  private static completeInBackground(credential: PhoneCredential): void {
    const completion = FirebaseAuthentication._verificationCompleted(credential).catch((e: unknown) =>
      Logger.error('automatic sign-in failed', e),
    );
    FirebaseAuthentication.completions.add(completion);
    void completion.finally(() => FirebaseAuthentication.completions.delete(completion));
  }

  /** Resolves once the automatic completions started so far have ended. */
  static async settled(): Promise<void> {
    while (FirebaseAuthentication.completions.size > 0) await Promise.allSettled([...FirebaseAuthentication.completions]);
  }

  static _codeSent(verificationId: string, _resendToken: number | undefined): void {
    FirebaseAuthentication.authController.sendButtonPress = false;
    showSnackbar(tr(Texts.success), tr(Texts.codeSent), 'success');
    offAll(Routes.verification, { verificationId });
  }

  /** The number's error goes under the field; any other failure is told in a snackbar. Either way SEND CODE comes back. */
  static _verificationFailed(error: PhoneAuthError): void {
    Logger.error(`phone verification failed: ${error.code}`);
    const controller = FirebaseAuthentication.authController;
    controller.updateError(error.code);
    controller.sendButtonPress = false;
    if (error.code !== 'invalid-phone-number') showSnackbar(tr(Texts.error), tr(Texts.codeNotSent), 'error');
  }

  static async _verificationCompleted(credential: PhoneCredential): Promise<void> {
    await whenBoxStoreReady();
    let result: PhoneSignInResult;
    try {
      result = await FirebaseAuthentication.auth.signInWithCredential(credential);
    } catch (e) {
      // The user can still type the code on the verification screen.
      Logger.error('automatic sign-in failed', e);
      return;
    }
    await FirebaseAuthentication._loginUser(result);
  }

  /** Signs in with the typed code; resolves when the sign-in has ended, either way. */
  static async manualVerify(verificationId: string, code: string): Promise<void> {
    await whenBoxStoreReady();
    const demoCode = Env.get('DEMO_OTP');
    if (isDemoNumber(verificationId) && demoCode !== '' && code === demoCode) {
      await FirebaseAuthentication.signInThroughServer(JSON.stringify({ phone: verificationId }), verificationId);
      return;
    }
    let result: PhoneSignInResult;
    try {
      const auth = FirebaseAuthentication.auth;
      result = await auth.signInWithCredential(auth.credential(verificationId, code));
    } catch (e) {
      Logger.error(`sign-in with the code refused: ${errorCode(e)}`);
      FirebaseAuthentication.authController.sendButtonPress = false;
      showSnackbar(tr(Texts.error), tr(Texts.wrongCode), 'error');
      return;
    }
    await FirebaseAuthentication._loginUser(result);
  }

  /** After Firebase signed the user in: the new-user page, or the token request of a known user. */
  static async _loginUser(result: PhoneSignInResult): Promise<void> {
    const self = FirebaseAuthentication;
    const phone = result.user?.phoneNumber ?? '';
    if (self.loginInFlight || SessionStart.hasStarted || (phone !== '' && self.newUserPhone === phone)) {
      Logger.info('a second completion of the sign-in was ignored');
      return;
    }
    self.loginInFlight = true;
    const controller = self.authController;
    controller.sendButtonPress = true;
    try {
      if (result.user === null) {
        showSnackbar(tr(Texts.error), tr(Texts.wrongCode), 'error');
        return;
      }
      if (result.isNewUser) {
        self.openNewUserPage(phone);
        return;
      }
      await self.signInThroughServer(JSON.stringify({ phone }), phone);
    } finally {
      self.loginInFlight = false;
      controller.sendButtonPress = false;
    }
  }

  private static openNewUserPage(phone: string): void {
    FirebaseAuthentication.newUserPhone = phone;
    offAll(Routes.newUser, { phone });
  }

  /**
   * The token request and, with a session, the session start. A number the
   * server does not know (404) goes to the new-user page; any other failure
   * is told, so the user can try again.
   */
  private static async signInThroughServer(body: string, phone: string): Promise<boolean> {
    const answer = await Authentication.requestToken(body);
    if (answer.kind === 'session') {
      await SessionStart.run(answer.values);
      return true;
    }
    if (answer.kind === 'refused' && answer.status === 404 && !isDemoNumber(phone)) {
      FirebaseAuthentication.openNewUserPage(phone);
      return false;
    }
    Logger.error(`token request failed: ${answer.kind === 'refused' ? `status ${answer.status}` : answer.reason}`);
    showSnackbar(tr(Texts.error), tr(Texts.signInFailed), 'error');
    return false;
  }

  static resetForTests(): void {
    FirebaseAuthentication._auth = undefined;
    signInState.reset();
    FirebaseAuthentication.loginInFlight = false;
    FirebaseAuthentication.newUserPhone = undefined;
  }
}
