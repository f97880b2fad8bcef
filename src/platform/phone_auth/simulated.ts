// A phone sign-in that behaves like Firebase's without sending any SMS: the
// "sent" code comes from a backend (the test server's control API in the
// browser build, a generator in Jest), where the tests read it back.
import {
  type PhoneAuth,
  phoneAuthError,
  type PhoneCredential,
  type PhoneSignInResult,
  type PhoneVerificationCallbacks,
} from './index';

export interface CodeBackend {
  /** "Sends" a code to the number and answers it. */
  sendCode(phoneNumber: string): Promise<string>;
  /** Whether the number belongs to a user who signed up before. */
  isKnown(phoneNumber: string): Promise<boolean>;
  /** The proof of the number that a sign-in with the right code earns (Firebase's ID token). */
  proofFor(phoneNumber: string, code: string): Promise<string>;
}

interface Verification {
  phoneNumber: string;
  code: string;
  timer: ReturnType<typeof setTimeout> | undefined;
  callbacks: PhoneVerificationCallbacks;
}

// Firebase's own rule: "+", country code, subscriber digits.
const E164 = /^\+[1-9]\d{6,14}$/;

export class SimulatedPhoneAuth implements PhoneAuth {
  private readonly verifications = new Map<string, Verification>();
  private readonly autoComplete = new Set<string>();
  private failures: string[] = [];
  private counter = 0;
  /** The proof of the signed-in user, as Firebase keeps its current user. */
  private proof: string | undefined;
  /** Every number a code was asked for, oldest first. */
  readonly requested: string[] = [];

  constructor(private readonly backend: CodeBackend) {}

  /** The next code request of that number completes by itself, as a phone reading the SMS does. */
  completeAutomatically(phoneNumber: string): void {
    this.autoComplete.add(phoneNumber);
  }

  /** The next code request fails with that code. */
  failNext(code: string): void {
    this.failures.push(code);
  }

  /** Fires the automatic-retrieval time-out of a verification now. */
  timeOut(verificationId: string): void {
    const v = this.verifications.get(verificationId);
    if (v === undefined) return;
    if (v.timer !== undefined) clearTimeout(v.timer);
    v.timer = undefined;
    v.callbacks.codeAutoRetrievalTimeout(verificationId);
  }

  /** Drops every verification and its timer. */
  reset(): void {
    for (const v of this.verifications.values()) if (v.timer !== undefined) clearTimeout(v.timer);
    this.verifications.clear();
    this.autoComplete.clear();
    this.failures = [];
    this.proof = undefined;
  }

  async initializeApp(): Promise<void> {}

  async verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number, callbacks: PhoneVerificationCallbacks): Promise<void> {
    this.requested.push(phoneNumber);
    // Handed over at once; the outcome arrives later, like Firebase's events.
    void this.run(phoneNumber, timeoutSeconds, callbacks);
  }

  private async run(phoneNumber: string, timeoutSeconds: number, callbacks: PhoneVerificationCallbacks): Promise<void> {
    const failure = this.failures.shift();
    if (failure !== undefined) {
      callbacks.verificationFailed({ code: failure, message: 'The request failed.' });
      return;
    }
    if (!E164.test(phoneNumber)) {
      callbacks.verificationFailed({ code: 'invalid-phone-number', message: 'The format of the phone number is incorrect.' });
      return;
    }
    let code: string;
    try {
      code = await this.backend.sendCode(phoneNumber);
    } catch (e) {
      callbacks.verificationFailed({ code: 'network-request-failed', message: e instanceof Error ? e.message : String(e) });
      return;
    }
    this.counter += 1;
    const verificationId = `simulated-${this.counter}-${Math.random().toString(36).slice(2, 10)}`;
    const timer = setTimeout(() => this.timeOut(verificationId), timeoutSeconds * 1000);
    (timer as { unref?: () => void }).unref?.();
    this.verifications.set(verificationId, { phoneNumber, code, timer, callbacks });
    callbacks.codeSent(verificationId, this.counter);
    if (this.autoComplete.delete(phoneNumber)) {
      clearTimeout(timer);
      this.verifications.get(verificationId)!.timer = undefined;
      callbacks.verificationCompleted(this.credential(verificationId, code));
    }
  }

  credential(verificationId: string, code: string): PhoneCredential {
    return { verificationId, code };
  }

  async signInWithCredential(credential: PhoneCredential): Promise<PhoneSignInResult> {
    const v = this.verifications.get(credential.verificationId);
    if (v === undefined) throw phoneAuthError('invalid-verification-id', 'The verification id is not valid.');
    if (credential.code !== v.code) throw phoneAuthError('invalid-verification-code', 'The SMS code is not valid.');
    if (v.timer !== undefined) clearTimeout(v.timer);
    v.timer = undefined;
    const known = await this.backend.isKnown(v.phoneNumber);
    this.proof = await this.backend.proofFor(v.phoneNumber, v.code);
    return { user: { phoneNumber: v.phoneNumber }, isNewUser: !known };
  }

  async idToken(): Promise<string | undefined> {
    return this.proof;
  }

  /** Makes `proof` the signed-in user's, as a sign-in with the code does. */
  protected setProof(proof: string | undefined): void {
    this.proof = proof;
  }
}
