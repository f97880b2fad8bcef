// What the sign-in screens observe of a sign-in under way: the sending flag
// and the last verification error. The sign-in service writes it; the auth
// controller hands it to the screens.
import { action, makeObservable, observable } from 'mobx';

export const INVALID_PHONE_NUMBER = 'Invalid Phone number';

export class SignInState {
  private error = '';
  private sending = false;

  constructor() {
    makeObservable<SignInState, 'error' | 'sending'>(this, {
      error: observable,
      sending: observable,
      updateError: action,
      reset: action,
    });
  }

  /** The last verification error: "Invalid Phone number", another code as it came, or ''. */
  get errorPhoneNumber(): string {
    return this.error;
  }

  /** A code request or sign-in is under way. */
  get sendButtonPress(): boolean {
    return this.sending;
  }

  set sendButtonPress(value: boolean) {
    action(() => {
      this.sending = value;
    })();
  }

  updateError(code: string): void {
    this.error = code === 'invalid-phone-number' ? INVALID_PHONE_NUMBER : code;
  }

  reset(): void {
    this.error = '';
    this.sending = false;
  }
}

/** The one sign-in of the run. */
export const signInState = new SignInState();
