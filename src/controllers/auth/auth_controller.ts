// What the sign-in screens observe: the sending flag and the last
// verification error, as the sign-in service keeps them.
import { signInState } from '../../services/auth/sign_in_state';
import { Controller } from '../../state/controller';

export { INVALID_PHONE_NUMBER } from '../../services/auth/sign_in_state';

export class AuthController extends Controller {
  /** The last verification error: "Invalid Phone number", another code as it came, or ''. */
  get errorPhoneNumber(): string {
    return signInState.errorPhoneNumber;
  }

  /** A code request or sign-in is under way. */
  get sendButtonPress(): boolean {
    return signInState.sendButtonPress;
  }

  set sendButtonPress(value: boolean) {
    signInState.sendButtonPress = value;
  }

  updateError(code: string): void {
    signInState.updateError(code);
  }
}
