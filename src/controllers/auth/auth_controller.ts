// What the sign-in screens observe: the sending flag and the last
// verification error.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../state/controller';

export const INVALID_PHONE_NUMBER = 'Invalid Phone number';

export class AuthController extends Controller {
  private error = '';
  private sending = false;

  constructor() {
    super();
    makeObservable<AuthController, 'error' | 'sending'>(this, {
      error: observable,
      sending: observable,
      updateError: action,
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
}
